import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { theme } from '@/constants/theme';
import { renderWithProviders } from '@/test-utils/render';

import { Switch } from './Switch';

const { gray } = theme.colors;

test.each([
  [false, gray[200], true],
  [true, gray[900], false],
])('value %s: track colour, and a tap reports the opposite', (value, colour, reported) => {
  const onValueChange = jest.fn();
  renderWithProviders(<Switch testID="s" value={value} onValueChange={onValueChange} />);
  const track = StyleSheet.flatten(screen.getByTestId('s').props.style);
  expect(track).toMatchObject({ width: 44, height: 24, borderRadius: 14, backgroundColor: colour });
  fireEvent.press(screen.getByTestId('s'));
  expect(onValueChange).toHaveBeenCalledWith(reported);
});

test('disabled: half transparent and taps are ignored', () => {
  const onValueChange = jest.fn();
  renderWithProviders(<Switch testID="s" value onValueChange={onValueChange} disabled />);
  expect(StyleSheet.flatten(screen.getByTestId('s').props.style).opacity).toBe(0.5);
  fireEvent.press(screen.getByTestId('s'));
  expect(onValueChange).not.toHaveBeenCalled();
});
