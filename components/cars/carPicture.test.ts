import { API_BASE_URL } from '@/services/apiConfig';

import { carPictureState, carPictureUrl, splitPlate } from './carPicture';

test.each<[string, unknown, ReturnType<typeof splitPlate>]>([
  ['number and region', 'А123ВС 77', { number: 'А123ВС', region: '77' }],
  ['number only', 'А123ВС', { number: 'А123ВС', region: null }],
  ['empty text', '', null],
  ['no plate', undefined, null],
  ['null plate', null, null],
  ['two blanks: no region', 'А123ВС  77', { number: 'А123ВС', region: null }],
  ['more pieces than two', 'А123ВС 77 RUS', { number: 'А123ВС', region: '77' }],
  ['a number value', 123777, { number: '123777', region: null }],
])('plate %s', (_name, plate, expected) => {
  expect(splitPlate(plate)).toEqual(expected);
});

test.each<[string | null | undefined, ReturnType<typeof carPictureState>]>([
  [undefined, 'none'],
  [null, 'none'],
  ['', 'none'],
  ['IN_PROGRESS', 'drawing'],
  ['in_progress', 'ready'],
  ['cars/abc.png', 'ready'],
])('generated_image %j is %s', (image, state) => {
  expect(carPictureState({ generated_image: image })).toBe(state);
});

test('the picture address is the origin, one slash and the stored path unchanged', () => {
  const car = { generated_image: 'cars/abc.png?v=2' };
  expect(carPictureUrl(car, 'https://cars.example')).toBe('https://cars.example/cars/abc.png?v=2');
  expect(carPictureUrl(car)).toBe(`${API_BASE_URL}/cars/abc.png?v=2`);
});

test.each([
  ['no origin configured', { generated_image: 'cars/abc.png' }, ''],
  ['still drawing', { generated_image: 'IN_PROGRESS' }, 'https://cars.example'],
  ['no picture', { generated_image: null }, 'https://cars.example'],
])('no address when %s', (_name, car, origin) => {
  expect(carPictureUrl(car, origin)).toBeNull();
});
