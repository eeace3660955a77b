import { CONTROLS_HEIGHT, controlsPlace } from './MapControls';

describe('where the location and zoom column goes', () => {
  test.each<
    [string, number, Parameters<typeof controlsPlace>[1], ReturnType<typeof controlsPlace>]
  >([
    // A phone: 78 above the middle, well below the three buttons under the bar.
    ['a phone', 844, { barBottom: 52, sideBottom: 232, menuTop: 774 }, { top: 344, side: 'right' }],
    ['before the others are laid out', 844, null, { top: 344, side: 'right' }],
    // A small phone: the middle would put the location button over "Списком".
    [
      'a 640-high phone',
      640,
      { barBottom: 76, sideBottom: 280, menuTop: 570 },
      { top: 296, side: 'right' },
    ],
    // A bar of two rows pushes the buttons down to where the column would be.
    [
      'a wrapped bar on a phone',
      844,
      { barBottom: 104, sideBottom: 340, menuTop: 774 },
      { top: 356, side: 'right' },
    ],
    // 200 % text: no room under them above the menu, so the column takes the left edge.
    [
      'a 195 × 422 window',
      422,
      { barBottom: 104, sideBottom: 284, menuTop: 352 },
      { top: 133, side: 'left' },
    ],
    // Even at the left the column stays clear of the menu and of the bar.
    [
      'a window shorter still',
      340,
      { barBottom: 104, sideBottom: 284, menuTop: 270 },
      { top: 112, side: 'left' },
    ],
  ])('%s', (_case, height, room, place) => {
    expect(controlsPlace(height, room)).toEqual(place);
    if (room && place.side === 'right') {
      expect(place.top).toBeGreaterThanOrEqual(room.sideBottom + 16);
      expect(place.top + CONTROLS_HEIGHT).toBeLessThanOrEqual(room.menuTop);
    }
  });
});
