import { act, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithProviders } from '@/test-utils/render';

import { LoadingDots } from './LoadingDots';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Scale and opacity of the three dots, rounded to two places. */
const dots = () =>
  screen.getAllByTestId('loading-dot').map((dot) => {
    const style = getAnimatedStyle(dot) as { opacity: number; transform: { scale: number }[] };
    return [+style.transform[0].scale.toFixed(2), +style.opacity.toFixed(2)];
  });

const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('each dot grows for 300 ms and shrinks for 300 ms in turn, then the cycle repeats', () => {
  renderWithProviders(<LoadingDots size={10} />);
  const REST = [1, 0.5];
  const PEAK = [1.4, 1];
  expect(dots()).toEqual([REST, REST, REST]);
  at(300);
  expect(dots()).toEqual([PEAK, REST, REST]);
  at(600);
  expect(dots()).toEqual([REST, PEAK, REST]);
  at(600);
  expect(dots()).toEqual([REST, REST, PEAK]);
  at(600);
  expect(dots()).toEqual([PEAK, REST, REST]);
});

test('the dots have the given diameter, 6 points apart', () => {
  renderWithProviders(<LoadingDots size={10} />);
  for (const dot of screen.getAllByTestId('loading-dot')) {
    expect(dot).toHaveStyle({ width: 10, height: 10, borderRadius: 5 });
  }
  expect(screen.getByTestId('loading-dots')).toHaveStyle({ gap: 6 });
});
