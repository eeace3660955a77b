import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { FirstTimeTooltip } from './FirstTimeTooltip';

test('hidden, it draws nothing', () => {
  render(<FirstTimeTooltip visible={false} onDismiss={jest.fn()} />);
  expect(screen.queryByTestId('first-time-tooltip')).toBeNull();
});

test.each([
  ['a tap on the veil', () => fireEvent.press(screen.getByTestId('first-time-tooltip'))],
  ['a tap on the card', () => fireEvent.press(screen.getByTestId('first-time-tooltip-card'))],
  [
    'the system back action',
    () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
  ],
])('%s dismisses it', (_name, dismiss) => {
  const onDismiss = jest.fn();
  render(<FirstTimeTooltip visible onDismiss={onDismiss} />);
  expect(screen.getByTestId('first-time-tooltip-picture')).toBeTruthy();
  dismiss();
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
