/*
 * Checks the row texts for a full answer, for zero and whole values, and for an answer with
 * nothing but the name. Both the zone lookup and the current moment are fixed, so the expected
 * times do not depend on where or when the tests run.
 */
import type { ReducedServiceCenterResponseDto } from '@/services/api-client';
import { registerZoneLookup } from '@/utils/timeZone';

import { centerRowFields } from './centerRowFields';

// The centre's clock, not the test machine's, decides the shown time.
beforeAll(() => registerZoneLookup(() => 'Europe/Moscow'));

/**
 * Noon in Moscow (UTC+3); the slot at 11:30Z is therefore 14:30 of the same day, "Сегодня 14:30".
 */
const NOW = Date.parse('2027-01-03T09:00:00Z');
const base: ReducedServiceCenterResponseDto = {
  uuid: 'c1',
  name: 'Блеск',
  address: 'ул. Примерная, 1',
  location: { lat: 59.9, lon: 30.3 },
};

test.each<[string, Partial<ReducedServiceCenterResponseDto>, Record<string, unknown>]>([
  [
    'everything known',
    {
      distance_meters: 1250,
      priceStart: 500,
      rating: 4.5,
      business_type: 'tire_service',
      closestSlot: '2027-01-03T11:30:00Z',
      isFavorite: true,
    },
    {
      distance: '1.3 км',
      price: 'от 500₽',
      rating: '4,5',
      kind: 'Шиномонтаж',
      time: 'Сегодня 14:30',
      spoken:
        'Блеск, 1.3 км, от 500₽, Шиномонтаж, рейтинг 4,5, ближайшее время Сегодня 14:30, в избранном',
    },
  ],
  [
    'a price of 0 is a price, a whole rating keeps its decimal',
    { distance_meters: 850, priceStart: 0, rating: 4 },
    {
      distance: '850 м',
      price: 'от 0₽',
      rating: '4,0',
      spoken: 'Блеск, 850 м, от 0₽, Мойка, рейтинг 4,0',
    },
  ],
  [
    'nothing but the name: no empty parts are shown or read',
    { distance_meters: null, priceStart: null, closestSlot: null, rating: null },
    { distance: '', price: '', rating: '', time: '', kind: 'Мойка', spoken: 'Блеск, Мойка' },
  ],
])('%s', (_case, patch, expected) => {
  // `toMatchObject` compares just the keys a case lists, so the second case says nothing about
  // `time`.
  expect(centerRowFields({ ...base, ...patch }, NOW, 'Europe/Moscow')).toMatchObject(expected);
});
