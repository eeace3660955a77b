import type { CarResponseDto } from '@/services/api-client';

import { carForBooking, carForGarage } from './carRules';

const car = (uuid: string) => ({ uuid, make: 'Lada', model: 'Vesta' }) as CarResponseDto;
const garage = [car('a'), car('b')];

test.each<
  [
    string,
    CarResponseDto[],
    string | null,
    boolean,
    string | null,
    ReturnType<typeof carForBooking>,
  ]
>([
  [
    'the selected car in the list stays',
    garage,
    'b',
    true,
    'b',
    { carUuid: 'b', index: 1, select: false },
  ],
  [
    'nothing selected, first list: the first car',
    garage,
    null,
    true,
    null,
    { carUuid: 'a', index: 0, select: true },
  ],
  ['nothing selected, a later list: no choice', garage, null, false, null, null],
  ['a car was selected at opening but is gone: no choice', garage, 'gone', true, 'gone', null],
  ['an empty garage', [], null, true, null, null],
])('booking: %s', (_name, list, selected, firstList, selectedAtOpen, choice) => {
  expect(carForBooking(list, selected, { firstList, selectedAtOpen })).toEqual(choice);
});

test.each<[string, string | null, 'first-load' | 'return', ReturnType<typeof carForGarage>]>([
  [
    'first load, nothing selected: the first car',
    null,
    'first-load',
    { carUuid: 'a', index: 0, select: true },
  ],
  ['first load, a selected car that is gone stays selected', 'gone', 'first-load', null],
  [
    'return, a selected car that is gone: the first car',
    'gone',
    'return',
    { carUuid: 'a', index: 0, select: true },
  ],
  ['return, the selected car is there', 'b', 'return', { carUuid: 'b', index: 1, select: false }],
])('garage: %s', (_name, selected, moment, choice) => {
  expect(carForGarage(garage, selected, moment)).toEqual(choice);
});
