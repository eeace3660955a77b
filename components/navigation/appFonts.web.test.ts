/** @jest-environment jsdom */
import type * as AppFonts from './appFonts.web';

let declared: { family: string }[];

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  localStorage.clear();
  declared = [];
  (globalThis as { FontFace?: unknown }).FontFace = class {
    constructor(readonly family: string) {}
  };
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      add: (face: { family: string }) => declared.push(face),
      load: () => Promise.resolve([]),
      [Symbol.iterator]: () => declared[Symbol.iterator](),
    },
  });
});
afterEach(() => jest.useRealTimers());

const appFonts = () => jest.requireActual<typeof AppFonts>('./appFonts.web');
const families = () => declared.map((face) => face.family);
const ALL = ['Onest-Regular', 'Onest-Medium', 'Onest-SemiBold'];

test('a browser that has had the files gets the faces before the first screen is built', () => {
  const { FONTS_CACHED_KEY, startLoadingAppFonts } = appFonts();
  localStorage.setItem(FONTS_CACHED_KEY, 'true');
  startLoadingAppFonts();
  expect(families()).toEqual(ALL);
});

test('a first visit declares them once its first text is painted, and remembers they came', async () => {
  const { FONTS_CACHED_KEY, startLoadingAppFonts } = appFonts();
  startLoadingAppFonts();
  expect(families()).toEqual([]);
  // No paint timing in this environment: the wait that stands in for it.
  await jest.advanceTimersByTimeAsync(3000);
  expect(families()).toEqual(ALL);
  expect(localStorage.getItem(FONTS_CACHED_KEY)).toBe('true');
});

test('loading views on screen hold them until a frame after the last one goes', async () => {
  const { holdAppFonts, startLoadingAppFonts } = appFonts();
  const start = holdAppFonts();
  startLoadingAppFonts();
  await jest.advanceTimersByTimeAsync(3000);
  expect(families()).toEqual([]);
  // The tab's view takes over in the same commit as the start screen's goes.
  const tab = holdAppFonts();
  start();
  await jest.advanceTimersByTimeAsync(100);
  expect(families()).toEqual([]);
  tab();
  await jest.advanceTimersByTimeAsync(100);
  expect(families()).toEqual(ALL);
});

test('a hold that is never released lets them come after its limit', async () => {
  const { holdAppFonts, startLoadingAppFonts } = appFonts();
  holdAppFonts();
  startLoadingAppFonts();
  await jest.advanceTimersByTimeAsync(9000);
  expect(families()).toEqual([]);
  await jest.advanceTimersByTimeAsync(1100);
  expect(families()).toEqual(ALL);
});
