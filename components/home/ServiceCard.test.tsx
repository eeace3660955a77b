import { screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '@/test-utils/render';

import { ServiceCard } from './ServiceCard';

const CARD = {
  name: 'Мойка на Невском',
  business_type: 'car_wash',
  priceStart: 500,
  closestSlot: '09:30',
  isFavorite: false,
  testID: 'card',
};

describe('ServiceCard', () => {
  test.each([
    [500, 'от 500₽'],
    [499.9, 'от 499₽'],
  ])('reads the slot and, for the price %p, %p', (priceStart, priceText) => {
    renderWithProviders(<ServiceCard {...CARD} priceStart={priceStart} />);
    expect(screen.getByText('Запись с 09:30')).toBeTruthy();
    expect(screen.getByText(priceText)).toBeTruthy();
    expect(screen.queryByTestId('card-favorite')).toBeNull();
  });

  test('a favourite shows the heart; with onPress the card is a button', async () => {
    const onPress = jest.fn();
    const { user } = renderWithProviders(<ServiceCard {...CARD} isFavorite onPress={onPress} />);
    expect(screen.getByTestId('card-favorite')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: CARD.name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without onPress it takes no taps', () => {
    renderWithProviders(<ServiceCard {...CARD} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test("actions stand beside the card's own button, not inside it, and each takes its own tap", async () => {
    const onPress = jest.fn();
    const onAction = jest.fn();
    const { user } = renderWithProviders(
      <ServiceCard
        {...CARD}
        isFavorite
        onPress={onPress}
        actions={
          <Pressable accessibilityRole="button" accessibilityLabel="Поделиться" onPress={onAction}>
            <Text>share</Text>
          </Pressable>
        }
      />,
    );
    const open = screen.getByRole('button', { name: CARD.name });
    expect(within(open).queryByRole('button', { name: 'Поделиться' })).toBeNull();
    expect(within(screen.getByTestId('card-box')).getByTestId('card-favorite')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Поделиться' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    await user.press(open);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
