import { log } from '@/utils/log';

import { session as appSession, type SessionScope } from './session';

export type Outcome<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'failed'; error: unknown }
  /**
   * Nothing of it may land: a newer request of the same resource was sent meanwhile, or the
   * resource was reset (a new session) while it was out.
   */
  | { kind: 'dropped'; reason: 'newer' | 'reset' };

/**
 * Numbers every load and save of one resource (per key: a car, a day of slots) in the order they
 * are sent; only the newest request's answer lands, so a save's answer beats any load sent
 * before it and a load sent after a save beats the save.
 */
export class RequestLine {
  private counter = 0;
  private generation = 0;
  private readonly newest = new Map<string, number>();

  constructor(
    readonly resource: string,
    private readonly scope: SessionScope = appSession,
  ) {
    scope.onRenew(() => this.forget());
  }

  /** Drops every answer still on its way, as a reset of the resource does. */
  forget() {
    this.generation += 1;
    this.newest.clear();
  }

  /** Whether a request of this key is still on its way. */
  isPending(key = ''): boolean {
    return this.newest.has(key);
  }

  async send<T>(call: () => Promise<T>, key = ''): Promise<Outcome<T>> {
    const ticket = ++this.counter;
    const generation = this.generation;
    const epoch = this.scope.epoch;
    this.newest.set(key, ticket);
    const pending = call();
    const untrack = this.scope.track(pending as { cancel?: () => void });
    let outcome: Outcome<T>;
    try {
      outcome = { kind: 'ok', value: await pending };
    } catch (error) {
      outcome = { kind: 'failed', error };
    } finally {
      untrack();
    }
    if (epoch !== this.scope.epoch || generation !== this.generation) {
      log.info(`[data] ${this.resource}: dropped an answer sent before a reset`);
      return { kind: 'dropped', reason: 'reset' };
    }
    if (this.newest.get(key) !== ticket) {
      log.info(`[data] ${this.resource}: dropped an answer older than the newest request`);
      return { kind: 'dropped', reason: 'newer' };
    }
    this.newest.delete(key);
    return outcome;
  }
}

/** Thrown by `valueOf` for an answer that was dropped: nothing failed, nothing is to be shown. */
export class DroppedAnswer extends Error {
  constructor(readonly reason: 'newer' | 'reset') {
    super(`answer dropped (${reason})`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DroppedAnswer';
  }
}

export function isDropped(error: unknown): error is DroppedAnswer {
  return error instanceof DroppedAnswer;
}

/** An outcome as a plain promise for code written against throwing calls. */
export async function valueOf<T>(pending: Promise<Outcome<T>>): Promise<T> {
  const outcome = await pending;
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'failed') throw outcome.error;
  throw new DroppedAnswer(outcome.reason);
}
