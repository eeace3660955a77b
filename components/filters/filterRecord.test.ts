import {
  activeFilterCount,
  buildFilterRecord,
  draftFromFilters,
  priceFromText,
  priceInput,
  settlePrices,
  type FilterDraft,
  type FilterRecord,
  type FilterValues,
} from './filterRecord';

const NONE = draftFromFilters({});
const UNSET: FilterRecord = {
  startPrice: undefined,
  endPrice: undefined,
  radius: undefined,
  minRating: undefined,
  search: undefined,
  isOpenNow: undefined,
  withFreeSlots: undefined,
  businessType: 'car_wash',
};

describe('draftFromFilters', () => {
  test('no filters in force: both chips off, 0 to 2000, no radius, any rating', () => {
    expect(NONE).toEqual({
      lowerPrice: 0,
      upperPrice: 2000,
      lowerPriceText: '0',
      upperPriceText: '2000',
      radiusKm: 50,
      minRating: undefined,
      isOpenNow: false,
      withFreeSlots: false,
    });
  });

  test.each([
    [{ radius: 0 }, { radiusKm: 50 }],
    [{ radius: 10000 }, { radiusKm: 10 }],
    [{ radius: null }, { radiusKm: 50 }],
    [
      { startPrice: 300, endPrice: 900 },
      { lowerPriceText: '300', upperPriceText: '900' },
    ],
    [{ endPrice: 0 }, { upperPrice: 0, upperPriceText: '0' }],
    [
      { minRating: 4.5, isOpenNow: true },
      { minRating: 4.5, isOpenNow: true },
    ],
    [{ withFreeSlots: false }, { withFreeSlots: false }],
  ])('store %j opens as %j', (stored, expected) => {
    expect(draftFromFilters(stored)).toMatchObject(expected);
  });
});

describe('buildFilterRecord', () => {
  const draft = (patch: Partial<FilterDraft>) => ({ ...NONE, ...patch });

  test.each<[string, Partial<FilterDraft>, Partial<FilterRecord>]>([
    ['nothing changed sends nothing', {}, {}],
    ['radius 0 sends 0 metres', { radiusKm: 0 }, { radius: 0 }],
    ['radius 10 sends 10000', { radiusKm: 10 }, { radius: 10000 }],
    ['radius 49 sends 49000', { radiusKm: 49 }, { radius: 49000 }],
    ['radius 50 sends none', { radiusKm: 50 }, {}],
    ['0 to 2000 is no price filter', { lowerPrice: 0, upperPrice: 2000 }, {}],
    ['0 to 1500 sends both bounds', { upperPrice: 1500 }, { startPrice: 0, endPrice: 1500 }],
    ['100 to 2000 sends both bounds', { lowerPrice: 100 }, { startPrice: 100, endPrice: 2000 }],
    ['a cleared upper bound is 0 and active', { upperPrice: 0 }, { startPrice: 0, endPrice: 0 }],
    [
      'prices beyond the scale are held to it',
      { lowerPrice: 50, upperPrice: 99999999 },
      { startPrice: 50, endPrice: 2000 },
    ],
    [
      'a lower price above the upper one is brought down to it',
      { lowerPrice: 1500, upperPrice: 900 },
      { startPrice: 900, endPrice: 900 },
    ],
    ['open now on', { isOpenNow: true }, { isOpenNow: true }],
    ['open now off is never false', { isOpenNow: false }, {}],
    ['free slots on', { withFreeSlots: true }, { withFreeSlots: true }],
    ['rating 4', { minRating: 4 }, { minRating: 4 }],
  ])('%s', (_case, patch, expected) => {
    expect(buildFilterRecord(draft(patch), 'car_wash')).toStrictEqual({ ...UNSET, ...expected });
  });

  test.each([
    ['tire_service', 'tire_service'],
    [null, undefined],
    [undefined, undefined],
  ] as const)('the kind %p is carried over as %p', (kind, expected) => {
    expect(buildFilterRecord(NONE, kind).businessType).toBe(expected);
  });
});

describe('priceFromText', () => {
  test.each([
    ['1 2a3', 123],
    ['', 0],
    ['abc', 0],
    ['007', 7],
    ['1 500', 1500],
  ])('%p gives %p', (text, price) => {
    expect(priceFromText(text)).toBe(price);
  });
});

describe('priceInput', () => {
  test.each([
    ['1 2a3', '123', 123],
    ['12😀3', '123', 123],
    ['', '', 0],
    ['abc', '', 0],
    ['007', '7', 7],
    ['0', '0', 0],
    ['2500', '2000', 2000],
    ['99999999', '2000', 2000],
    ['-300', '300', 300],
  ])('%p is shown as %p and read as %p', (typed, text, price) => {
    expect(priceInput(typed)).toEqual({ text, price });
  });
});

describe('settlePrices', () => {
  const draft = (lowerPrice: number, upperPrice: number): FilterDraft => ({
    ...NONE,
    lowerPrice,
    upperPrice,
    lowerPriceText: String(lowerPrice),
    upperPriceText: String(upperPrice),
  });

  test.each<[string, 'lower' | 'upper', [number, number], [number, number]]>([
    ['a lower price above the upper one takes the upper along', 'lower', [1500, 900], [1500, 1500]],
    ['an upper price below the lower one takes the lower along', 'upper', [900, 300], [300, 300]],
    ['prices in order stay', 'lower', [300, 900], [300, 900]],
    ['equal prices stay', 'upper', [700, 700], [700, 700]],
  ])('%s', (_case, edited, [lower, upper], [lowerAfter, upperAfter]) => {
    expect(settlePrices(draft(lower, upper), edited)).toEqual(draft(lowerAfter, upperAfter));
  });
});

describe('activeFilterCount', () => {
  test.each<[string, FilterValues, number]>([
    ['nothing set', {}, 0],
    [
      'the full price scale and no radius limit',
      { startPrice: 0, endPrice: 2000, radius: 50000 },
      0,
    ],
    [
      'flags left off, and the kind (it has its own chips)',
      { isOpenNow: false, businessType: 'car_wash' },
      0,
    ],
    ['a price floor', { startPrice: 300, endPrice: 2000 }, 1],
    ['a price ceiling alone', { endPrice: 900 }, 1],
    [
      'a radius, a rating and both flags',
      { radius: 5000, minRating: 4.5, isOpenNow: true, withFreeSlots: true },
      4,
    ],
  ])('%s: %i', (_case, filters, count) => {
    expect(activeFilterCount(filters)).toBe(count);
  });
});
