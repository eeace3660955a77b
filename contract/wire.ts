import * as v from 'valibot';

// Building blocks of the wire records. Answers are read leniently (a field the client does not
// know is kept, a bad row of a list is dropped); requests are checked strictly by the server.

export type Schema<T> = v.GenericSchema<unknown, T>;

export const text = v.string();
export const optionalText = v.nullish(v.string());
export const optionalNumber = v.nullish(v.number());
export const optionalFlag = v.nullish(v.boolean());
export const uuid = v.pipe(v.string(), v.uuid());

/** Offsets and page numbers beyond any real list; larger ones are refused before they reach SQL. */
export const MAX_OFFSET = 1_000_000_000;

/** A whole number in a range, absent or `fallback` when left out. */
export const wholeNumber = (min: number, max: number) =>
  v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));

const distinctChecks = new WeakSet<object>();

/** A list whose items all differ. */
export function distinctItems<T>() {
  const check = v.check((items: T[]) => new Set(items).size === items.length, 'items must differ');
  distinctChecks.add(check);
  return check;
}

/** Whether an action is made by `distinctItems`, for writing its JSON schema. */
export const isDistinctItems = (action: object) => distinctChecks.has(action);

/**
 * A record that keeps fields this side does not know, so a newer record of the same resource
 * loses nothing on the way through; its type names only the known ones.
 */
export const record = <const E extends v.ObjectEntries>(entries: E) =>
  v.looseObject(entries) as unknown as v.ObjectSchema<E, undefined>;

/** A wire value of a fixed set the reader may not know yet: kept as it came. */
export const openEnum = <T extends string>() =>
  v.pipe(
    v.string(),
    v.transform((value) => value as T),
  );

/** An optional value of a fixed set; one outside the set reads as absent. */
export const optionalEnum = <const T extends readonly [string, ...string[]]>(values: T) =>
  v.optional(v.fallback(v.nullable(v.picklist(values)), null));

/** The wire values of an enumeration table, in its order. */
export const valuesOf = <T extends Record<string, string>>(table: T) =>
  Object.values(table) as [T[keyof T], ...T[keyof T][]];

type DropReport = (label: string, dropped: number, total: number) => void;
let reportDropped: DropReport = () => {};

/** Where a list tells that it left rows out; the app sends it to its log. */
export function onDroppedRows(report: DropReport) {
  reportDropped = report;
}

const listItems = new WeakMap<object, v.GenericSchema>();

/** The item schema of a list made by `listOf`, for writing the list's JSON schema. */
export const listItemOf = (schema: object): v.GenericSchema | undefined => listItems.get(schema);

/**
 * A list that keeps its well-formed items: one bad row is dropped (and reported) instead of
 * failing the whole answer. Anything but a list is still bad data.
 */
export function listOf<T>(item: Schema<T>, label: string): Schema<T[]> {
  const rows = v.array(v.unknown());
  const list = v.pipe(
    rows,
    v.transform((rows) => {
      const kept: T[] = [];
      for (const row of rows) {
        const checked = v.safeParse(item, row);
        if (checked.success) kept.push(checked.output);
      }
      if (kept.length < rows.length) reportDropped(label, rows.length - kept.length, rows.length);
      return kept;
    }),
  );
  listItems.set(list, item);
  listItems.set(rows, item);
  return list;
}

export const locationSchema = record({ lat: v.number(), lon: v.number() });
export type Location = v.InferOutput<typeof locationSchema>;

export const BUSINESS_TYPE = { TIRE_SERVICE: 'tire_service', CAR_WASH: 'car_wash' } as const;
export type BusinessType = (typeof BUSINESS_TYPE)[keyof typeof BUSINESS_TYPE];
export const BUSINESS_TYPES = valuesOf(BUSINESS_TYPE);

export { BAD_DATA, NOT_SIGNED_IN, type StatusTexts } from './statusTexts';

/** Every failure's answer: the app shows `message`. */
export const errorSchema = record({
  statusCode: v.number(),
  error: text,
  message: text,
  details: v.optional(text),
});
export type ErrorBody = v.InferOutput<typeof errorSchema>;
