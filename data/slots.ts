import { observable } from 'mobx';

export type DayState = 'loaded' | 'failed' | 'missing';

const keyOf = (service: string, day: string) => `${service}|${day}`;

/**
 * Free times per (main service, day): a day fetched for one service is never shown for another,
 * and a day whose request failed is remembered as failed, not as a day without times.
 */
export class SlotDayCache {
  private readonly days = observable.map<string, string[]>();
  private readonly failed = observable.set<string>();

  get(service: string, day: string): string[] | undefined {
    return this.days.get(keyOf(service, day));
  }

  state(service: string, day: string): DayState {
    const key = keyOf(service, day);
    if (this.days.has(key)) return 'loaded';
    return this.failed.has(key) ? 'failed' : 'missing';
  }

  /** Whether the day is known, so that no request is needed for it. */
  has(service: string, day: string): boolean {
    return this.days.has(keyOf(service, day));
  }

  set(service: string, day: string, slots: string[]) {
    const key = keyOf(service, day);
    this.failed.delete(key);
    this.days.set(key, slots);
  }

  markFailed(service: string, day: string) {
    const key = keyOf(service, day);
    this.days.delete(key);
    this.failed.add(key);
  }

  clear() {
    this.days.clear();
    this.failed.clear();
  }
}
