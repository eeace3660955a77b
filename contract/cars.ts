import * as v from 'valibot';

import {
  BAD_DATA,
  listOf,
  MAX_OFFSET,
  NOT_SIGNED_IN,
  optionalEnum,
  optionalText,
  record,
  text,
  valuesOf,
  wholeNumber,
  type StatusTexts,
} from './wire';

export const SIMPLE_CAR_CLASS = {
  SEDAN: 'sedan',
  CROSSOVER: 'crossover',
  SUV: 'suv',
  MINIVAN: 'minivan',
} as const;
export type SimpleCarClass = (typeof SIMPLE_CAR_CLASS)[keyof typeof SIMPLE_CAR_CLASS];

/** The colour ids a car may have, in the order the form offers them. */
export const CAR_COLORS = [
  'black',
  'gray-light',
  'white',
  'gray',
  'blue',
  'red',
  'green',
  'brown',
] as const;
export type CarColor = (typeof CAR_COLORS)[number];

/** Wheel diameters in inches, as the tyre services price them. */
export const WHEEL_SIZES = ['16', '17', '18', '19', '20', '21', '22', '23'] as const;

/** What `generated_image` says while the server is still drawing the car. */
export const IMAGE_IN_PROGRESS = 'IN_PROGRESS';

export const carSchema = record({
  uuid: text,
  make: text,
  model: text,
  license_plate: optionalText,
  color: optionalText,
  tire_size: optionalText,
  simple_car_class: optionalEnum(valuesOf(SIMPLE_CAR_CLASS)),
  generated_image: optionalText,
  created_at: optionalText,
});
export type CarResponseDto = v.InferOutput<typeof carSchema>;

export const carListSchema = listOf(carSchema, 'clientListCars');

const catalogueName = v.pipe(v.string(), v.minLength(1), v.maxLength(100));

// The app sends the whole car on create and on update, leaving out what is empty.
export const carBody = v.strictObject({
  make: catalogueName,
  model: catalogueName,
  license_plate: v.optional(v.pipe(v.string(), v.maxLength(20))),
  color: v.optional(v.picklist(CAR_COLORS)),
  tire_size: v.nullish(v.picklist(WHEEL_SIZES)),
});
export type CreateCarDto = v.InferInput<typeof carBody>;
export type UpdateCarDto = CreateCarDto;

export const carParams = v.strictObject({ car_uuid: v.pipe(v.string(), v.uuid()) });

export const carDeleteAnswer = record({ success: v.boolean() });

const catalogueEntry = record({ id: v.number(), name: text, cyrillicName: optionalText });
export type CarMakeDto = v.InferOutput<typeof catalogueEntry>;
export type CarModelDto = CarMakeDto;

const cataloguePage = (label: string) =>
  record({
    data: listOf(catalogueEntry, label),
    total: v.optional(v.number()),
    page: v.optional(v.number()),
    limit: v.optional(v.number()),
  });

export const makePageSchema = cataloguePage('carsControllerGetMakes');

export const cataloguePageQuery = v.strictObject({
  page: v.optional(wholeNumber(1, MAX_OFFSET), 1),
  limit: v.optional(wholeNumber(1, 1000), 100),
});

export const makeParams = v.strictObject({ id: wholeNumber(1, MAX_OFFSET) });
export const modelPageSchema = cataloguePage('carsControllerGetModelsByMakeId');
export type CarMakePageDto = v.InferOutput<typeof makePageSchema>;
export type CarModelPageDto = CarMakePageDto;

const CAR_FORBIDDEN = 'Автомобиль не принадлежит клиенту';
const CAR_NOT_FOUND = 'Автомобиль не найден';

export const clientListCarsTexts = { 401: NOT_SIGNED_IN } as const satisfies StatusTexts;
export const clientCreateCarTexts = {
  400: BAD_DATA,
  401: NOT_SIGNED_IN,
} as const satisfies StatusTexts;
export const clientGetCarTexts = {
  401: NOT_SIGNED_IN,
  403: CAR_FORBIDDEN,
  404: CAR_NOT_FOUND,
} as const satisfies StatusTexts;
export const clientUpdateCarTexts = {
  400: BAD_DATA,
  ...clientGetCarTexts,
} as const satisfies StatusTexts;
export const clientDeleteCarTexts = clientGetCarTexts;
export const carsControllerGetModelsByMakeIdTexts = {
  404: 'Марка автомобиля не найдена',
} as const satisfies StatusTexts;

// Each record's enumeration tables go by the record's name, as the operations' callers know them.
/* eslint-disable @typescript-eslint/no-redeclare */
export const CarResponseDto = { simple_car_class: SIMPLE_CAR_CLASS } as const;

export const isCarColor = (value: string | null | undefined): value is CarColor =>
  (CAR_COLORS as readonly (string | null | undefined)[]).includes(value);
export type WheelSize = (typeof WHEEL_SIZES)[number];
export const isWheelSize = (value: string | null | undefined): value is WheelSize =>
  (WHEEL_SIZES as readonly (string | null | undefined)[]).includes(value);
