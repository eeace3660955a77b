/** No answer arrived: the connection was refused, dropped or never made. */
export class NetworkError extends Error {
  readonly code = 'ERR_NETWORK' as const;
  /** What the transport reported, for the log. */
  readonly cause: unknown;

  constructor(
    /** The address that gave no answer. */
    readonly url: string,
    cause: unknown,
  ) {
    super('Network Error');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NetworkError';
    this.cause = cause;
  }
}

export function isNetworkError(error: unknown): error is NetworkError {
  return error instanceof NetworkError;
}
