import * as v from 'valibot';

import {
  BUSINESS_TYPE,
  BUSINESS_TYPES,
  listOf,
  locationSchema,
  openEnum,
  optionalEnum,
  optionalFlag,
  optionalNumber,
  optionalText,
  record,
  text,
  uuid,
  type BusinessType,
  type StatusTexts,
} from './wire';

export const SERVICE_TYPE = { MAIN: 'main', ADDITIONAL: 'additional' } as const;
export type ServiceType = (typeof SERVICE_TYPE)[keyof typeof SERVICE_TYPE];

const servicePriceSchema = record({
  parameter_type: text,
  parameter_value: text,
  price: v.number(),
  is_active: optionalFlag,
});
export type ServicePriceDto = v.InferOutput<typeof servicePriceSchema>;

export const serviceSchema = record({
  uuid: text,
  name: text,
  description: optionalText,
  price: v.number(),
  duration_minutes: v.number(),
  business_type: openEnum<BusinessType>(),
  service_type: openEnum<ServiceType>(),
  servicePrices: v.nullish(listOf(servicePriceSchema, 'servicePrices')),
});
export type ServiceDto = v.InferOutput<typeof serviceSchema>;

/** What the list's record and the detail say alike about a centre. */
const centerFields = {
  uuid: text,
  name: text,
  address: text,
  location: v.nullish(locationSchema),
  business_type: optionalEnum(BUSINESS_TYPES),
  rating: optionalNumber,
  priceStart: optionalNumber,
  isFavorite: optionalFlag,
};

export const centerSchema = record({
  ...centerFields,
  closestSlot: optionalText,
  distance_meters: optionalNumber,
});
export type ReducedServiceCenterResponseDto = v.InferOutput<typeof centerSchema>;

export const centerListSchema = listOf(centerSchema, 'serviceCenterList');

/** A week of opening times, Monday first: [opens, closes] in minutes after midnight, or null when closed. */
const openingHoursSchema = v.array(v.nullable(v.tuple([v.number(), v.number()])));
export type OpeningHoursDto = v.InferOutput<typeof openingHoursSchema>;

export const centerDetailSchema = record({
  ...centerFields,
  // Days the client cannot read are left out rather than failing the centre.
  opening_hours: v.optional(v.fallback(v.nullable(openingHoursSchema), null)),
  mainServices: listOf(serviceSchema, 'mainServices'),
  // A centre without extras offers none.
  additionalServices: v.nullish(listOf(serviceSchema, 'additionalServices'), []),
  /** IANA zone of the centre's clock; older servers leave it out. */
  time_zone: optionalText,
});
export type DetailedServiceCenterResponseDto = v.InferOutput<typeof centerDetailSchema>;

export const slotListSchema = listOf(v.string(), 'serviceCenterGetSlots');

export const favoriteToggleSchema = record({ isFavorite: v.boolean() });
export type FavoriteToggleResponseDto = v.InferOutput<typeof favoriteToggleSchema>;

export const centerParams = v.strictObject({ uuid });

/** Half the Earth's circumference: any larger radius means the same. */
export const MAX_RADIUS_M = 20_040_000;
const MAX_PRICE = 1_000_000_000;
const between = (min: number, max: number) =>
  v.optional(v.pipe(v.number(), v.minValue(min), v.maxValue(max)));

/** The list's query on the wire (the operation's arguments carry camel-case names). */
export const centerListQuery = v.strictObject({
  lat: between(-90, 90),
  lon: between(-180, 180),
  radius: between(0, MAX_RADIUS_M),
  category: v.optional(v.pipe(v.string(), v.maxLength(100))),
  search: v.optional(v.pipe(v.string(), v.maxLength(200))),
  min_rating: between(0, 5),
  is_open_now: v.optional(v.boolean()),
  startPrice: between(0, MAX_PRICE),
  endPrice: between(0, MAX_PRICE),
  sort_by: v.optional(v.picklist(['distance', 'rating', 'price', 'name'])),
  withFreeSlots: v.optional(v.boolean()),
  businessType: v.optional(v.picklist(BUSINESS_TYPES)),
  onlyFavorites: v.optional(v.boolean()),
});
export type CenterListQuery = v.InferOutput<typeof centerListQuery>;

export const slotQuery = v.strictObject({
  date: v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/)),
  service_uuid: uuid,
});

const BAD_QUERY = 'Некорректные параметры запроса';
const CENTER_NOT_FOUND = 'Сервисный центр не найден';

export const serviceCenterListTexts = { 400: BAD_QUERY } as const satisfies StatusTexts;
export const serviceCenterGetOneTexts = { 404: CENTER_NOT_FOUND } as const satisfies StatusTexts;
export const serviceCenterGetSlotsTexts = {
  400: BAD_QUERY,
  404: 'Сервисный центр или услуга не найдены',
} as const satisfies StatusTexts;
export const serviceCenterToggleFavoriteTexts = {
  401: 'Пользователь не авторизован',
  404: CENTER_NOT_FOUND,
} as const satisfies StatusTexts;

// Each record's enumeration tables go by the record's name, as the operations' callers know them.
/* eslint-disable @typescript-eslint/no-redeclare */
export const ServiceDto = { business_type: BUSINESS_TYPE, service_type: SERVICE_TYPE } as const;
export const ReducedServiceCenterResponseDto = { business_type: BUSINESS_TYPE } as const;
