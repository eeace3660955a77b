import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ServiceCard } from '@/components/home/ServiceCard';
import { fakeMapKit } from '@/platform/mapkit/fake';

import { BaseMap, type BaseMapHandle, type BaseMapProps } from './BaseMap';
import { clusterName } from './ClusterMarker';
import { CARD_ICON_CENTER_X, SCALE_FACTOR } from './markerGeometry';
import type { GeoPoint, MapPoint } from './types';

jest.mock('@/platform/mapkit');

const CENTER = { lat: 59.93, lon: 30.33 };

function point(id: string, position: GeoPoint, onClick = jest.fn()): MapPoint {
  return {
    id,
    position,
    card: <Text testID={`card-${id}`}>{id}</Text>,
    miniature: <Text testID={`mini-${id}`}>{id}</Text>,
    onClick,
    label: `Мойка ${id}, от 500₽`,
  };
}

const POINTS = [
  point('a', { lat: 59.935, lon: 30.325 }),
  point('b', { lat: 59.925, lon: 30.34 }),
  // Farther apart than the cluster radius at zoom 12, so each is drawn on its own.
  point('c', { lat: 59.945, lon: 30.305 }),
];

async function mountBaseMap(props: Partial<BaseMapProps> = {}) {
  const ref = createRef<BaseMapHandle>();
  const onMapLoaded = jest.fn();
  const view = render(
    <BaseMap
      ref={ref}
      points={POINTS}
      initialCenter={CENTER}
      initialZoom={12}
      onMapLoaded={onMapLoaded}
      {...props}
    />,
  );
  await act(async () => {});
  return { ref, view, onMapLoaded };
}

async function mountLoaded(props: Partial<BaseMapProps> = {}) {
  const mounted = await mountBaseMap(props);
  act(() => fakeMapKit.load());
  act(() => jest.advanceTimersByTime(100));
  return mounted;
}

function shiftOf(testID: string) {
  const { transform } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { x: transform[0].translateX, y: transform[1].translateY };
}

/**
 * Where the marker's anchor is inside the overlay (a miniature's middle, or a card's icon): its
 * place in the marker layer plus the layer's shift.
 */
function placedAt(id: string, insetX = 22) {
  const style = StyleSheet.flatten(screen.getByTestId(`map-marker-${id}`).props.style);
  const layer = shiftOf('overlay-marker-layer');
  return { x: style.left + insetX + layer.x, y: style.top + 22 + layer.y };
}

function overlayOffset() {
  return shiftOf('map-overlay');
}

function logicalProjection(position: GeoPoint) {
  const physical = fakeMapKit.project(position);
  return { x: physical.x / SCALE_FACTOR, y: physical.y / SCALE_FACTOR };
}

/** Requests for the screen points of all markers, that is full recalculations. */
const fullRecalculations = () =>
  fakeMapKit.callsOf('getScreenPoints').filter(([points]) => (points as unknown[]).length > 1)
    .length;

beforeEach(() => {
  jest.useFakeTimers();
  fakeMapKit.reset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('placing markers', () => {
  test('markers appear 100 ms after the map has loaded, anchored on the projected points', async () => {
    const { onMapLoaded } = await mountBaseMap();
    act(() => fakeMapKit.load());
    expect(onMapLoaded).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(99));
    expect(screen.queryByTestId('map-marker-a')).toBeNull();

    act(() => jest.advanceTimersByTime(1));
    for (const { id, position } of POINTS) {
      const expected = logicalProjection(position);
      expect(placedAt(id).x).toBeCloseTo(expected.x, 6);
      expect(placedAt(id).y).toBeCloseTo(expected.y, 6);
      expect(screen.getByTestId(`mini-${id}`)).toBeTruthy();
    }
  });

  test('a marker far outside the window is not drawn while the others are', async () => {
    await mountLoaded({ points: [...POINTS, point('far', { lat: 59.93, lon: 31.5 })] });
    expect(screen.getByTestId('map-marker-a')).toBeTruthy();
    expect(screen.queryByTestId('map-marker-far')).toBeNull();
  });

  test('with no points a recalculation asks the map nothing', async () => {
    const { ref } = await mountLoaded({ points: [] });
    act(() => ref.current!.updateScreenPoints());
    expect(fakeMapKit.callsOf('getScreenPoints')).toEqual([]);
  });

  test('a failing conversion clears the markers until a later recalculation succeeds', async () => {
    const { ref } = await mountLoaded();
    fakeMapKit.state.conversionThrows = true;
    act(() => ref.current!.updateScreenPoints());
    expect(screen.queryByTestId('map-marker-a')).toBeNull();
    fakeMapKit.state.conversionThrows = false;
    act(() => ref.current!.updateScreenPoints());
    expect(screen.getByTestId('map-marker-a')).toBeTruthy();
  });

  test('a tap on a marker runs its action', async () => {
    const onClick = jest.fn();
    await mountLoaded({ points: [point('tap', CENTER, onClick)] });
    fireEvent.press(screen.getByTestId('map-marker-tap'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  test("a card marker puts the middle of the drawn card's icon circle on the point", async () => {
    const card = (
      <ServiceCard
        testID="card"
        name="Мойка"
        business_type="car_wash"
        priceStart={500}
        closestSlot="10:00"
        isFavorite={false}
      />
    );
    const cardPoint = { ...point('card', CENTER), card };
    await mountLoaded({ points: [cardPoint], initialZoom: 15 });

    // The icon's middle as the card draws it: border, left padding, half the icon, and
    // vertically the middle of the card's inner height.
    const frame = StyleSheet.flatten(screen.getByTestId('card').props.style);
    const icon = StyleSheet.flatten(screen.getByTestId('card-kind').props.style);
    const iconX = frame.borderWidth + frame.paddingLeft + icon.width / 2;
    const iconY = frame.height / 2;
    const marker = StyleSheet.flatten(screen.getByTestId('map-marker-card').props.style);
    const target = logicalProjection(CENTER);
    expect(marker.left + iconX).toBeCloseTo(target.x, 6);
    expect(marker.top + iconY).toBeCloseTo(target.y, 6);
  });
});

describe('mode by zoom', () => {
  test.each([
    [13.9995, 14, 'card', 1],
    [14.0005, 13.9999, 'mini', 1],
    [12, 14, 'card', 2],
    [16, 13.99, 'mini', 2],
  ])(
    'from zoom %d an event at %d shows %s views and recalculates at once (%i, with the zoom move)',
    async (from, to, kind, count) => {
      await mountLoaded({ initialZoom: from, zoomThreshold: 14 });
      fakeMapKit.state.calls = [];
      act(() => fakeMapKit.moveCamera({ zoom: to }));
      expect(fullRecalculations()).toBe(count);
      expect(screen.getByTestId(`${kind}-a`)).toBeTruthy();
    },
  );

  test('a flip redraws the elements even when no marker moved', async () => {
    await mountLoaded({ points: [point('mid', CENTER)], initialZoom: 13.9995 });
    const before = placedAt('mid');
    act(() => fakeMapKit.moveCamera({ zoom: 14 }));
    expect(screen.getByTestId('card-mid')).toBeTruthy();
    expect(placedAt('mid', CARD_ICON_CENTER_X)).toEqual(before);
  });
});

describe('camera events', () => {
  test('a pan moves only the offset, converting one point per event, until the finishing event', async () => {
    await mountLoaded();
    const before = POINTS.map(({ id }) => placedAt(id));
    const drawn = screen.getByTestId('map-marker-a').props.style;
    fakeMapKit.state.calls = [];

    act(() => fakeMapKit.pan(40, -20));
    act(() => fakeMapKit.pan(40, -20));
    expect(POINTS.map(({ id }) => placedAt(id))).toEqual(before);
    expect(overlayOffset().x).toBeCloseTo(80 / SCALE_FACTOR, 6);
    expect(overlayOffset().y).toBeCloseTo(-40 / SCALE_FACTOR, 6);
    expect(fakeMapKit.callsOf('getScreenPoints').map(([p]) => (p as unknown[]).length)).toEqual([
      1, 1,
    ]);

    act(() => fakeMapKit.pan(0, 0, true));
    expect(overlayOffset()).toEqual({ x: 0, y: 0 });
    expect(placedAt('a').x).toBeCloseTo(before[0].x + 80 / SCALE_FACTOR, 6);
    expect(placedAt('a').y).toBeCloseTo(before[0].y - 40 / SCALE_FACTOR, 6);
    // The marker only followed the pan: its layer moved, the marker itself was not drawn again.
    expect(screen.getByTestId('map-marker-a').props.style).toBe(drawn);
  });

  test.each([
    ['a zoom change above 0.001', 1, { zoom: 12.002 }],
    ['a zoom change of 0.001 or less', 0, { zoom: 12.0009 }],
    ['a turn above 0.1 degree', 1, { azimuth: 0.11 }],
    ['a turn of 0.1 degree or less', 0, { azimuth: 0.09 }],
  ])('%s gives %i full recalculation', async (_name, count, change) => {
    await mountLoaded();
    fakeMapKit.state.calls = [];
    act(() => fakeMapKit.moveCamera(change));
    expect(fullRecalculations()).toBe(count);
  });

  test('getMapState gives the initial camera, then the camera of the last event', async () => {
    const onCameraPositionChange = jest.fn();
    const onCenterPointChange = jest.fn();
    const { ref } = await mountLoaded({
      initialAzimuth: 5,
      onCameraPositionChange,
      onCenterPointChange,
    });
    expect(ref.current!.getMapState()).toEqual({ center: CENTER, zoom: 12, azimuth: 5 });
    act(() => fakeMapKit.moveCamera({ lat: 59.95, lon: 30.4, zoom: 13, azimuth: 10 }, true));
    expect(ref.current!.getMapState()).toEqual({
      center: { lat: 59.95, lon: 30.4 },
      zoom: 13,
      azimuth: 10,
    });
    expect(onCameraPositionChange).toHaveBeenCalledWith(
      expect.objectContaining({ zoom: 13, finished: true }),
    );
    expect(onCenterPointChange).toHaveBeenCalledWith({ lat: 59.95, lon: 30.4 });
  });
});

describe('delayed recalculations', () => {
  test.each(['zoomIn', 'zoomOut', 'resetAzimuth'] as const)(
    '%s recalculates 300 ms later',
    async (op) => {
      const { ref } = await mountLoaded();
      fakeMapKit.state.calls = [];
      act(() => ref.current![op]());
      act(() => jest.advanceTimersByTime(299));
      expect(fullRecalculations()).toBe(0);
      act(() => jest.advanceTimersByTime(1));
      expect(fullRecalculations()).toBe(1);
    },
  );

  test('setCenter moves the camera, reports the zoom and recalculates 300 ms later', async () => {
    const onZoomChange = jest.fn();
    const { ref } = await mountLoaded({ onZoomChange });
    act(() => ref.current!.setCenter({ lat: 59.95, lon: 30.36 }, 15));
    expect(fakeMapKit.state.camera).toMatchObject({ lat: 59.95, lon: 30.36, zoom: 15 });
    expect(onZoomChange).toHaveBeenCalledWith(15);
    fakeMapKit.state.calls = [];
    act(() => jest.advanceTimersByTime(300));
    expect(fullRecalculations()).toBe(1);
  });

  test('a new list of points is placed at once; camera inputs recalculate once, 100 ms after the last', async () => {
    const { view } = await mountLoaded();
    fakeMapKit.state.calls = [];
    const rerender = (props: Partial<BaseMapProps>) =>
      view.rerender(<BaseMap points={POINTS} initialCenter={CENTER} initialZoom={12} {...props} />);

    const two = POINTS.slice(0, 2);
    // Before the next frame: a delay would leave the map without markers in between.
    act(() => rerender({ points: two }));
    expect(fakeMapKit.callsOf('getScreenPoints')).toHaveLength(1);
    expect(screen.queryByTestId('map-marker-c')).toBeNull();

    fakeMapKit.state.calls = [];
    act(() => rerender({ points: two, initialZoom: 12.5 }));
    act(() => jest.advanceTimersByTime(60));
    act(() => rerender({ points: two, initialZoom: 12.7 }));
    act(() => jest.advanceTimersByTime(99));
    expect(fakeMapKit.callsOf('getScreenPoints')).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(fakeMapKit.callsOf('getScreenPoints')).toHaveLength(1);
  });

  test.each<[string, number, Partial<BaseMapProps>]>([
    [
      'a centre moved by less than 0.0001 degree',
      0,
      { initialCenter: { lat: CENTER.lat + 0.00009, lon: CENTER.lon } },
    ],
    [
      'a centre moved by more than 0.0001 degree',
      1,
      { initialCenter: { lat: CENTER.lat, lon: CENTER.lon + 0.00011 } },
    ],
    ['a zoom changed by 0.1', 0, { initialZoom: 12.1 }],
    ['a zoom changed by more than 0.1', 1, { initialZoom: 12.11 }],
    ['an azimuth changed by 1 degree', 0, { initialAzimuth: 1 }],
    [
      'the same number of points with other ids',
      1,
      { points: [...POINTS.slice(0, 2), point('d', CENTER)] },
    ],
  ])('%s gives %i recalculation', async (_name, count, props) => {
    const { view } = await mountLoaded();
    fakeMapKit.state.calls = [];
    act(() =>
      view.rerender(<BaseMap points={POINTS} initialCenter={CENTER} initialZoom={12} {...props} />),
    );
    act(() => jest.advanceTimersByTime(100));
    expect(fakeMapKit.callsOf('getScreenPoints')).toHaveLength(count);
  });

  test('a new list drops the centres it lost at once; the kept ones stay drawn as they were', async () => {
    const { view } = await mountLoaded();
    const drawn = screen.getByTestId('map-marker-a').props.style;
    act(() =>
      view.rerender(
        <BaseMap points={POINTS.slice(0, 2)} initialCenter={CENTER} initialZoom={12} />,
      ),
    );
    expect(screen.queryByTestId('map-marker-c')).toBeNull();
    expect(screen.getByTestId('map-marker-a').props.style).toBe(drawn);
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('map-marker-a').props.style).toBe(drawn);
    expect(screen.getByTestId('map-marker-b')).toBeTruthy();
  });

  test('the same centres with a changed look (a new list of points) are placed again', async () => {
    const { view } = await mountLoaded();
    const redrawn = POINTS.map((each) => ({
      ...point(each.id, each.position),
      card: <Text testID={`card-${each.id}`}>{`${each.id} ♥`}</Text>,
    }));
    act(() => view.rerender(<BaseMap points={redrawn} initialCenter={CENTER} initialZoom={12} />));
    act(() => jest.advanceTimersByTime(100));
    for (const id of ['a', 'b', 'c']) expect(screen.getByTestId(`map-marker-${id}`)).toBeTruthy();
  });

  test('a map that has gone away ignores its pending recalculations', async () => {
    const { ref, view } = await mountLoaded();
    const handle = ref.current!;
    act(() => handle.zoomIn());
    view.unmount();
    fakeMapKit.state.calls = [];
    act(() => jest.advanceTimersByTime(300));
    expect(fakeMapKit.callsOf('getScreenPoints')).toEqual([]);
  });
});

describe('clusters', () => {
  // Four centres within some 20 units of each other at zoom 12, and one favourite among them.
  const GROUP = [
    point('g1', { lat: 59.93, lon: 30.33 }),
    point('g2', { lat: 59.9302, lon: 30.3306 }),
    point('g3', { lat: 59.9296, lon: 30.3297 }),
    point('g4', { lat: 59.9305, lon: 30.3294 }),
  ];
  const FAVOURITE = { ...point('fav', { lat: 59.9301, lon: 30.3301 }), individual: true };

  test('overlapping centres are one marker with their count; a favourite among them stays alone', async () => {
    await mountLoaded({ points: [...GROUP, FAVOURITE] });
    for (const { id } of GROUP) expect(screen.queryByTestId(`map-marker-${id}`)).toBeNull();
    expect(screen.getByTestId('map-marker-fav')).toBeTruthy();
    const clusters = screen.getAllByTestId(/^map-marker-cluster-/);
    expect(clusters).toHaveLength(1);
    expect(within(clusters[0]).getByText('4')).toBeTruthy();
  });

  test("a marker is a button with its point's name; a cluster is named by its count", async () => {
    await mountLoaded({ points: [...GROUP, FAVOURITE] });
    const favourite = screen.getByTestId('map-marker-fav');
    expect(favourite).toHaveProp('accessibilityRole', 'button');
    expect(favourite).toHaveProp('accessibilityLabel', 'Мойка fav, от 500₽');
    const [cluster] = screen.getAllByTestId(/^map-marker-cluster-/);
    expect(cluster).toHaveProp('accessibilityRole', 'button');
    expect(cluster).toHaveProp('accessibilityLabel', '4 сервиса');
  });

  test.each<[number, string]>([
    [1, '1 сервис'],
    [3, '3 сервиса'],
    [5, '5 сервисов'],
    [11, '11 сервисов'],
    [14, '14 сервисов'],
    [21, '21 сервис'],
    [22, '22 сервиса'],
    [112, '112 сервисов'],
    [1001, '1001 сервис'],
  ])('a cluster of %i reads "%s"', (count, name) => {
    expect(clusterName(count)).toBe(name);
  });

  test('a tap on a cluster zooms in so that all its centres are in view, apart', async () => {
    await mountLoaded({ points: GROUP });
    fireEvent.press(screen.getAllByTestId(/^map-marker-cluster-/)[0]);
    const camera = fakeMapKit.state.camera;
    expect(camera.zoom).toBeGreaterThan(13);
    const { width, height } = fakeMapKit.state.viewport;
    for (const { position } of GROUP) {
      const seen = fakeMapKit.project(position);
      expect(seen.x).toBeGreaterThan(0);
      expect(seen.x).toBeLessThan(width);
      expect(seen.y).toBeGreaterThan(0);
      expect(seen.y).toBeLessThan(height);
    }
    act(() => fakeMapKit.moveCamera({}, true));
    for (const { id } of GROUP) expect(screen.getByTestId(`map-marker-${id}`)).toBeTruthy();
    expect(screen.queryAllByTestId(/^map-marker-cluster-/)).toEqual([]);
  });

  test('a pan over clusters converts one point per event and draws nothing anew', async () => {
    await mountLoaded({ points: [...GROUP, ...POINTS] });
    const drawn = screen.getAllByTestId(/^map-marker-/).map((node) => node.props.style);
    fakeMapKit.state.calls = [];
    act(() => fakeMapKit.pan(30, 10));
    act(() => fakeMapKit.pan(30, 10));
    expect(fakeMapKit.callsOf('getScreenPoints').map(([p]) => (p as unknown[]).length)).toEqual([
      1, 1,
    ]);
    expect(screen.getAllByTestId(/^map-marker-/).map((node) => node.props.style)).toEqual(drawn);
  });

  test('of thousands of centres only those near the view are placed', async () => {
    const many = Array.from({ length: 3000 }, (_, i) =>
      point(`m${i}`, { lat: 59.5 + (i % 60) * 0.015, lon: 29.5 + Math.floor(i / 60) * 0.035 }),
    );
    await mountLoaded({ points: many, initialZoom: 13 });
    const asked = fakeMapKit.callsOf('getScreenPoints').at(-1)![0] as GeoPoint[];
    expect(asked.length).toBeLessThan(150);
    expect(screen.getAllByTestId(/^map-marker-/).length).toBeLessThanOrEqual(asked.length);
  });
});
