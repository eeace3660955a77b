/*
 * Fixes the rules by which a service gets its price for a car. Small builders make services, price
 * rows and cars with only the fields that matter to a case, and a table then runs each pairing
 * through `getServicePrice`. The last two tests cover the stand-alone minimum and the filtering of
 * a list, which rests on the same availability answer.
 */
import type { CarResponseDto } from './cars';
import type { ServiceDto, ServicePriceDto } from './centers';
import {
  filterAvailableServices,
  getMinServicePrice,
  getServicePrice,
  type ServicePrice,
} from './pricing';

/**
 * The cast lets a row go without the other fields of the full type. Leaving out `is_active` gives
 * undefined, which counts as active, because only an explicit false switches a row off.
 */
const row = (parameter_type: string, parameter_value: string, price: number, is_active?: boolean) =>
  ({ parameter_type, parameter_value, price, is_active }) as ServicePriceDto;

/**
 * The flat price of 500 matters only when there are no rows or no active ones; otherwise the rows
 * decide.
 */
const service = (
  business_type: string,
  servicePrices: ServicePriceDto[] | null,
  price = 500,
): ServiceDto =>
  ({
    uuid: `s-${business_type}-${price}`,
    name: 'Мойка',
    price,
    duration_minutes: 30,
    business_type,
    service_type: 'main',
    servicePrices,
  }) as ServiceDto;

const car = (fields: Partial<CarResponseDto>) => ({
  uuid: 'c',
  make: 'Lada',
  model: 'Vesta',
  ...fields,
});

const wash = service('car_wash', [
  row('simple_car_class', 'sedan', 900),
  row('simple_car_class', 'suv', 950),
]);
const tyres = service('tire_service', [row('wheel_size', '17', 2000)]);
/**
 * Carries both a class and a wheel size, so the same car can be priced by a wash and by a tyre
 * service.
 */
const sedan = car({ simple_car_class: 'sedan', tire_size: '17' });

/**
 * The minimum defaults to the price itself; a case passes it separately when another row is
 * cheaper, as with the suv at 950 beside the sedan at 900.
 */
const available = (price: number, minPrice = price): ServicePrice => ({
  price,
  isAvailable: true,
  minPrice,
});
/**
 * There is still a minimum when the car cannot have the service, since it is worked out without
 * looking at the car.
 */
const unavailable = (minPrice: number): ServicePrice => ({
  price: null,
  isAvailable: false,
  minPrice,
});

test.each<[string, ServiceDto, ReturnType<typeof car> | undefined, ServicePrice]>([
  ['a wash for a sedan takes the sedan row', wash, sedan, available(900)],
  [
    'a wash for an suv takes the suv row',
    wash,
    car({ simple_car_class: 'suv' }),
    available(950, 900),
  ],
  ['a wash for a car without a class', wash, car({ simple_car_class: null }), unavailable(900)],
  ['a wash with no car', wash, undefined, unavailable(900)],
  [
    'a wash for a class it has no row for',
    wash,
    car({ simple_car_class: 'minivan' }),
    unavailable(900),
  ],
  ['a flat price ignores the car', service('car_wash', null, 700), car({}), available(700)],
  ['a flat price with no car', service('car_wash', [], 700), undefined, available(700)],
  [
    'an inactive row is used neither for the price nor for the minimum',
    service('car_wash', [
      row('simple_car_class', 'sedan', 100, false),
      row('simple_car_class', 'suv', 950),
    ]),
    sedan,
    unavailable(950),
  ],
  [
    'a row with is_active missing counts as active',
    service('car_wash', [row('simple_car_class', 'sedan', 800, undefined)]),
    sedan,
    available(800),
  ],
  [
    'only inactive rows: the minimum falls back to the flat price',
    service('car_wash', [row('simple_car_class', 'sedan', 100, false)], 650),
    sedan,
    unavailable(650),
  ],
  ['a tyre service for the matching wheel size', tyres, car({ tire_size: '17' }), available(2000)],
  ['a tyre service for another wheel size', tyres, car({ tire_size: '18' }), unavailable(2000)],
  [
    'a tyre service for a car without a wheel size',
    tyres,
    car({ tire_size: '' }),
    unavailable(2000),
  ],
  [
    'a tyre service is not priced by car class',
    service('tire_service', [row('simple_car_class', 'sedan', 300)]),
    sedan,
    unavailable(300),
  ],
  [
    'an unknown business type with price rows is never available',
    service('detailing', [row('simple_car_class', 'sedan', 300)]),
    sedan,
    unavailable(300),
  ],
])('%s', (_name, priced, forCar, expected) => {
  // The whole result is compared, so the minimum is checked in refused cases too. With the sedan
  // row at 100 inactive and the suv row at 950 active, a sedan gets no price and the minimum is
  // 950, not 100.
  expect(getServicePrice(priced, forCar)).toEqual(expected);
});

// `getMinServicePrice` filters the rows by itself instead of reading `minPrice` from
// `getServicePrice`, so the same rules are checked here again.
test('the minimum price skips inactive rows and falls back to the flat price', () => {
  expect(getMinServicePrice(wash)).toBe(900);
  expect(getMinServicePrice(service('car_wash', null, 700))).toBe(700);
  expect(
    getMinServicePrice(service('car_wash', [row('simple_car_class', 'sedan', 100, false)], 650)),
  ).toBe(650);
});

test('available services keep their order for a car and stay unfiltered without one', () => {
  const flat = service('car_wash', null, 700);
  const list = [wash, tyres, flat];
  // The tyre service drops out because this car has no wheel size; the flat-priced wash stays,
  // having no rows to match.
  expect(filterAvailableServices(list, car({ simple_car_class: 'sedan' }))).toEqual([wash, flat]);
  // `toBe` asks for the very same array: without a car nothing is filtered or copied.
  expect(filterAvailableServices(list, undefined)).toBe(list);
});
