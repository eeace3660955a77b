import { makeAutoObservable, runInAction } from 'mobx';

import {
  BOOKING_LIST_LIMIT,
  BookingsData,
  bookingsData,
  type BookingDetail,
} from '@/data/bookings';
import { carsData, type CarsData } from '@/data/cars';
import { centerDetailData, type CenterDetailData } from '@/data/centerDetail';
import { ServerCache } from '@/data/serverCache';
import type {
  BookingResponseDto,
  CarResponseDto,
  DetailedServiceCenterResponseDto,
} from '@/services/api-client';
import type { BookingDraftData } from '@/stores/BookingStore';
import { log } from '@/utils/log';
import { userMessage } from '@/utils/userMessage';

export const BOOKING_FILTERS = [
  'all',
  'pending_confirmation',
  'confirmed',
  'completed',
  'cancelled',
] as const;
export type BookingFilter = (typeof BOOKING_FILTERS)[number];

export { BOOKING_LIST_LIMIT, type BookingDetail };
export const LOAD_ERROR_MESSAGE = 'Ошибка загрузки заказов';
export const DETAIL_ERROR_MESSAGE = 'Не удалось загрузить заказ';

/** What a new draft repeating a booking starts with; the client picks only a new time. */
export interface RepeatOrder {
  data: BookingDraftData;
  /** The booking's car when it is still in the garage. */
  carUuid: string | null;
  /** Some of the booking's services are no longer offered and were left out. */
  dropped: boolean;
}

type CenterServices = Pick<DetailedServiceCenterResponseDto, 'mainServices' | 'additionalServices'>;

/**
 * The same centre, main service and extras with no time; null when the record lacks them.
 * Given the centre as it is now, services it no longer offers are left out, so the draft never
 * holds one the server would refuse.
 */
export function buildRepeatOrder(
  detail: BookingDetail,
  cars: readonly CarResponseDto[],
  center?: CenterServices | null,
): RepeatOrder | null {
  const serviceCenterUuid = detail.service_center_uuid;
  const serviceUuid = detail.service?.uuid;
  if (!serviceCenterUuid || !serviceUuid) return null;
  const offered = (list: { uuid: string }[] | null | undefined, uuid: string) =>
    !center || (list ?? []).some((service) => service.uuid === uuid);
  const extras = (detail.additionalServices ?? []).map((service) => service.uuid);
  const keptExtras = extras.filter((uuid) => offered(center?.additionalServices, uuid));
  const keptMain = offered(center?.mainServices, serviceUuid) ? serviceUuid : '';
  const carUuid = detail.car?.uuid;
  return {
    data: {
      serviceCenterUuid,
      serviceUuid: keptMain,
      additionalServiceUuids: keptExtras,
      startTime: '',
      totalCost: 0,
    },
    carUuid: carUuid && cars.some((car) => car.uuid === carUuid) ? carUuid : null,
    dropped: keptMain === '' || keptExtras.length < extras.length,
  };
}

/** Where the full record of a booking a sheet shows stands. */
export interface OpenedDetail {
  status: 'loading' | 'ready' | 'failed';
  /** Kept on screen while it loads again. */
  detail: BookingDetail | undefined;
  /** Why the load failed; only while `failed`. */
  message: string | null;
}

/** The client's bookings as the server lists them, the status filter and opened details. */
export class BookingHistoryStore {
  selectedFilter: BookingFilter = 'all';

  isPreparingRepeat = false;

  constructor(
    readonly data: BookingsData = new BookingsData(new ServerCache()),
    private readonly cars: CarsData = carsData,
    private readonly centers: CenterDetailData = centerDetailData,
  ) {
    makeAutoObservable<BookingHistoryStore, 'cars' | 'centers'>(
      this,
      { data: false, cars: false, centers: false },
      { autoBind: true },
    );
    data.cache.scope.onRenew(() => this.clear());
  }

  get bookings(): BookingResponseDto[] {
    return this.data.list;
  }

  /** A load of the list is on its way (the first one, a pull, or one after a change). */
  get isLoading(): boolean {
    return this.data.listQuery.isFetching;
  }

  /** Loading with nothing to show yet. */
  get isInitialLoading(): boolean {
    return this.isLoading && !this.hasLoaded;
  }

  /** A list has arrived (in this session, or kept on the device): a later failure keeps it on screen. */
  get hasLoaded(): boolean {
    return this.data.listQuery.data !== undefined;
  }

  /** Why the last load failed; gone once another one is on its way. */
  get error(): string | null {
    const { error, isFetching } = this.data.listQuery;
    if (error == null || isFetching) return null;
    return userMessage(error, { fallback: LOAD_ERROR_MESSAGE });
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

  /** Loads the list now; from the first call on it also follows every later change of it. */
  async loadBookings(): Promise<boolean> {
    const outcome = await this.data.load();
    if (outcome.kind === 'failed') {
      log.warn('[BookingHistoryStore] Failed to load bookings:', outcome.error);
    }
    return outcome.kind === 'ok';
  }

  /** The list as a screen opens: the cached one while fresh, else loaded. */
  async showBookings(): Promise<void> {
    const outcome = await this.data.show();
    if (outcome.kind === 'failed') {
      log.warn('[BookingHistoryStore] Failed to load bookings:', outcome.error);
    }
  }

  /** The server's payment page paid a booking: the list, its sheets and its centre's times load again. */
  bookingPaid(uuid: string) {
    this.data.paid(uuid);
  }

  /**
   * A sheet shows the booking: its full record (services, car, receipt) is kept current until the
   * returned function is called.
   */
  openDetail(uuid: string): () => void {
    return this.data.openDetail(uuid);
  }

  detailOf(uuid: string): OpenedDetail {
    const query = this.data.detailQuery(uuid);
    if (query?.data) return { status: 'ready', detail: query.data, message: null };
    if (query?.status === 'error' && !query.isFetching) {
      const message = userMessage(query.error, { fallback: DETAIL_ERROR_MESSAGE });
      return { status: 'failed', detail: undefined, message };
    }
    return { status: 'loading', detail: undefined, message: null };
  }

  /** "Повторить" on a sheet whose record failed. */
  retryDetail(uuid: string) {
    void this.data.detailQuery(uuid)?.refetch();
  }

  /** The booking with its services and car: the one the cache holds while fresh, else loaded. */
  async loadBookingDetail(uuid: string): Promise<BookingDetail | null> {
    const outcome = await this.data.readDetail(uuid);
    return outcome.kind === 'ok' ? outcome.value : null;
  }

  /** The booking's choices and the garage as it is now, turned into a new draft's start. */
  async prepareRepeatOrder(uuid: string): Promise<RepeatOrder | null> {
    this.isPreparingRepeat = true;
    try {
      // The record the sheet already loaded serves; the garage and the centre are taken as now.
      const detail = await this.data.readDetail(uuid);
      if (detail.kind !== 'ok') {
        log.warn('[BookingHistoryStore] Failed to prepare a repeat of', uuid, detail);
        return null;
      }
      const centerUuid = detail.value.service_center_uuid;
      const [cars, center] = await Promise.all([
        this.cars.load(),
        centerUuid ? this.centers.load(centerUuid) : null,
      ]);
      if (cars.kind !== 'ok' || (center && center.kind !== 'ok')) {
        log.warn('[BookingHistoryStore] Failed to prepare a repeat of', uuid, cars, center);
        return null;
      }
      const repeat = buildRepeatOrder(detail.value, cars.value, center?.value);
      if (!repeat) log.warn('[BookingHistoryStore] Booking has no centre or service:', uuid);
      return repeat;
    } finally {
      runInAction(() => {
        this.isPreparingRepeat = false;
      });
    }
  }

  /** A new session: nothing of the previous client's sheets stays. */
  private clear() {
    this.isPreparingRepeat = false;
  }
}

let instance: BookingHistoryStore | null = null;

/** The app's one booking history, created when first asked for. */
export function getBookingHistoryStore(): BookingHistoryStore {
  instance ??= new BookingHistoryStore(bookingsData);
  return instance;
}
