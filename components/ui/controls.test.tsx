import { screen } from '@testing-library/react-native';

import { AppButton } from '@/components/ui/AppButton';
import { AppChip } from '@/components/ui/AppChip';
import { AppInput } from '@/components/ui/AppInput';
import { AppRadio } from '@/components/ui/AppRadio';
import { renderWithProviders } from '@/test-utils/render';

const DARK = '#302F2D';

describe('disabled controls', () => {
  test.each([
    [
      'AppButton',
      (onPress: () => void) => (
        <AppButton testID="c" label="Применить" disabled onPress={onPress} />
      ),
    ],
    [
      'AppChip active',
      (onPress: () => void) => (
        <AppChip testID="c" label="Мойка" active disabled onPress={onPress} />
      ),
    ],
    [
      'AppRadio selected',
      (onPress: () => void) => <AppRadio testID="c" selected disabled onPress={onPress} />,
    ],
  ])('%s ignores taps and is drawn at 50 %% opacity', async (_name, make) => {
    const onPress = jest.fn();
    const { user } = renderWithProviders(make(onPress));
    await user.press(screen.getByTestId('c'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('c')).toHaveStyle({ opacity: 0.5 });
  });

  test('an active disabled chip stays dark', () => {
    renderWithProviders(<AppChip testID="c" label="Мойка" active disabled />);
    expect(screen.getByTestId('c')).toHaveStyle({ backgroundColor: DARK, opacity: 0.5 });
  });
});

describe('AppButton', () => {
  test('defaults to a dark, 50 high button that runs onPress', async () => {
    const onPress = jest.fn();
    const { user } = renderWithProviders(<AppButton testID="b" label="Войти" onPress={onPress} />);
    const button = screen.getByTestId('b');
    expect(button).toHaveStyle({ backgroundColor: DARK, minHeight: 50 });
    expect(screen.getByText('Войти')).toHaveStyle({ color: '#FFFFFF' });
    await user.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['small', 36],
    ['medium', 44],
  ] as const)('size %s is %p high; the caller style wins', (size, height) => {
    renderWithProviders(
      <AppButton
        testID="b"
        label="Вернуться"
        variant="secondary"
        size={size}
        style={{ width: 120 }}
      />,
    );
    expect(screen.getByTestId('b')).toHaveStyle({
      minHeight: height,
      width: 120,
      backgroundColor: '#FFFFFF',
    });
    expect(screen.getByText('Вернуться')).toHaveStyle({ color: DARK });
  });
});

describe('AppChip and AppRadio', () => {
  test('a selected radio shows its dot and reports every tap', async () => {
    const onPress = jest.fn();
    const { user } = renderWithProviders(<AppRadio testID="r" selected onPress={onPress} />);
    expect(screen.getByTestId('r-dot')).toBeOnTheScreen();
    await user.press(screen.getByTestId('r'));
    await user.press(screen.getByTestId('r'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('an unselected radio is white with the light border and no dot', () => {
    renderWithProviders(<AppRadio testID="r" selected={false} />);
    expect(screen.queryByTestId('r-dot')).toBeNull();
    expect(screen.getByTestId('r')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderColor: '#F4F3F0',
    });
  });

  test('a chip does not flip itself: the caller owns `active`', async () => {
    const onPress = jest.fn();
    const { user } = renderWithProviders(
      <AppChip testID="c" label="Шиномонтаж" onPress={onPress} />,
    );
    await user.press(screen.getByTestId('c'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('c')).toHaveStyle({ backgroundColor: '#F9F8F5' });
  });
});

describe('AppInput', () => {
  test('an empty error shows no error line and keeps the normal border', () => {
    renderWithProviders(<AppInput testID="i" label="E-mail" error="" />);
    expect(screen.queryByTestId('i-error')).toBeNull();
    expect(screen.getByTestId('i-field')).toHaveStyle({ borderColor: '#F4F3F0' });
  });

  test('an error turns the border red and shows the text below', () => {
    renderWithProviders(<AppInput testID="i" error="Некорректный e-mail" />);
    expect(screen.getByTestId('i-error')).toHaveTextContent('Некорректный e-mail');
    expect(screen.getByTestId('i-field')).toHaveStyle({ borderColor: '#D8182E' });
    expect(screen.queryByTestId('i-label')).toBeNull();
  });

  test('a read-only field shows its value, label and postfix and takes no typing', async () => {
    const onChangeText = jest.fn();
    const { user } = renderWithProviders(
      <AppInput
        testID="i"
        label="Цена от"
        postfix="₽"
        value="500"
        editable={false}
        onChangeText={onChangeText}
      />,
    );
    expect(screen.getByTestId('i')).toHaveDisplayValue('500');
    expect(screen.getByTestId('i-label')).toHaveTextContent('Цена от');
    expect(screen.getByTestId('i-postfix')).toHaveTextContent('₽');
    await user.type(screen.getByTestId('i'), '1');
    expect(onChangeText).not.toHaveBeenCalled();
  });

  test('other inputs reach the text field unchanged', async () => {
    const onChangeText = jest.fn();
    const { user } = renderWithProviders(
      <AppInput testID="i" maxLength={18} keyboardType="phone-pad" onChangeText={onChangeText} />,
    );
    expect(screen.getByTestId('i')).toHaveProp('maxLength', 18);
    expect(screen.getByTestId('i')).toHaveProp('keyboardType', 'phone-pad');
    await user.type(screen.getByTestId('i'), '9');
    expect(onChangeText).toHaveBeenLastCalledWith('9');
  });
});
