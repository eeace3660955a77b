import type { QueryClient, QueryKey } from '@tanstack/query-core';
import { observable, runInAction } from 'mobx';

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

import type { Outcome } from './outcome';
import { QueryMirror, serverCache, type MutationSpec, type ServerCache } from './serverCache';
import { slotKeys } from './slots';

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

export const bookingKeys = {
  all: ['bookings'] as const,
  list: () => ['bookings', 'list'] as const,
  detail: (uuid: string) => ['bookings', 'detail', uuid] as const,
};

/** The free times a booking holds or gives back: its centre's, or every centre's when not known. */
function slotsOf(client: QueryClient, uuid: string): QueryKey {
  const detail = client.getQueryData<BookingDetail>(bookingKeys.detail(uuid));
  const listed = client
    .getQueryData<BookingResponseDto[]>(bookingKeys.list())
    ?.find((booking) => booking.uuid === uuid);
  const center = detail?.service_center_uuid ?? listed?.service_center_uuid;
  return center ? slotKeys.center(center) : slotKeys.all;
}

/**
 * Every change of a booking (a new one, a cancellation, a payment) shows in the list and its
 * sheet, and in the free times of its centre.
 */
const changesBooking = (client: QueryClient, uuid: string) => [
  bookingKeys.all,
  slotsOf(client, uuid),
];

const createBooking: MutationSpec<CreateBookingDto, BookingResponseDto> = {
  send: (body) => bookingCreate({ requestBody: body }),
  invalidates: (_created, body) => [bookingKeys.all, slotKeys.center(body.service_center_uuid)],
};

/** The client's bookings and the full records of those a sheet shows. */
export class BookingsData {
  readonly listQuery: QueryMirror<BookingResponseDto[]>;
  private readonly opened = observable.map<string, QueryMirror<BookingDetail>>({}, { deep: false });

  constructor(readonly cache: ServerCache = serverCache) {
    this.listQuery = new QueryMirror(cache);
    // Shows what the cache holds (one read back from the device, say) before any load.
    this.listQuery.follow({ ...this.listOptions(), enabled: false });
  }

  get list(): BookingResponseDto[] {
    return this.listQuery.data ?? [];
  }

  private listOptions() {
    return {
      queryKey: bookingKeys.list(),
      queryFn: async ({ signal }: { signal?: AbortSignal }) => {
        const answer = await this.cache.request(
          () => bookingList({ limit: BOOKING_LIST_LIMIT, offset: 0 }),
          signal,
        );
        const items = itemsOf(answer);
        const total = (answer as { total?: unknown } | null)?.total ?? 'unknown';
        log.info('[BookingHistoryStore] Loaded bookings:', items.length, 'of', total);
        return items;
      },
    };
  }

  /** Keeps the list current from now on (reloads after changes, on focus and reconnection). */
  follow() {
    this.listQuery.follow(this.listOptions());
  }

  load(): Promise<Outcome<BookingResponseDto[]>> {
    this.follow();
    return this.cache.load(this.listOptions());
  }

  /** The list while fresh, else loaded. */
  show(): Promise<Outcome<BookingResponseDto[]>> {
    this.follow();
    return this.cache.read(this.listOptions());
  }

  private detailOptions(uuid: string) {
    return {
      queryKey: bookingKeys.detail(uuid),
      queryFn: async ({ signal }: { signal?: AbortSignal }) => {
        try {
          return await this.cache.request(() => bookingGetOne({ uuid }), signal);
        } catch (error) {
          if (!signal?.aborted)
            log.warn('[BookingHistoryStore] Failed to load booking', uuid, error);
          throw error;
        }
      },
    };
  }

  /**
   * Follows one booking's full record while a sheet shows it: loaded unless fresh, again after a
   * change of the bookings and for a new session. The returned function stops following.
   */
  openDetail(uuid: string): () => void {
    const query = new QueryMirror<BookingDetail>(this.cache);
    runInAction(() => this.opened.set(uuid, query));
    query.follow(this.detailOptions(uuid));
    return () => {
      query.dispose();
      if (this.opened.get(uuid) === query) runInAction(() => this.opened.delete(uuid));
    };
  }

  /** The record of a booking a sheet shows; undefined for one no sheet follows. */
  detailQuery(uuid: string): QueryMirror<BookingDetail> | undefined {
    return this.opened.get(uuid);
  }

  /** The full record while fresh, else loaded. */
  readDetail(uuid: string): Promise<Outcome<BookingDetail>> {
    return this.cache.read(this.detailOptions(uuid));
  }

  cancel(uuid: string): Promise<Outcome<void>> {
    return this.cache.mutate<string, void>(
      {
        send: (booking) => bookingCancel({ uuid: booking }),
        invalidates: () => changesBooking(this.cache.client, uuid),
      },
      uuid,
    );
  }

  create(body: CreateBookingDto): Promise<Outcome<BookingResponseDto>> {
    return this.cache.mutate(createBooking, body);
  }

  /** The payment page paid a booking on the server's side: its list, sheet and centre's times load again. */
  paid(uuid: string) {
    for (const queryKey of changesBooking(this.cache.client, uuid)) {
      void this.cache.client.invalidateQueries({ queryKey });
    }
  }
}

export const bookingsData = new BookingsData();
