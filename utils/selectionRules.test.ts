/*
 * Checks which main service, extras and time slot a draft keeps when the car or the shown day
 * changes. Three small builders make partial DTOs, cast to the full types, and the four services
 * built from them feed the first two tables. Each table row holds the inputs and the expected
 * answer for one rule, and the file mocks nothing, so prices and time zones go through the real
 * helpers. No row changes the shared services, so the rows may run in any order.
 */
import type { CarResponseDto, ServiceDto, ServicePriceDto } from '@/services/api-client';

import { listedExtras, listedMainService, slotOfDay } from './selectionRules';

/**
 * The row's `parameter_type` is the name of the car field that `car` fills in below, which is how
 * a price row and a car meet.
 */
const row = (value: string, price: number, is_active = true) =>
  ({
    parameter_type: 'simple_car_class',
    parameter_value: value,
    price,
    is_active,
  }) as ServicePriceDto;

/**
 * Null rows stand for a service without class prices, open to every car, even to none. The name
 * repeats the uuid.
 */
const service = (uuid: string, rows: ServicePriceDto[] | null): ServiceDto =>
  ({
    uuid,
    name: uuid,
    price: 500,
    duration_minutes: 30,
    business_type: 'car_wash',
    servicePrices: rows,
  }) as ServiceDto;

const car = (simple_car_class: CarResponseDto['simple_car_class']) =>
  ({
    uuid: `car-${simple_car_class}`,
    make: 'Kia',
    model: 'Rio',
    simple_car_class,
  }) as CarResponseDto;

// A: SUVs only; B: sedans and SUVs; C: every car (no rows); D: a switched-off sedan row.
const A = service('A', [row('suv', 900)]);
/**
 * B is the one service with active rows for both classes, so it survives a switch between sedan
 * and SUV.
 */
const B = service('B', [row('sedan', 700), row('suv', 800)]);
const C = service('C', null);
const D = service('D', [row('sedan', 600, false), row('suv', 650)]);

// With A chosen and a sedan, A has only an SUV row, so the listed services are just B and B is
// returned.
describe('the main service follows the car', () => {
  test.each([
    ['a fresh draft for a sedan skips the SUV-only first service', null, [A, B], car('sedan'), 'B'],
    ['a chosen service the car can have stays', 'B', [A, B], car('suv'), 'B'],
    [
      'a chosen service the new car cannot have gives way to the first listed',
      'A',
      [A, B],
      car('sedan'),
      'B',
    ],
    ['a switched-off row is no row', 'D', [D, C], car('sedan'), 'C'],
    ['nothing listed chooses nothing', 'A', [A, D], car('sedan'), null],
    ['no car lists only services without rows', null, [A, B, C], null, 'C'],
    ['a car without a class lists only services without rows', 'B', [B], car(null), null],
  ])('%s', (_name, chosen, services, forCar, expected) => {
    expect(listedMainService(chosen, services, forCar)).toBe(expected);
  });
});

// For a sedan the listed services are B, C and X. Choosing D, A, C, B gives C, B: the order comes
// from the choice, not from the service list.
describe('extras the car can no longer have are dropped, the others keep their order', () => {
  test.each([
    ['sedan to SUV drops the sedan-only extra', ['X', 'B', 'C'], car('suv'), ['B', 'C']],
    ['SUV to sedan drops the SUV-only ones', ['D', 'A', 'C', 'B'], car('sedan'), ['C', 'B']],
    ['no car keeps only extras without rows', ['B', 'C'], null, ['C']],
    ['nothing chosen stays nothing', [], car('suv'), []],
  ])('%s', (_name, chosen, forCar, expected) => {
    const sedanOnly = service('X', [row('sedan', 100)]);
    expect(listedExtras(chosen, [A, B, C, D, sedanOnly], forCar)).toEqual(expected);
  });
});

// Unloaded times (undefined) and a day with none left (an empty list) both give null, though the
// day itself matches.
describe('a chosen time belongs to its day', () => {
  const MONDAY_9 = '2027-05-17T06:00:00.000Z'; // 09:00 in Moscow, Monday 17 May
  const LATE = '2027-05-17T21:30:00.000Z'; // Tuesday 00:30 in Moscow, still Monday in UTC
  test.each([
    ['its own day, still free', MONDAY_9, '2027-05-17', [MONDAY_9], 'Europe/Moscow', MONDAY_9],
    ['another day is shown', MONDAY_9, '2027-05-18', [MONDAY_9], 'Europe/Moscow', null],
    ['its day, but taken meanwhile', MONDAY_9, '2027-05-17', [], 'Europe/Moscow', null],
    ['its day, not loaded yet', MONDAY_9, '2027-05-17', undefined, 'Europe/Moscow', null],
    ['21:30 UTC lies on the next day in Moscow', LATE, '2027-05-18', [LATE], 'Europe/Moscow', LATE],
    [
      '21:30 UTC is not on the UTC day in Moscow',
      LATE,
      '2027-05-17',
      [LATE],
      'Europe/Moscow',
      null,
    ],
    ['no time chosen', null, '2027-05-17', [MONDAY_9], 'Europe/Moscow', null],
  ])('%s', (_name, slot, day, daySlots, zone, expected) => {
    expect(slotOfDay(slot, day, daySlots, zone)).toBe(expected);
  });
});
