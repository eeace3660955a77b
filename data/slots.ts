import { observable, runInAction } from 'mobx';

import { serviceCenterGetSlots } from '@/services/api-client';

import { QueryMirror, serverCache, type ServerCache } from './serverCache';

export const slotKeys = {
  all: ['slots'] as const,
  center: (uuid: string) => ['slots', uuid] as const,
  day: (uuid: string, serviceUuid: string, date: string) =>
    ['slots', uuid, serviceUuid, date] as const,
};

/** The server's free times of one centre, main service and day; null reads as none. */
export type SlotRequest = (
  centerUuid: string,
  date: string,
  serviceUuid: string,
) => Promise<string[] | null>;

export const requestSlots: SlotRequest = (uuid, date, serviceUuid) =>
  serviceCenterGetSlots({ uuid, date, serviceUuid });

/**
 * Where a day's free times stand: not asked for, on their way, in (and asked for again), or
 * failed. Only a day that is in has times, so one coming or failed never reads as fully booked.
 */
export type DayStatus = 'idle' | 'loading' | 'ready' | 'refreshing' | 'failed';

export interface SlotDay {
  status: DayStatus;
  /** The day's free times; only while `ready` or `refreshing`. */
  slots: string[] | undefined;
  /** Why the last request failed; only while `failed`. */
  error: unknown;
}

const IDLE: SlotDay = { status: 'idle', slots: undefined, error: null };

const dayOf = (mirror: QueryMirror<string[]>): SlotDay => {
  const { status, isFetching, data, error } = mirror;
  if (status === 'success')
    return { status: isFetching ? 'refreshing' : 'ready', slots: data, error: null };
  if (status === 'error' && !isFetching) return { status: 'failed', slots: undefined, error };
  return { status: 'loading', slots: undefined, error: null };
};

/**
 * The days one screen shows, read straight from the app's cache: a day asked for by two screens is
 * one request, a new session forgets it, and a booking at the centre loads it again.
 */
export class SlotDays {
  private readonly shown = observable.map<string, QueryMirror<string[]>>({}, { deep: false });

  constructor(
    private readonly request: SlotRequest = requestSlots,
    private readonly cache: ServerCache = serverCache,
  ) {}

  /**
   * Follows the days of one centre and main service (loading those the cache holds nothing fresh
   * for); the days of any other service are let go, and their requests with them.
   */
  show(center: string, service: string, dates: readonly string[]) {
    runInAction(() => {
      for (const [key, mirror] of this.shown) {
        if (!key.startsWith(`${center}|${service}|`)) {
          mirror.dispose();
          this.shown.delete(key);
        }
      }
      for (const date of dates) {
        const key = `${center}|${service}|${date}`;
        if (this.shown.has(key)) continue;
        const mirror = new QueryMirror<string[]>(this.cache);
        this.shown.set(key, mirror);
        mirror.follow({
          queryKey: slotKeys.day(center, service, date),
          queryFn: async ({ signal }) => {
            const answer = await this.cache.request(
              () => this.request(center, date, service),
              signal,
            );
            return Array.isArray(answer) ? answer : [];
          },
        });
      }
    });
  }

  day(center: string, service: string, date: string): SlotDay {
    const mirror = this.shown.get(`${center}|${service}|${date}`);
    return mirror ? dayOf(mirror) : IDLE;
  }

  /** Asks again for the shown days among `dates` whose request failed. */
  retry(center: string, service: string, dates: readonly string[]) {
    for (const date of dates) {
      const mirror = this.shown.get(`${center}|${service}|${date}`);
      if (mirror && dayOf(mirror).status === 'failed') void mirror.refetch();
    }
  }

  dispose() {
    runInAction(() => {
      this.shown.forEach((mirror) => mirror.dispose());
      this.shown.clear();
    });
  }
}
