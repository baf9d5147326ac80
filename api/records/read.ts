import {
  array,
  boolean,
  custom,
  fallback,
  type GenericSchema,
  integer,
  looseObject,
  minValue,
  nullish,
  number,
  type ObjectEntries,
  optional,
  parse,
  pipe,
  rawTransform,
  safeParse,
  string,
  union,
  unknown,
} from 'valibot';

import { log } from '@/utils/log';

// The pieces every record schema is made of. The back end may leave out any
// field or send one of another kind: such a field counts as absent, so that
// the screen shows what it shows for a missing one. Only a record that cannot
// be used at all fails the read (`UnusableAnswer`).

/**
 * The failure of a read whose answer cannot be used: not a record, a list
 * that is not a list, an id missing that the screen needs. Shaped as the
 * failure without a server answer ({message, details}), which every screen
 * already shows as its failure.
 */
export class UnusableAnswer extends Error {
  readonly details: Record<string, never> = {};
  constructor(readonly kind: string) {
    super(`Unusable answer: ${kind}`);
    this.name = 'UnusableAnswer';
  }
}

/** A text; anything else counts as absent. */
export const text = fallback(optional(string()), undefined);

/** An id the screen cannot do without, sent either as text or as a number. */
export const requiredId = union([string(), number()]);

/** An id or number sent either as text or as a number, kept as it came. */
export const textOrNumber = fallback(optional(requiredId), undefined);

export const flag = fallback(optional(boolean()), undefined);

export const wholeNumber = pipe(number(), integer(), minValue(0));

/** A whole number of at least 0; anything else counts as absent. */
export const count = fallback(optional(wholeNumber), undefined);

/** Any value, passed on unchanged (a field the app sends back as it came). */
export const asSent = optional(unknown());

/** A list of texts; a list holding anything else, or no list, counts as absent. */
export const texts = fallback(optional(array(string())), undefined);

const notAList = custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  'not a record',
);

/** A record of these fields, further fields kept as they came. A list is no record. */
export function record<E extends ObjectEntries>(entries: E) {
  return pipe(notAList, looseObject(entries));
}

/** A record field; a value that is not a record counts as absent. */
export function nested<E extends ObjectEntries>(entries: E) {
  return fallback(optional(record(entries)), undefined);
}

/** The same, null kept as null (the back end's "none"). */
export function nestedOrNull<E extends ObjectEntries>(entries: E) {
  return fallback(nullish(record(entries)), undefined);
}

/**
 * The items of a list that can be used: each item that fails its schema is
 * dropped with a log line naming the kind and its place (never its content,
 * which may hold personal data).
 */
export function usableItems<T>(
  items: unknown[],
  item: GenericSchema<unknown, T>,
  kind: string,
): T[] {
  const kept: T[] = [];
  items.forEach((value, index) => {
    const parsed = safeParse(item, value);
    if (parsed.success) kept.push(parsed.output);
    else log('Record dropped from a list:', kind, index);
  });
  return kept;
}

/** A list field of a record: spoiled items dropped; no list at all counts as absent. */
export function listOf<T>(item: GenericSchema<unknown, T>, kind: string) {
  return fallback(
    optional(
      pipe(
        array(unknown()),
        rawTransform(({ dataset }) => usableItems(dataset.value, item, kind)),
      ),
    ),
    undefined,
  );
}

/**
 * A list the screen is made of: absent counts as none, spoiled items are
 * dropped, but a value that is not a list fails the read.
 */
export function requiredList<T>(item: GenericSchema<unknown, T>, kind: string) {
  return optional(
    pipe(
      array(unknown()),
      rawTransform(({ dataset }) => usableItems(dataset.value, item, kind)),
    ),
  );
}

/** The record `schema` reads from `value`, or the read's failure. */
export function readAnswer<T>(schema: GenericSchema<unknown, T>, value: unknown, kind: string): T {
  const parsed = safeParse(schema, value);
  if (parsed.success) return parsed.output;
  log('Unusable answer:', kind, parsed.issues.map(issuePath));
  throw new UnusableAnswer(kind);
}

/** Where in the answer a problem lies, as field names only. */
function issuePath(issue: { path?: { key: unknown }[] }): string {
  return (issue.path ?? []).map((step) => String(step.key)).join('.') || '(answer)';
}

const anyEnvelope = fallback(record({ data: asSent }), {});

/** The `data` member of an answer body, unread; none when the body is no record. */
export function dataOf(body: unknown): unknown {
  return parse(anyEnvelope, body).data;
}
