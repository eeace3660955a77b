import { makeAutoObservable, observable, runInAction } from 'mobx';

import {
  bookingGetOne,
  bookingList,
  clientListCars,
  isApiError,
  type BookingResponseDto,
  type CarResponseDto,
  type DetailedBookingResponseDto,
} from '@/services/api-client';
import type { BookingDraftData } from '@/stores/BookingStore';
import { log } from '@/utils/log';

export const BOOKING_FILTERS = [
  'all',
  'pending_confirmation',
  'confirmed',
  'completed',
  'cancelled',
] as const;
export type BookingFilter = (typeof BOOKING_FILTERS)[number];

/** Everything in one page: the list is filtered on the device. */
export const BOOKING_LIST_LIMIT = 10000;
export const LOAD_ERROR_MESSAGE = 'Ошибка загрузки заказов';
export const DETAIL_ERROR_MESSAGE = 'Не удалось загрузить заказ';

/** The detail record as the server sends it; the centre's id is what a repeat needs. */
export type BookingDetail = DetailedBookingResponseDto & { service_center_uuid?: string | null };

/** What a new draft repeating a booking starts with; the client picks only a new time. */
export interface RepeatOrder {
  data: BookingDraftData;
  /** The booking's car when it is still in the garage. */
  carUuid: string | null;
}

/** The same centre, main service and extras with no time; null when the record lacks them. */
export function buildRepeatOrder(
  detail: BookingDetail,
  cars: readonly CarResponseDto[],
): RepeatOrder | null {
  const serviceCenterUuid = detail.service_center_uuid;
  const serviceUuid = detail.service?.uuid;
  if (!serviceCenterUuid || !serviceUuid) return null;
  const carUuid = detail.car?.uuid;
  return {
    data: {
      serviceCenterUuid,
      serviceUuid,
      additionalServiceUuids: (detail.additionalServices ?? []).map((service) => service.uuid),
      startTime: '',
      totalCost: 0,
    },
    carUuid: carUuid && cars.some((car) => car.uuid === carUuid) ? carUuid : null,
  };
}

/**
 * The operation's own Russian text for the failed status; reason phrases, the generic text and
 * transport messages ("Network Error") are English and not for the client's eyes.
 */
function messageOf(error: unknown, fallback: string): string {
  if (isApiError(error)) {
    const text = error.request.errors?.[error.status];
    if (text) return text;
  }
  return fallback;
}

/** The client's bookings as the server lists them, the status filter and opened details. */
export class BookingHistoryStore {
  bookings: BookingResponseDto[] = [];
  selectedFilter: BookingFilter = 'all';
  isLoading = false;
  isInitialLoading = false;
  error: string | null = null;
  /** A load has brought a list: a later failure keeps it on screen rather than replace it. */
  hasLoaded = false;

  details = new Map<string, BookingDetail>();
  detailLoadingUuid: string | null = null;
  /** The last failed detail load, with the booking it was for. */
  detailFailure: { uuid: string; message: string } | null = null;
  isPreparingRepeat = false;

  // Raised by clear(), so a detail for the previous session is dropped when it arrives.
  private generation = 0;
  // Numbers the list loads: only the newest one's answer lands, so an older answer arriving
  // late, or one for the previous client after clear(), never replaces the list.
  private listRequest = 0;

  constructor() {
    makeAutoObservable<BookingHistoryStore, 'generation' | 'listRequest'>(
      this,
      // Records are replaced whole, never edited in place.
      {
        generation: false,
        listRequest: false,
        bookings: observable.ref,
        details: observable.shallow,
      },
      { autoBind: true },
    );
  }

  get filteredBookings(): BookingResponseDto[] {
    if (!Array.isArray(this.bookings)) {
      log.error('[BookingHistoryStore] bookings is not a list:', typeof this.bookings);
      return [];
    }
    if (this.selectedFilter === 'all') return this.bookings;
    return this.bookings.filter((booking) => booking.status === this.selectedFilter);
  }

  setFilter(filter: BookingFilter) {
    this.selectedFilter = filter;
  }

  async loadBookings(force = false): Promise<boolean> {
    this.listRequest += 1;
    const request = this.listRequest;
    if (!force) this.isInitialLoading = true;
    this.isLoading = true;
    this.error = null;
    try {
      const answer: unknown = await bookingList({ limit: BOOKING_LIST_LIMIT, offset: 0 });
      if (request !== this.listRequest) return false;
      const items = (answer as { items?: unknown } | null)?.items;
      const list = Array.isArray(items) ? items : Array.isArray(answer) ? answer : [];
      log.info('[BookingHistoryStore] Loaded bookings:', list.length, 'of', totalOf(answer));
      runInAction(() => {
        this.bookings = list as BookingResponseDto[];
        this.hasLoaded = true;
        this.isLoading = false;
        this.isInitialLoading = false;
      });
      return true;
    } catch (error) {
      if (request !== this.listRequest) return false;
      log.warn('[BookingHistoryStore] Failed to load bookings:', error);
      runInAction(() => {
        this.error = messageOf(error, LOAD_ERROR_MESSAGE);
        this.isLoading = false;
        this.isInitialLoading = false;
      });
      return false;
    }
  }

  /** The booking with its services and car, for the receipt; kept once loaded. */
  async loadBookingDetail(uuid: string): Promise<BookingDetail | null> {
    const generation = this.generation;
    this.detailLoadingUuid = uuid;
    this.detailFailure = null;
    try {
      const detail = (await bookingGetOne({ uuid })) as BookingDetail;
      if (generation !== this.generation) return null;
      runInAction(() => {
        this.details.set(uuid, detail);
        if (this.detailLoadingUuid === uuid) this.detailLoadingUuid = null;
      });
      return detail;
    } catch (error) {
      if (generation !== this.generation) return null;
      log.warn('[BookingHistoryStore] Failed to load booking', uuid, error);
      runInAction(() => {
        if (this.detailLoadingUuid === uuid) {
          this.detailLoadingUuid = null;
          this.detailFailure = { uuid, message: messageOf(error, DETAIL_ERROR_MESSAGE) };
        }
      });
      return null;
    }
  }

  /** The booking's choices and the garage as it is now, turned into a new draft's start. */
  async prepareRepeatOrder(uuid: string): Promise<RepeatOrder | null> {
    this.isPreparingRepeat = true;
    try {
      const [detail, cars] = await Promise.all([bookingGetOne({ uuid }), clientListCars()]);
      const repeat = buildRepeatOrder(detail as BookingDetail, Array.isArray(cars) ? cars : []);
      if (!repeat) log.warn('[BookingHistoryStore] Booking has no centre or service:', uuid);
      return repeat;
    } catch (error) {
      log.warn('[BookingHistoryStore] Failed to prepare a repeat of', uuid, error);
      return null;
    } finally {
      runInAction(() => {
        this.isPreparingRepeat = false;
      });
    }
  }

  /** Sign-out: forgets the previous client's bookings, also those of a load still running. */
  clear() {
    this.generation += 1;
    this.listRequest += 1;
    this.bookings = [];
    this.hasLoaded = false;
    this.details.clear();
    this.error = null;
    this.detailFailure = null;
    this.isLoading = false;
    this.isInitialLoading = false;
    this.detailLoadingUuid = null;
    this.isPreparingRepeat = false;
  }
}

function totalOf(answer: unknown): unknown {
  return (answer as { total?: unknown } | null)?.total ?? 'unknown';
}

let instance: BookingHistoryStore | null = null;

/** The app's one booking history, created when first asked for. */
export function getBookingHistoryStore(): BookingHistoryStore {
  instance ??= new BookingHistoryStore();
  return instance;
}
