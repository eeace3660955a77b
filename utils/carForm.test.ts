import { buildCarBody, findById, findByName, isEditMode, type CarFormValues } from './carForm';

const MAKES = [
  { id: 1, name: 'Toyota', cyrillicName: 'Тойота' },
  { id: 2, name: 'Lada', cyrillicName: 'Лада' },
];
const BASE: CarFormValues = {
  make: MAKES[0],
  model: { id: 10, name: 'Camry', cyrillicName: 'Камри' },
  plate: '',
  color: null,
  tireSize: '16',
};

test.each<[string, Partial<CarFormValues>, object]>([
  [
    'blank plate and no colour are left out',
    { plate: '   ' },
    { make: 'Toyota', model: 'Camry', tire_size: '16' },
  ],
  [
    'the plate is trimmed and the colour id sent',
    { plate: ' А123ВС 77 ', color: 'gray-light', tireSize: '19' },
    {
      make: 'Toyota',
      model: 'Camry',
      license_plate: 'А123ВС 77',
      color: 'gray-light',
      tire_size: '19',
    },
  ],
  [
    'catalogue entries without a name send empty text',
    {
      make: { id: 3, name: undefined as unknown as string },
      model: { id: 4, name: undefined as unknown as string },
    },
    { make: '', model: '', tire_size: '16' },
  ],
])('body: %s', (_name, values, expected) => {
  expect(buildCarBody({ ...BASE, ...values })).toStrictEqual(expected);
});

test.each([
  ['Toyota', 1],
  ['Лада', 2],
  ['тойота', undefined],
  ['', undefined],
  [null, undefined],
])('stored make %j matches catalogue make %j', (name, id) => {
  expect(findByName(MAKES, name)?.id).toBe(id);
});

test('picked ids arrive as text and match numeric catalogue ids', () => {
  expect(findById(MAKES, '2')).toBe(MAKES[1]);
  expect(findById(MAKES, 2)).toBe(MAKES[1]);
  expect(findById(MAKES, '5')).toBeNull();
});

test.each([
  [undefined, false],
  ['', false],
  ['add', false],
  ['3f0c…', true],
])('carUuid %j is edit mode: %s', (carUuid, edit) => {
  expect(isEditMode(carUuid)).toBe(edit);
});
