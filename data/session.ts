import { makeAutoObservable } from 'mobx';

import { log } from '@/utils/log';

type Cancelable = { cancel?: () => void };

/**
 * The client session every piece of server data belongs to. A new session (sign-in, sign-out,
 * a fresh anonymous one) forgets all of it and cancels what is still on its way.
 */
export class SessionScope {
  /** Raised at each change of session; an answer sent under an older one is dropped. */
  epoch = 0;
  /**
   * Raised when a new session is in place (its token set); screens that show server data load
   * again on it. A sign-out raises `epoch` at once and this one only once the fresh anonymous
   * session exists, so nothing is asked for in between without a token.
   */
  readyEpoch = 0;
  private readonly resets = new Set<() => void>();
  private readonly inFlight = new Set<Cancelable>();

  constructor() {
    makeAutoObservable<SessionScope, 'resets' | 'inFlight'>(this, {
      resets: false,
      inFlight: false,
    });
  }

  /** Runs `reset` at every new session; returns the way to stop. */
  onRenew(reset: () => void): () => void {
    this.resets.add(reset);
    return () => this.resets.delete(reset);
  }

  track(request: Cancelable): () => void {
    this.inFlight.add(request);
    return () => this.inFlight.delete(request);
  }

  renew(reason: string, { ready = true }: { ready?: boolean } = {}) {
    this.epoch += 1;
    if (ready) this.readyEpoch += 1;
    log.info('[data] New session:', reason);
    const pending = [...this.inFlight];
    this.inFlight.clear();
    pending.forEach((request) => request.cancel?.());
    this.resets.forEach((reset) => reset());
  }
}

export const session = new SessionScope();
