import { observable } from 'mobx';

/** Where a day's free times stand: not asked for, on their way, in, or failed. */
export type DayStatus = 'idle' | 'loading' | 'ready' | 'failed';

type DayEntry = { status: 'loading' | 'failed' } | { status: 'ready'; slots: string[] };

const keyOf = (service: string, day: string) => `${service}|${day}`;

/**
 * Free times per (main service, day): a day fetched for one service is never shown for another,
 * and a day still coming or failed is never taken for a day without times.
 */
export class SlotDayCache {
  private readonly days = observable.map<string, DayEntry>();

  get(service: string, day: string): string[] | undefined {
    const entry = this.days.get(keyOf(service, day));
    return entry?.status === 'ready' ? entry.slots : undefined;
  }

  status(service: string, day: string): DayStatus {
    return this.days.get(keyOf(service, day))?.status ?? 'idle';
  }

  /** Whether the day needs no request: its times are in or already on their way. */
  has(service: string, day: string): boolean {
    const status = this.status(service, day);
    return status === 'ready' || status === 'loading';
  }

  /** Marks the day as coming; times already in stay shown until the new answer. */
  begin(service: string, day: string) {
    const key = keyOf(service, day);
    if (this.days.get(key)?.status !== 'ready') this.days.set(key, { status: 'loading' });
  }

  set(service: string, day: string, slots: string[]) {
    this.days.set(keyOf(service, day), { status: 'ready', slots });
  }

  markFailed(service: string, day: string) {
    this.days.set(keyOf(service, day), { status: 'failed' });
  }

  clear() {
    this.days.clear();
  }
}
