import type { ReducedServiceCenterResponseDto } from '@/services/api-client';

import { cardFields, formatClosestSlot, hasMapPosition } from './mapPoints';

const center = (patch: Partial<ReducedServiceCenterResponseDto>) => ({
  uuid: 'u1',
  name: 'Мойка',
  address: 'Невский пр., 1',
  ...patch,
});

test.each([
  [{ lat: 59.9, lon: 30.3 }, true],
  [{ lat: 0, lon: 30.3 }, false],
  [{ lat: 59.9, lon: 0 }, false],
  [null, false],
  [undefined, false],
])('location %j is placed: %p', (location, placed) => {
  expect(hasMapPosition(center({ location }))).toBe(placed);
});

describe('card fields', () => {
  test('missing slot, price, kind and flag take their defaults', () => {
    expect(cardFields(center({}))).toEqual({
      name: 'Мойка',
      business_type: 'car_wash',
      priceStart: 0,
      closestSlot: '00:00',
      isFavorite: false,
    });
  });

  test.each([
    [new Date(2030, 0, 2, 9, 5).toISOString(), '09:05'],
    [new Date(2030, 0, 2, 23, 30).toISOString(), '23:30'],
    ['not a date', '00:00'],
    [null, '00:00'],
  ])('slot %p reads %p in local time', (slot, text) => {
    expect(formatClosestSlot(slot)).toBe(text);
  });
});
