import { bookingScreenTitle } from './screenTitle';

const service = (business_type: 'car_wash' | 'tire_service') => ({ business_type });

test.each([
  [
    'a loaded tyre shop',
    { mainServices: [service('tire_service')] },
    undefined,
    'Запись на шиномонтаж',
  ],
  ['a loaded car wash', { mainServices: [service('car_wash')] }, undefined, 'Запись на мойку'],
  [
    'a tyre shop still loading, known from the map',
    undefined,
    'tire_service',
    'Запись на шиномонтаж',
  ],
  ['a car wash still loading, known from the map', undefined, 'car_wash', 'Запись на мойку'],
  [
    'the loaded services outweigh the map',
    { mainServices: [service('tire_service')] },
    'car_wash',
    'Запись на шиномонтаж',
  ],
  [
    'a centre without services, known from the map',
    { mainServices: [] },
    'tire_service',
    'Запись на шиномонтаж',
  ],
  ['nothing known yet', undefined, undefined, 'Запись на мойку'],
] as const)('%s is titled %p', (_case, center, listedKind, title) => {
  expect(bookingScreenTitle(center, listedKind)).toBe(title);
});
