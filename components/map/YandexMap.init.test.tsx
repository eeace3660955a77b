import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { fakeMapKit } from '@/platform/mapkit/fake';
import { logLines } from '@/test-utils/logLines';

import { isMapKitInitialized, YandexMap, type YandexMapHandle } from './YandexMap';

jest.mock('@/platform/mapkit');

// The initialisation flag lives for the whole process, so its life is walked through in one story.
test('engine initialisation: a failure is retried by the next map view, a success is kept', async () => {
  fakeMapKit.reset();
  fakeMapKit.state.initializeFailures = 1;
  const center = { lat: 59.9, lon: 30.3 };

  const ref = createRef<YandexMapHandle>();
  const first = render(<YandexMap ref={ref} initialCenter={center} />);
  expect(screen.getByText('Загрузка карты...')).toBeTruthy();
  const answer = jest.fn();
  ref.current!.getScreenPoints([center], answer);
  expect(answer).toHaveBeenCalledWith([]);

  await act(async () => {});
  expect(screen.getByTestId('yandex-map')).toBeTruthy();
  expect(logLines('error')).toContainEqual([
    '[YandexMap] Map SDK initialisation failed:',
    expect.anything(),
  ]);
  expect(isMapKitInitialized()).toBe(false);
  first.unmount();

  const second = render(<YandexMap initialCenter={center} />);
  await act(async () => {});
  expect(fakeMapKit.state.initializeCalls).toBe(2);
  expect(isMapKitInitialized()).toBe(true);
  second.unmount();

  render(<YandexMap initialCenter={center} />);
  expect(screen.queryByText('Загрузка карты...')).toBeNull();
  expect(screen.getByTestId('yandex-map')).toBeTruthy();
  expect(fakeMapKit.state.initializeCalls).toBe(2);
});
