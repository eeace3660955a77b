import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { fakeMapKit } from '@/platform/mapkit/fake';

import { YandexMap, type YandexMapHandle, type YandexMapProps } from './YandexMap';

jest.mock('@/platform/mapkit');

const CENTER = { lat: 59.9, lon: 30.3 };

async function mountMap(props: Partial<YandexMapProps> = {}) {
  const ref = createRef<YandexMapHandle>();
  const actions = {
    onCameraPositionChange: jest.fn(),
    onCenterPointChange: jest.fn(),
    onZoomChange: jest.fn(),
    onAzimuthChange: jest.fn(),
  };
  const view = render(<YandexMap ref={ref} initialCenter={CENTER} {...actions} {...props} />);
  await act(async () => {});
  return { ref, actions, view };
}

beforeEach(() => {
  fakeMapKit.reset();
});

afterEach(() => jest.restoreAllMocks());

describe('zoom buttons', () => {
  test.each([
    ['zoomIn', 19.6, 20],
    ['zoomIn', 20, 20],
    ['zoomOut', 0.4, 0],
    ['zoomIn', 12.5, 14],
    ['zoomOut', 12.5, 12],
  ] as const)('%s at a remembered zoom of %d goes to %d', async (op, zoom, level) => {
    const { ref } = await mountMap({ initialZoom: zoom });
    fakeMapKit.state.camera = { ...fakeMapKit.state.camera, zoom };
    act(() => ref.current![op]());
    expect(fakeMapKit.callsOf('setCenter')).toEqual([[CENTER, level, 0, 0, 300]]);
    expect(fakeMapKit.callsOf('setZoom')).toEqual([[level, 300]]);
  });

  test('an answer without a target point keeps the remembered centre', async () => {
    const { ref } = await mountMap({ initialZoom: 10 });
    fakeMapKit.state.cameraPositionAnswer = { point: { lat: 0, lon: 0 } };
    act(() => ref.current!.zoomIn());
    expect(fakeMapKit.callsOf('setCenter')).toEqual([[CENTER, 11, 0, 0, 300]]);
  });

  test('when reading the camera raises, the camera moves to the remembered centre', async () => {
    const { ref } = await mountMap({ initialZoom: 10 });
    fakeMapKit.state.cameraPositionThrows = true;
    act(() => ref.current!.zoomOut());
    expect(fakeMapKit.callsOf('setCenter')).toEqual([[CENTER, 9, 0, 0, 300]]);
    act(() => ref.current!.zoomOut());
    expect(fakeMapKit.callsOf('setCenter')[1]).toEqual([CENTER, 8, 0, 0, 300]);
  });
});

describe('setCenter', () => {
  test('without a zoom keeps the remembered zoom and reports no zoom change', async () => {
    const { ref, actions } = await mountMap({ initialZoom: 13 });
    act(() => ref.current!.setCenter(60, 31));
    expect(fakeMapKit.callsOf('setCenter')).toEqual([[{ lat: 60, lon: 31 }, 13, 0, 0, 500]]);
    expect(fakeMapKit.callsOf('setZoom')).toEqual([]);
    expect(actions.onCenterPointChange).toHaveBeenCalledWith({ lat: 60, lon: 31 });
    expect(actions.onZoomChange).not.toHaveBeenCalled();
  });

  test('with a zoom also sets it and reports it, and a later zoom starts from there', async () => {
    const { ref, actions } = await mountMap({ initialZoom: 13 });
    act(() => ref.current!.setCenter(60, 31, 16));
    expect(fakeMapKit.callsOf('setZoom')).toEqual([[16, 300]]);
    expect(actions.onZoomChange).toHaveBeenCalledWith(16);
    act(() => ref.current!.zoomIn());
    expect(fakeMapKit.callsOf('setZoom')[1]).toEqual([17, 300]);
  });
});

describe('camera events', () => {
  test.each([
    ['latitude 0', { point: { lat: 0, lon: 30 }, zoom: 12 }],
    ['longitude 0', { point: { lat: 59, lon: 0 }, zoom: 12 }],
    ['no zoom', { point: { lat: 59, lon: 30 } }],
    ['no point', { zoom: 12 }],
  ])('a change with %s is ignored', async (_name, change) => {
    const { ref, actions } = await mountMap({ initialZoom: 10 });
    act(() => fakeMapKit.emitCamera(change));
    for (const action of Object.values(actions)) expect(action).not.toHaveBeenCalled();
    act(() => ref.current!.zoomIn());
    expect(fakeMapKit.callsOf('setZoom')).toEqual([[11, 300]]);
  });

  test('a usable change is remembered and reported with azimuth 0 and finished false by default', async () => {
    const { ref, actions } = await mountMap({ initialZoom: 10 });
    act(() => fakeMapKit.emitCamera({ point: { lat: 60, lon: 31 }, zoom: 15.2 }));
    const event = { point: { lat: 60, lon: 31 }, zoom: 15.2, azimuth: 0, finished: false };
    expect(actions.onCameraPositionChange).toHaveBeenCalledWith(event);
    expect(actions.onCenterPointChange).toHaveBeenCalledWith(event.point);
    expect(actions.onZoomChange).toHaveBeenCalledWith(15.2);
    expect(actions.onAzimuthChange).toHaveBeenCalledWith(0);
    fakeMapKit.state.cameraPositionThrows = true;
    act(() => ref.current!.zoomIn());
    expect(fakeMapKit.callsOf('setCenter')).toEqual([[{ lat: 60, lon: 31 }, 16, 0, 0, 300]]);
  });
});

describe('resetAzimuth', () => {
  test.each([
    ['animates to the region where the engine can', true, 'animateToRegion'],
    ['moves the camera otherwise', false, 'setCenter'],
  ])('%s', async (_name, animates, op) => {
    fakeMapKit.state.supportsAnimateToRegion = animates;
    const { ref, actions } = await mountMap({ initialZoom: 12, initialAzimuth: 40 });
    act(() => ref.current!.resetAzimuth());
    expect(fakeMapKit.callsOf(op)).toHaveLength(1);
    expect(fakeMapKit.state.camera).toMatchObject({ ...CENTER, zoom: 12, azimuth: 0 });
    expect(actions.onAzimuthChange).toHaveBeenCalledWith(0);
  });
});

describe('getScreenPoints', () => {
  test.each([
    ['the engine offers no conversion', { supportsConversion: false }],
    ['the conversion raises', { conversionThrows: true }],
  ])('answers with an empty list when %s', async (_name, failure) => {
    Object.assign(fakeMapKit.state, failure);
    const { ref } = await mountMap();
    const answer = jest.fn();
    ref.current!.getScreenPoints([CENTER], answer);
    expect(answer).toHaveBeenCalledWith([]);
  });

  test('takes the list out of a record answer', async () => {
    fakeMapKit.state.answerAsRecord = true;
    const { ref } = await mountMap();
    const answer = jest.fn();
    ref.current!.getScreenPoints([CENTER], answer);
    expect(answer).toHaveBeenCalledWith([fakeMapKit.project(CENTER)]);
  });
});

test('the client position is a 22-wide marker anchored at its middle', async () => {
  await mountMap({ userLocation: { lat: 59.95, lon: 30.31 } });
  const marker = screen.getByTestId('mapkit-marker');
  expect(marker.props).toMatchObject({
    point: { lat: 59.95, lon: 30.31 },
    size: 22,
    scale: 1,
    anchor: { x: 0.5, y: 0.5 },
  });
  expect(screen.getByTestId('user-location-marker')).toBeTruthy();
});
