import type {
  CarResponseDto,
  DetailedServiceCenterResponseDto,
  ServiceDto,
} from '@/services/api-client';
import type { BookingDraft } from '@/stores/BookingStore';

import { buildBookingBody, formatStartTime, servicesOfDraft, totalToPay } from './paymentSummary';

const service = (uuid: string, patch: Partial<ServiceDto> = {}): ServiceDto => ({
  uuid,
  name: `Услуга ${uuid}`,
  price: 500,
  duration_minutes: 30,
  business_type: 'car_wash',
  service_type: 'main',
  ...patch,
});

const CENTER: DetailedServiceCenterResponseDto = {
  uuid: 'c-1',
  name: 'Мойка',
  address: 'Невский, 1',
  mainServices: [
    service('m-1', {
      servicePrices: [
        { parameter_type: 'simple_car_class', parameter_value: 'sedan', price: 900.7 },
        { parameter_type: 'simple_car_class', parameter_value: 'suv', price: 1200 },
      ],
    }),
    service('m-2'),
  ],
  additionalServices: [
    service('a-1', { price: 200, service_type: 'additional' }),
    service('a-2', { price: 300, service_type: 'additional' }),
  ],
};

const SEDAN: CarResponseDto = {
  uuid: 'car-1',
  make: 'Lada',
  model: 'Vesta',
  simple_car_class: 'sedan',
};

const draft = (data: Partial<BookingDraft['data']> = {}): BookingDraft => ({
  uuid: 'd-1',
  createdAt: new Date(),
  data: {
    serviceCenterUuid: 'c-1',
    serviceUuid: 'm-1',
    additionalServiceUuids: [],
    startTime: '2026-03-05T06:30:00.000Z',
    totalCost: 0,
    ...data,
  },
});

test.each([
  ['a morning slot in Moscow', '2026-03-05T06:30:00Z', 'Europe/Moscow', '5 марта, 09:30'],
  [
    'the same slot in Yekaterinburg',
    '2026-03-05T06:30:00Z',
    'Asia/Yekaterinburg',
    '5 марта, 11:30',
  ],
  ['21:30 UTC, already the next day', '2026-12-31T21:30:00Z', 'Europe/Moscow', '1 января, 00:30'],
  ['no time chosen', '', 'Europe/Moscow', 'Дата не указана'],
  ['a text that is no date', 'завтра утром', 'Europe/Moscow', 'Некорректная дата'],
])('date and time: %s', (_name, startTime, zone, expected) => {
  expect(formatStartTime(startTime, zone)).toBe(expected);
});

test('services shown: the main one, then the chosen additional ones in the center order', () => {
  const shown = servicesOfDraft(CENTER, draft({ additionalServiceUuids: ['a-2', 'a-1', 'gone'] }));
  expect(shown.map((item) => item.uuid)).toEqual(['m-1', 'a-1', 'a-2']);
});

test.each<[string, Partial<BookingDraft['data']>, CarResponseDto | null, number]>([
  ['priced for the car, additional ones added', { additionalServiceUuids: ['a-1'] }, SEDAN, 1100.7],
  ['a service the car cannot have counts 0', { additionalServiceUuids: ['a-2'] }, null, 300],
  [
    'services gone from the center pay the stored total',
    { serviceUuid: 'old', totalCost: 1450 },
    SEDAN,
    1450,
  ],
  [
    'a stored total that is no number pays 0',
    { serviceUuid: 'old', totalCost: Number.NaN },
    SEDAN,
    0,
  ],
])('total: %s', (_name, data, car, expected) => {
  const current = draft(data);
  expect(totalToPay(servicesOfDraft(CENTER, current), car, current)).toBe(expected);
});

test.each([
  [
    'no additional services and no comment: both fields left out',
    draft(),
    '',
    {
      service_center_uuid: 'c-1',
      service_uuid: 'm-1',
      car_uuid: 'car-1',
      start_time: '2026-03-05T06:30:00.000Z',
      payment_method: 'sbp',
    },
  ],
  [
    'additional services and a comment sent as typed',
    draft({ additionalServiceUuids: ['a-2', 'a-1'] }),
    '  у шлагбаума ',
    {
      service_center_uuid: 'c-1',
      service_uuid: 'm-1',
      car_uuid: 'car-1',
      start_time: '2026-03-05T06:30:00.000Z',
      payment_method: 'sbp',
      additionalServiceUuids: ['a-2', 'a-1'],
      client_comment: '  у шлагбаума ',
    },
  ],
])('creation body: %s', (_name, current, comment, expected) => {
  const body = buildBookingBody(current, SEDAN, comment);
  expect(body).toEqual(expected);
  expect(Object.keys(body)).toEqual(Object.keys(expected));
});
