/** What the option picker hands back: which field of the opener is meant, and the picked id. */
export interface OptionSelectedPayload {
  callbackKey: string;
  optionId: string | number;
}

export const SELECT_EVENTS = { OPTION_SELECTED: 'select-option:option-selected' } as const;

type Handler<T> = (payload: T) => void;

/** A small in-process channel: an event reaches every handler subscribed at the moment it is raised. */
class EventChannel<Events extends Record<string, unknown>> {
  private handlers = new Map<keyof Events, Set<Handler<never>>>();

  on<E extends keyof Events>(event: E, handler: Handler<Events[E]>) {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler as Handler<never>);
    this.handlers.set(event, set);
  }

  off<E extends keyof Events>(event: E, handler: Handler<Events[E]>) {
    this.handlers.get(event)?.delete(handler as Handler<never>);
  }

  emit<E extends keyof Events>(event: E, payload: Events[E]) {
    // A copy, so a handler that unsubscribes while running does not skip its neighbour.
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      (handler as Handler<Events[E]>)(payload);
    }
  }

  listenerCount(event: keyof Events) {
    return this.handlers.get(event)?.size ?? 0;
  }
}

export const selectEmitter = new EventChannel<{
  [SELECT_EVENTS.OPTION_SELECTED]: OptionSelectedPayload;
}>();

// A pick made after a reload has no opener listening; it waits here for the opener to mount.
const heldPicks = new Map<string, OptionSelectedPayload['optionId']>();

export function holdPick({ callbackKey, optionId }: OptionSelectedPayload) {
  heldPicks.set(callbackKey, optionId);
}

/** The pick held for this key, once: a later opener never gets it again. */
export function takeHeldPick(callbackKey: string): OptionSelectedPayload['optionId'] | undefined {
  const optionId = heldPicks.get(callbackKey);
  heldPicks.delete(callbackKey);
  return optionId;
}
