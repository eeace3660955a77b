import { screen } from '@testing-library/react-native';

import { Icon } from '@/components/ui/Icon';
import { theme } from '@/constants/theme';
import { renderWithProviders } from '@/test-utils/render';

import { ColorPicker } from './ColorPicker';

const { gray } = theme.colors;

test('eight swatches in order, each named for its colour; a tap reports its id', async () => {
  const onColorSelect = jest.fn();
  const { user } = renderWithProviders(<ColorPicker onColorSelect={onColorSelect} />);
  const labels = screen
    .getAllByLabelText(/^Выбрать .+ цвет$/)
    .map((swatch) => swatch.props.accessibilityLabel);
  expect(labels).toEqual([
    'Выбрать Черный цвет',
    'Выбрать Светло-серый цвет',
    'Выбрать Белый цвет',
    'Выбрать Серый цвет',
    'Выбрать Синий цвет',
    'Выбрать Красный цвет',
    'Выбрать Зеленый цвет',
    'Выбрать Коричневый цвет',
  ]);
  expect(screen.queryAllByTestId(/^color-.+-check$/)).toHaveLength(0);
  await user.press(screen.getByLabelText('Выбрать Светло-серый цвет'));
  expect(onColorSelect).toHaveBeenCalledWith('gray-light');
});

test.each([
  ['white', gray[600]],
  ['black', gray[50]],
  ['green', gray[50]],
])('the chosen %s swatch carries a check in %s', (id, color) => {
  renderWithProviders(<ColorPicker selectedColor={id} onColorSelect={jest.fn()} />);
  expect(screen.queryAllByTestId(/^color-.+-check$/)).toHaveLength(1);
  expect(screen.getByTestId(`color-${id}-check`).findByType(Icon).props.color).toBe(color);
});
