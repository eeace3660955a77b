import { render, screen } from '@testing-library/react-native';

import { LazyHomeScreen } from './LazyHomeScreen';

jest.mock('@/platform/mapkit/preload', () => ({ preloadMapEngine: jest.fn() }));
jest.mock('./HomeScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { HomeScreen: () => <MockText>map screen</MockText> };
});

test('the tab draws the map screen after its loading view, its code fetched once', async () => {
  const first = LazyHomeScreen.prefetch();
  expect(LazyHomeScreen.prefetch()).toBe(first);
  await first;
  render(<LazyHomeScreen />);
  expect(await screen.findByText('map screen')).toBeTruthy();
  expect(screen.queryByTestId('home-loading')).toBeNull();
});
