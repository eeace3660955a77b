import type { ClientAuthResponseDto, ClientResponseDto } from './clients';

// The client's session and own record as the app's start code checks them: the rules of
// `clientAuthSchema` and `clientSchema` (clients.ts), written out by hand so the first screen's
// download carries no schema library. A test holds both to the same verdicts, values and issues.
// They take the Standard Schema form that valibot's schemas have, so the request core runs either.

type PathItem = { readonly key: string };
type Issue = { readonly message: string; readonly path: readonly PathItem[] };
type Result<T> =
  { readonly value: T; readonly issues?: undefined } | { readonly issues: readonly Issue[] };
/** Adds the value's faults to `issues` and gives the value as the schema would give it. */
type Check = ((value: unknown, path: PathItem[], issues: Issue[]) => unknown) & {
  readonly optional?: boolean;
};

/** The received value in an issue, as valibot names it. */
const received = (value: unknown): string => {
  if (typeof value === 'string') return `"${value}"`;
  if (typeof value === 'object' || typeof value === 'function')
    return (value && Object.getPrototypeOf(value)?.constructor?.name) ?? 'null';
  return typeof value === 'number' || typeof value === 'boolean' ? `${value}` : typeof value;
};

const ofType =
  (expected: string, test: (value: unknown) => boolean): Check =>
  (value, path, issues) => {
    if (!test(value))
      issues.push({
        message: `Invalid type: Expected ${expected} but received ${received(value)}`,
        path,
      });
    return value;
  };

const text = ofType('string', (value) => typeof value === 'string');
const flag = ofType('boolean', (value) => typeof value === 'boolean');
const isObject = ofType('Object', (value) => !!value && typeof value === 'object');

/** Absent, null, or what `check` accepts. */
const nullish = (check: Check): Check =>
  Object.assign<Check, Pick<Check, 'optional'>>(
    (value, path, issues) =>
      value === undefined || value === null ? value : check(value, path, issues),
    { optional: true },
  );

/** Keys a record copies from its input, as valibot's (never ones that could reach a prototype). */
const copied = (fields: object, key: string) =>
  Object.prototype.hasOwnProperty.call(fields, key) &&
  key !== '__proto__' &&
  key !== 'prototype' &&
  key !== 'constructor';

/** A record with these fields, made anew; the ones it does not know are kept. */
const record = (entries: Record<string, Check>) =>
  Object.assign<Check, { entries: Record<string, Check> }>(
    (value, path, issues) => {
      const before = issues.length;
      isObject(value, path, issues);
      if (issues.length > before) return value;
      const fields = value as Record<string, unknown>;
      const made: Record<string, unknown> = {};
      for (const [key, check] of Object.entries(entries)) {
        const at = [...path, { key }];
        if (key in fields) made[key] = check(fields[key], at, issues);
        else if (!check.optional)
          issues.push({
            message: `Invalid key: Expected "${key}" but received undefined`,
            path: at,
          });
      }
      for (const key in fields)
        if (copied(fields, key) && !Object.prototype.hasOwnProperty.call(entries, key))
          made[key] = fields[key];
      return made;
    },
    { entries },
  );

const answer = <T>(check: ReturnType<typeof record>) => ({
  entries: check.entries,
  '~standard': {
    version: 1,
    vendor: 'contract',
    validate: (value: unknown): Result<T> => {
      const issues: Issue[] = [];
      const made = check(value, [], issues);
      return issues.length > 0 ? { issues } : { value: made as T };
    },
  },
});

export const notificationSettingsAnswer = record({
  sms: nullish(flag),
  telegram: nullish(flag),
  email: nullish(flag),
});
const client = record({
  uuid: text,
  phone: nullish(text),
  name: nullish(text),
  email: nullish(text),
  notification_settings: nullish(notificationSettingsAnswer),
});

export const clientAnswer = answer<ClientResponseDto>(client);
export const clientAuthAnswer = answer<ClientAuthResponseDto>(
  record({ accessToken: text, refreshToken: text, client }),
);
