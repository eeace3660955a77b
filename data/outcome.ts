export type Outcome<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'failed'; error: unknown }
  /** Nothing of it may land: the session changed, or a newer request took its place. */
  | { kind: 'dropped'; reason: 'newer' | 'reset' };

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
