import { makeAutoObservable, reaction } from 'mobx';

import { serverCache, type ServerCache } from '@/data/serverCache';
import { network } from '@/platform/network';
import type { NetworkWatch } from '@/platform/network/types';
import { NETWORK_FAILURE, transportFailure } from '@/utils/userMessage';

export const NO_CONNECTION_LINE = 'Нет соединения с сервером';

/**
 * Whether the server can be reached: the device's own link state, and on top of it what the last
 * request found (a browser reports itself online behind a dead network). Any answer clears it.
 */
export class ConnectionStore {
  deviceOnline = true;
  serverUnreachable = false;
  private readonly stops: (() => void)[] = [];

  constructor(cache: ServerCache = serverCache, watch: NetworkWatch | null = network) {
    makeAutoObservable<ConnectionStore, 'stops'>(this, { stops: false }, { autoBind: true });
    cache.listen({ onFailure: this.requestFailed, onSuccess: this.requestAnswered });
    if (watch) {
      this.stops.push(watch.watchOnline(this.setDeviceOnline));
      if (watch.watchFocus) cache.followFocus(watch.watchFocus);
    }
    this.stops.push(
      reaction(
        () => this.offline,
        (offline) => cache.setOnline(!offline),
      ),
    );
  }

  get offline(): boolean {
    return !this.deviceOnline || this.serverUnreachable;
  }

  /**
   * A screen's failure text, or null while the connection line already says it: the screen then
   * keeps only its "Повторить", so the same words never stand twice.
   */
  besideLine(message: string | null | undefined): string | null {
    if (!message) return null;
    return this.offline && message === NETWORK_FAILURE ? null : message;
  }

  setDeviceOnline(online: boolean) {
    this.deviceOnline = online;
    // The device says the link is back: the next request tells whether the server is too.
    if (online) this.serverUnreachable = false;
  }

  requestFailed(error: unknown) {
    const transport = transportFailure(error);
    if (transport === 'network') this.serverUnreachable = true;
    // The server answered, if only with a refusal.
    else if (transport === undefined) this.serverUnreachable = false;
  }

  requestAnswered() {
    this.serverUnreachable = false;
  }

  dispose() {
    this.stops.forEach((stop) => stop());
  }
}
