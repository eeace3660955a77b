import { writeFileSync } from 'node:fs';

import { act, render } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';
import { View } from 'react-native';

import { BaseMap } from '@/components/map/BaseMap';
import type { MapPoint } from '@/components/map/types';
import { fakeMapKit } from '@/platform/mapkit/fake';
import { setLogSink } from '@/utils/log';

import { seededRandom } from './seededData';

jest.mock('@/platform/mapkit');

const counters = { markerRenders: 0, overlayCommits: 0 };

// The real components, each wrapped in a profiler that counts its commits.
jest.mock('@/components/map/MapMarker', () => {
  const actual = jest.requireActual('@/components/map/MapMarker');
  const { Profiler: P, memo: m, createElement } = jest.requireActual('react');
  const Counted = (props: ComponentProps<typeof actual.MapMarkerView>) =>
    createElement(
      P,
      { id: 'marker', onRender: () => counters.markerRenders++ },
      createElement(actual.MapMarkerView, props),
    );
  return { ...actual, MapMarker: m(Counted, actual.areMarkerPropsEqual) };
});

jest.mock('@/components/map/MapOverlay', () => {
  const actual = jest.requireActual('@/components/map/MapOverlay');
  const { Profiler: P, memo: m, createElement } = jest.requireActual('react');
  const Counted = (props: ComponentProps<typeof actual.MapOverlayView>) =>
    createElement(
      P,
      { id: 'overlay', onRender: () => counters.overlayCommits++ },
      createElement(actual.MapOverlayView, props),
    );
  return { ...actual, MapOverlay: m(Counted, actual.areOverlayPropsEqual) };
});

const CENTER = { lat: 59.93, lon: 30.33 };
const PAN_EVENTS = 60;

function centers(count: number): MapPoint[] {
  const random = seededRandom(count);
  return Array.from({ length: count }, (_, i) => ({
    id: `centre-${i}`,
    // Within about ±2 km, so the markers cover the window at zoom 14.
    position: {
      lat: CENTER.lat + (random() - 0.5) * 0.03,
      lon: CENTER.lon + (random() - 0.5) * 0.06,
    },
    card: <View style={{ width: 205, height: 44 }} />,
    miniature: <View style={{ width: 44, height: 44 }} />,
    onClick: () => {},
    label: `centre-${i}`,
  }));
}

async function simulatePan(count: number) {
  fakeMapKit.reset();
  const view = render(
    <Profiler id="map" onRender={() => {}}>
      <BaseMap points={centers(count)} initialCenter={CENTER} initialZoom={14} />
    </Profiler>,
  );
  await act(async () => {});
  act(() => fakeMapKit.load());
  act(() => jest.advanceTimersByTime(100));

  counters.markerRenders = 0;
  counters.overlayCommits = 0;
  const converted = fakeMapKit.state.convertedPoints;
  const requests = fakeMapKit.state.screenPointRequests;
  const started = performance.now();
  for (let i = 0; i < PAN_EVENTS; i++) act(() => fakeMapKit.pan(6, 3));
  const elapsed = performance.now() - started;
  const pan = {
    events: PAN_EVENTS,
    convertedPoints: fakeMapKit.state.convertedPoints - converted,
    requests: fakeMapKit.state.screenPointRequests - requests,
    markerRenders: counters.markerRenders,
    overlayCommits: counters.overlayCommits,
    msPerEvent: elapsed / PAN_EVENTS,
  };

  counters.markerRenders = 0;
  counters.overlayCommits = 0;
  act(() => fakeMapKit.pan(0, 0, true));
  const finish = { markerRenders: counters.markerRenders, overlayCommits: counters.overlayCommits };
  view.unmount();
  return { centers: count, ...pan, finish };
}

test('renders during a pan', async () => {
  jest.useFakeTimers();
  // The map's warnings are not what is measured here.
  setLogSink(() => {});
  const results = [await simulatePan(1_000), await simulatePan(10)];
  writeFileSync(process.env.BENCH_OUT ?? '/dev/stdout', JSON.stringify(results));
});
