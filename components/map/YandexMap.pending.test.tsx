import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { fakeMapKit } from '@/platform/mapkit/fake';

import { YandexMap, type YandexMapHandle } from './YandexMap';

jest.mock('@/platform/mapkit');

// Needs an engine that has not started yet, which only a fresh module has.
test('a camera move asked for while the engine starts is made once the map has loaded', async () => {
  fakeMapKit.reset();
  const ref = createRef<YandexMapHandle>();
  render(<YandexMap ref={ref} initialCenter={{ lat: 59.9, lon: 30.3 }} initialZoom={12} />);
  expect(screen.getByText('Загрузка карты...')).toBeTruthy();
  act(() => ref.current!.setCenter(59.95, 30.4, 15));

  await act(async () => {});
  expect(screen.getByTestId('yandex-map')).toBeTruthy();
  expect(fakeMapKit.state.camera).toMatchObject({ lat: 59.9, lon: 30.3, zoom: 12 });
  act(() => fakeMapKit.load());
  expect(fakeMapKit.state.camera).toMatchObject({ lat: 59.95, lon: 30.4, zoom: 15 });
  expect(fakeMapKit.callsOf('setCenter')).toEqual([[{ lat: 59.95, lon: 30.4 }, 15, 0, 0, 0]]);
  act(() => fakeMapKit.load());
  expect(fakeMapKit.callsOf('setCenter')).toHaveLength(1);
});
