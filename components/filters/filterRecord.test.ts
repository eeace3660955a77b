import {
  buildFilterRecord,
  draftFromFilters,
  priceFromText,
  type FilterDraft,
  type FilterRecord,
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
      'typed prices beyond the scale pass',
      { lowerPrice: 50, upperPrice: 5000 },
      { startPrice: 50, endPrice: 5000 },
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
