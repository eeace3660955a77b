import * as v from 'valibot';

import { log } from '@/utils/log';

import type {
  BookingPageDto,
  BookingResponseDto,
  CarMakePageDto,
  CarModelPageDto,
  CarResponseDto,
  ClientAuthResponseDto,
  ClientResponseDto,
  DetailedBookingResponseDto,
  DetailedServiceCenterResponseDto,
  FavoriteToggleResponseDto,
  ReducedServiceCenterResponseDto,
  ServiceDto,
} from './types.gen';

// Records keep fields this client does not know (looseObject), so a server that adds one, or a
// newer record of the same resource, loses nothing on the way through.

type Schema<T> = v.GenericSchema<unknown, T>;

const text = v.string();
const optionalText = v.nullish(v.string());
const optionalNumber = v.nullish(v.number());
const optionalFlag = v.nullish(v.boolean());

/** A wire value of a fixed set the client may not know yet: kept as it came. */
const openEnum = <T extends string>() =>
  v.pipe(
    v.string(),
    v.transform((value) => value as T),
  );
/** An optional value of a fixed set; one outside the set reads as absent. */
const optionalEnum = <const T extends readonly [string, ...string[]]>(values: T) =>
  v.optional(v.fallback(v.nullable(v.picklist(values)), null));

/**
 * A list that keeps its well-formed items: one bad row is dropped (and counted in the log)
 * instead of failing the whole answer. Anything but a list is still bad data.
 */
export function listOf<T>(item: Schema<T>, label: string): Schema<T[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((rows) => {
      const kept: T[] = [];
      for (const row of rows) {
        const checked = v.safeParse(item, row);
        if (checked.success) kept.push(checked.output);
      }
      if (kept.length < rows.length) {
        log.warn(
          `[data] ${label}: dropped ${rows.length - kept.length} malformed of ${rows.length}`,
        );
      }
      return kept;
    }),
  );
}

export const clientSchema: Schema<ClientResponseDto> = v.looseObject({
  uuid: text,
  phone: optionalText,
  name: optionalText,
  email: optionalText,
  notification_settings: v.nullish(
    v.looseObject({ sms: optionalFlag, telegram: optionalFlag, email: optionalFlag }),
  ),
}) as Schema<ClientResponseDto>;

export const clientAuthSchema: Schema<ClientAuthResponseDto> = v.looseObject({
  accessToken: text,
  refreshToken: text,
  client: clientSchema,
});

export const carSchema: Schema<CarResponseDto> = v.looseObject({
  uuid: text,
  make: text,
  model: text,
  license_plate: optionalText,
  color: optionalText,
  tire_size: optionalText,
  simple_car_class: optionalEnum(['sedan', 'crossover', 'suv', 'minivan']),
  generated_image: optionalText,
});

export const carListSchema = listOf(carSchema, 'clientListCars');

const servicePriceSchema = v.looseObject({
  parameter_type: text,
  parameter_value: text,
  price: v.number(),
  is_active: optionalFlag,
});

export const serviceSchema: Schema<ServiceDto> = v.looseObject({
  uuid: text,
  name: text,
  description: optionalText,
  price: v.number(),
  duration_minutes: v.number(),
  business_type: openEnum<ServiceDto.business_type>(),
  service_type: openEnum<ServiceDto.service_type>(),
  servicePrices: v.nullish(listOf(servicePriceSchema, 'servicePrices')),
});

export const centerSchema: Schema<ReducedServiceCenterResponseDto> = v.looseObject({
  uuid: text,
  name: text,
  address: text,
  location: v.nullish(v.looseObject({ lat: v.number(), lon: v.number() })),
  business_type: optionalEnum(['tire_service', 'car_wash']),
  rating: optionalNumber,
  isFavorite: optionalFlag,
  priceStart: optionalNumber,
  closestSlot: optionalText,
  distance_meters: optionalNumber,
});

export const centerListSchema = listOf(centerSchema, 'serviceCenterList');

export const centerDetailSchema: Schema<DetailedServiceCenterResponseDto> = v.looseObject({
  uuid: text,
  name: text,
  address: text,
  location: v.nullish(v.looseObject({ lat: v.number(), lon: v.number() })),
  business_type: optionalEnum(['tire_service', 'car_wash']),
  rating: optionalNumber,
  priceStart: optionalNumber,
  // Days the client cannot read are left out rather than failing the centre.
  opening_hours: v.optional(
    v.fallback(v.nullable(v.array(v.nullable(v.tuple([v.number(), v.number()])))), null),
  ),
  isFavorite: optionalFlag,
  mainServices: listOf(serviceSchema, 'mainServices'),
  // A centre without extras offers none.
  additionalServices: v.nullish(listOf(serviceSchema, 'additionalServices'), []),
}) as Schema<DetailedServiceCenterResponseDto>;

export const slotListSchema: Schema<string[]> = listOf(v.string(), 'serviceCenterGetSlots');

export const favoriteToggleSchema: Schema<FavoriteToggleResponseDto> = v.looseObject({
  isFavorite: v.boolean(),
});

const bookingFields = {
  uuid: text,
  created_at: text,
  status: openEnum<BookingResponseDto.status>(),
  start_time: text,
  total_cost: v.number(),
  serviceBusinessType: openEnum<BookingResponseDto.serviceBusinessType>(),
  serviceCenterName: text,
  serviceCenterAddress: text,
  payment_status: openEnum<BookingResponseDto.payment_status>(),
  payment_method: v.nullish(openEnum<BookingResponseDto.payment_method>()),
  // Until when an unpaid booking holds its slot; only some servers say.
  payment_expires_at: optionalText,
};

export const bookingSchema: Schema<BookingResponseDto> = v.looseObject(bookingFields);

/** The page, or a bare list taken as its items. */
export const bookingPageSchema: Schema<BookingPageDto | BookingResponseDto[]> = v.union([
  v.looseObject({ items: listOf(bookingSchema, 'bookingList'), total: v.optional(v.number(), 0) }),
  listOf(bookingSchema, 'bookingList'),
]);

export const bookingDetailSchema: Schema<DetailedBookingResponseDto> = v.looseObject({
  ...bookingFields,
  end_time: optionalText,
  client_comment: optionalText,
  car: v.nullish(carSchema),
  service: v.nullish(serviceSchema),
  additionalServices: v.nullish(listOf(serviceSchema, 'bookingGetOne.additionalServices')),
  service_center_uuid: optionalText,
  // The services at the prices charged; only some servers keep them.
  charged_lines: v.nullish(
    listOf(
      v.looseObject({ service_uuid: text, name: text, price: optionalNumber }),
      'bookingGetOne.charged_lines',
    ),
  ),
});

const catalogueItem = v.looseObject({ id: v.number(), name: text, cyrillicName: optionalText });
const cataloguePage = (label: string) =>
  v.looseObject({
    data: listOf(catalogueItem, label),
    total: v.optional(v.number()),
    page: v.optional(v.number()),
    limit: v.optional(v.number()),
  });

export const makePageSchema: Schema<CarMakePageDto> = cataloguePage('carsControllerGetMakes');
export const modelPageSchema: Schema<CarModelPageDto> = cataloguePage(
  'carsControllerGetModelsByMakeId',
);
