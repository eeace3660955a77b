import { makeAutoObservable, observable, runInAction } from 'mobx';

import type { ChargedLine } from '@/contract/bookings';
import {
  bookingCancel,
  bookingCreate,
  bookingGetOne,
  bookingList,
  type BookingListResponse,
  type BookingResponseDto,
  type CreateBookingDto,
  type DetailedBookingResponseDto,
} from '@/services/api-client';
import { log } from '@/utils/log';

import { RequestLine, type Outcome } from './requestLine';
import { session as appSession, type SessionScope } from './session';

/** Everything in one page: the list is filtered on the device. */
export const BOOKING_LIST_LIMIT = 10000;

/** A service of a booking at the price it was charged (a field a server may leave out). */
export type { ChargedLine };

/**
 * The detail record as the server sends it: the centre's id is what a repeat needs; the charged
 * lines and the end of an unpaid booking's hold come only from servers that keep them.
 */
export type BookingDetail = DetailedBookingResponseDto;

/** The page's items, or a bare list taken whole. */
export function itemsOf(answer: BookingListResponse): BookingResponseDto[] {
  const items = (answer as { items?: unknown } | null)?.items;
  if (Array.isArray(items)) return items as BookingResponseDto[];
  return Array.isArray(answer) ? answer : [];
}

/** The client's bookings and the details opened so far. */
export class BookingsData {
  list: BookingResponseDto[] = [];
  readonly details = observable.map<string, BookingDetail>({}, { deep: false });
  private readonly listLine: RequestLine;
  private readonly detailLine: RequestLine;
  private readonly changeLine: RequestLine;
  private creates = 0;

  constructor(scope: SessionScope = appSession) {
    this.listLine = new RequestLine('bookings', scope);
    this.detailLine = new RequestLine('booking detail', scope);
    this.changeLine = new RequestLine('booking change', scope);
    makeAutoObservable<BookingsData, 'listLine' | 'detailLine' | 'changeLine' | 'creates'>(this, {
      list: observable.ref,
      listLine: false,
      detailLine: false,
      changeLine: false,
      creates: false,
    });
    scope.onRenew(() => this.clear());
  }

  async load(): Promise<Outcome<BookingResponseDto[]>> {
    const outcome = await this.listLine.send(() =>
      bookingList({ limit: BOOKING_LIST_LIMIT, offset: 0 }),
    );
    if (outcome.kind !== 'ok') return outcome;
    const items = itemsOf(outcome.value);
    const total = (outcome.value as { total?: unknown } | null)?.total ?? 'unknown';
    log.info('[BookingHistoryStore] Loaded bookings:', items.length, 'of', total);
    runInAction(() => {
      this.list = items;
    });
    return { kind: 'ok', value: items };
  }

  async loadDetail(uuid: string): Promise<Outcome<BookingDetail>> {
    const outcome = await this.detailLine.send(() => bookingGetOne({ uuid }), uuid);
    if (outcome.kind === 'ok') {
      runInAction(() => {
        this.details.set(uuid, outcome.value);
      });
    }
    return outcome;
  }

  cancel(uuid: string): Promise<Outcome<void>> {
    return this.changeLine.send(() => bookingCancel({ uuid }), uuid);
  }

  create(body: CreateBookingDto): Promise<Outcome<BookingResponseDto>> {
    // Each new booking is a resource of its own: two are never one another's older answer.
    this.creates += 1;
    return this.changeLine.send(() => bookingCreate({ requestBody: body }), `new-${this.creates}`);
  }

  clear() {
    this.listLine.forget();
    this.detailLine.forget();
    this.list = [];
    this.details.clear();
  }
}

export const bookingsData = new BookingsData();
