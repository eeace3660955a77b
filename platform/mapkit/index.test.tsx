/*
 * Checks how the native map view turns the app's bottom inset into the engine's logo padding. The
 * binding is replaced by a component that records its props on every render, so the last entry of
 * `drawn` is what the engine would currently receive.
 */
import { render } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { mapKit } from './index';

const drawn: { logoPadding?: unknown }[] = [];
jest.mock('./yamapBinding', () => ({
  binding: {
    Yamap: (props: { logoPadding?: unknown }) => {
      drawn.push(props);
      return null;
    },
    Marker: () => null,
    YamapInstance: { init: jest.fn() },
  },
}));

const REGION = { lat: 55.75, lon: 37.62, zoom: 12, azimuth: 0 };

beforeEach(() => {
  // Emptied in place, because the mocked `Yamap` keeps pushing into this same array.
  drawn.length = 0;
});

test.each([
  // [pixel ratio, app's bottom inset, padding the engine gets in physical pixels]
  [1, 80, { horizontal: 10, vertical: 90 }],
  [2.75, 80, { horizontal: 28, vertical: 248 }],
  [3, 0, { horizontal: 30, vertical: 30 }],
])('at %sx the logo sits above an inset of %s units: %j', (ratio, bottomInset, padding) => {
  // The layout-to-pixel conversion multiplies by this ratio and rounds: at 2.75 an inset of 80
  // gives (80 + 10) × 2.75 = 247.5, so 248.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
  render(<mapKit.MapKitView initialRegion={REGION} bottomInset={bottomInset} />);
  expect(drawn.at(-1)?.logoPadding).toEqual(padding);
});

test('a new inset moves the logo; the same inset hands the engine the same record', () => {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  const view = render(<mapKit.MapKitView initialRegion={REGION} bottomInset={60} />);
  const first = drawn.at(-1)?.logoPadding;
  view.rerender(<mapKit.MapKitView initialRegion={REGION} bottomInset={60} />);
  // `toBe` compares identity: an equal but newly built record would fail here.
  expect(drawn.at(-1)?.logoPadding).toBe(first);
  view.rerender(<mapKit.MapKitView initialRegion={REGION} bottomInset={100} />);
  expect(drawn.at(-1)?.logoPadding).toEqual({ horizontal: 20, vertical: 220 });
});
