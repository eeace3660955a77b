type AnswerIssue = {
  readonly message: string;
  readonly path?: readonly (PropertyKey | { readonly key: PropertyKey })[];
};
type AnswerCheck<T> =
  { readonly value: T; readonly issues?: undefined } | { readonly issues: readonly AnswerIssue[] };

/**
 * What an answer is checked against: a schema in the Standard Schema form (valibot's schemas, or
 * a check written to it), so the request core itself carries no schema library.
 */
export type AnswerSchema<T> = {
  readonly '~standard': {
    readonly validate: (value: unknown) => AnswerCheck<T> | Promise<AnswerCheck<T>>;
  };
};

export type ApiRequestOptions<T = unknown> = {
  readonly method: 'GET' | 'PUT' | 'POST' | 'DELETE' | 'OPTIONS' | 'HEAD' | 'PATCH';
  readonly url: string;
  readonly path?: Record<string, unknown>;
  readonly headers?: Record<string, unknown>;
  readonly query?: Record<string, unknown>;
  readonly formData?: Record<string, unknown>;
  readonly body?: unknown;
  readonly mediaType?: string;
  readonly responseHeader?: string;
  readonly responseTransformer?: (data: unknown) => Promise<T>;
  readonly errors?: Record<number | string, string>;
  /** The shape a successful answer must have; anything else fails as bad data. */
  readonly schema?: AnswerSchema<T>;
};

/** The media type of a JSON request body. */
export const JSON_MEDIA = 'application/json';
