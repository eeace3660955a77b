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
    ['2030-01-02T06:05:00Z', 'Europe/Moscow', '09:05'],
    // Another clock than the phone's (Moscow here) says which it is.
    ['2030-01-02T20:30:00Z', 'Asia/Yekaterinburg', '01:30 (UTC+5)'],
    ['2030-01-02T05:00:00Z', 'Asia/Yekaterinburg', '10:00 (UTC+5)'],
    ['not a date', 'Asia/Yekaterinburg', '00:00'],
    [null, 'Europe/Moscow', '00:00'],
  ])('slot %p reads on the clock of %s as %p', (slot, zone, text) => {
    expect(formatClosestSlot(slot, zone, 'Europe/Moscow')).toBe(text);
  });
});
