import { makeAutoObservable } from 'mobx';

import { log } from '@/utils/log';

export interface Renewal {
  /** The new session's token is in place; false while a sign-out waits for the next one. */
  ready: boolean;
}

export interface SessionGate {
  isReady(): boolean;
  /** Resolves once a session is in place; fails as the registration it needed did. */
  wait(): Promise<void>;
}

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
  /** The client whose session it is; null while there is none. */
  client: string | null = null;
  private readonly resets = new Set<(renewal: Renewal) => void>();
  private gate: SessionGate | null = null;

  constructor() {
    makeAutoObservable<SessionScope, 'resets' | 'gate'>(this, { resets: false, gate: false });
  }

  /** Runs `reset` at every new session; returns the way to stop. */
  onRenew(reset: (renewal: Renewal) => void): () => void {
    this.resets.add(reset);
    return () => this.resets.delete(reset);
  }

  setClient(client: string | null) {
    this.client = client;
  }

  /** The session store's way to make sure a session exists before a request goes out. */
  setGate(gate: SessionGate | null) {
    this.gate = gate;
  }

  /** Whether a request can go out at once, without waiting for a session. */
  get isReady(): boolean {
    return this.gate?.isReady() ?? true;
  }

  /** Waits until there is a session to send a request under (registering one if none is left). */
  async whenReady(): Promise<void> {
    await this.gate?.wait();
  }

  renew(reason: string, { ready = true }: { ready?: boolean } = {}) {
    this.epoch += 1;
    if (ready) this.readyEpoch += 1;
    log.info('[data] New session:', reason);
    this.resets.forEach((reset) => reset({ ready }));
  }
}

export const session = new SessionScope();
