import { makeAutoObservable, runInAction } from 'mobx';

import { plainStorage } from '@/platform/plainStorage';
import type { BookingResponseDto } from '@/services/api-client';
import { log } from '@/utils/log';
import { bookingTimeZone } from '@/utils/timeZone';

/** Centre zones of bookings made on this device, for records the server sends without one. */
export const BOOKING_ZONES_STORAGE_KEY = 'morvit_bookingTimeZones';
export const BOOKING_ZONES_LIMIT = 200;

/** The zone each booking created here was made in, kept on the device, newest last. */
export class BookingZones {
  private zones = new Map<string, string>();
  private restoring: Promise<void> | null = null;

  constructor() {
    makeAutoObservable<BookingZones, 'restoring'>(this, { restoring: false });
  }

  /** Reads the stored zones once; entries remembered meanwhile win. */
  restore(): Promise<void> {
    this.restoring ??= plainStorage
      .getItem(BOOKING_ZONES_STORAGE_KEY)
      .then((text) => {
        const stored = text ? (JSON.parse(text) as Record<string, unknown>) : {};
        runInAction(() => {
          const merged = new Map<string, string>();
          for (const [uuid, zone] of Object.entries(stored)) {
            if (typeof zone === 'string') merged.set(uuid, zone);
          }
          for (const [uuid, zone] of this.zones) merged.set(uuid, zone);
          this.zones = merged;
        });
      })
      .catch((error: unknown) => log.warn('[BookingZones] Reading failed:', error));
    return this.restoring;
  }

  remember(bookingUuid: string, zone: string) {
    this.zones.delete(bookingUuid);
    this.zones.set(bookingUuid, zone);
    const kept = [...this.zones.entries()].slice(-BOOKING_ZONES_LIMIT);
    this.zones = new Map(kept);
    plainStorage
      .setItem(BOOKING_ZONES_STORAGE_KEY, JSON.stringify(Object.fromEntries(kept)))
      .catch((error: unknown) => log.warn('[BookingZones] Writing failed:', error));
  }

  zoneOf(bookingUuid: string): string | null {
    return this.zones.get(bookingUuid) ?? null;
  }

  /** The zone a booking record's times are shown in. */
  zoneOfRecord(record: Pick<BookingResponseDto, 'uuid' | 'serviceCenterTimeZone'>): string {
    return bookingTimeZone(record, this.zoneOf(record.uuid));
  }

  clear() {
    this.zones.clear();
  }
}

export const bookingZones = new BookingZones();
