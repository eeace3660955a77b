import { act, render, screen } from '@testing-library/react-native';

import { fakeMapKit } from '@/platform/mapkit/fake';

import { isMapKitInitialized, YandexMap } from './YandexMap';

jest.mock('@/platform/mapkit');

// A native engine that failed to start cannot create its view: the map shows its failure state
// instead of crashing, and the next map view tries the start again.
test('an engine that cannot start without a key leaves the map unavailable, not crashed', async () => {
  fakeMapKit.reset();
  fakeMapKit.state.drawsWithoutEngine = false;
  fakeMapKit.state.initializeFailures = 1;
  const center = { lat: 59.9, lon: 30.3 };

  const first = render(<YandexMap initialCenter={center} />);
  await act(async () => {});
  expect(screen.getByText('Карта недоступна')).toBeTruthy();
  expect(screen.queryByTestId('yandex-map')).toBeNull();
  expect(isMapKitInitialized()).toBe(false);
  first.unmount();

  render(<YandexMap initialCenter={center} />);
  await act(async () => {});
  expect(fakeMapKit.state.initializeCalls).toBe(2);
  expect(screen.getByTestId('yandex-map')).toBeTruthy();
});
