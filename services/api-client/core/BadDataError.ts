/** A successful answer whose body does not have the shape the operation promises. */
export class BadDataError extends Error {
  readonly kind = 'bad-data' as const;

  constructor(
    /** Method and path of the operation, for the log. */
    readonly operation: string,
    /** Where the body went wrong, one line per problem. */
    readonly issues: readonly string[],
  ) {
    super(`Malformed answer of ${operation}: ${issues.join('; ')}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'BadDataError';
  }
}

export function isBadData(error: unknown): error is BadDataError {
  return error instanceof BadDataError;
}
