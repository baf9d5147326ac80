/**
 * Tiny JSON-schema builders that also carry the TypeScript type of the value they
 * accept, so a route declares its body once:
 *
 *   const Body = S.object({ email: S.string(), note: S.optional(S.string()) });
 *   app.post<{ Body: Infer<typeof Body> }>(path, { schema: { body: Body } }, handler);
 *
 * Objects refuse unknown fields and require every field not wrapped in
 * S.optional. Types are never coerced: a query string value is always a string,
 * so declare query parameters with S.string().
 *
 * Every value has a bound: texts BOUNDS.text characters unless a field names its
 * own maxLength (the Base64 of a picture or a file), lists BOUNDS.items entries,
 * maps BOUNDS.fields keys; a body nests at most BOUNDS.depth levels (core/limits.ts).
 */

/** The Base64 of a picture or a file is bounded by its route's body limit, in MiB. */
export const MiB = 1024 * 1024;

export const BOUNDS = {
  /** Characters of a text: the forms' free texts hold 10 kB and more. */
  text: 20_000,
  /** Entries of a list: material rows, checklist answers, attached files, ids. */
  items: 200,
  /** Keys of a map with free keys (a list filter, a small record). */
  fields: 50,
  /** Levels of nesting of a whole body (the visit form's OEM record sits at 4). */
  depth: 10,
} as const;

declare const TYPE: unique symbol;
declare const OPTIONAL: unique symbol;

export interface Schema<T> {
  readonly [TYPE]?: T;
}

export interface OptionalSchema<T> extends Schema<T> {
  readonly [OPTIONAL]: true;
}

export type Infer<S> = S extends Schema<infer T> ? T : never;

type Shape = Record<string, Schema<unknown>>;

type OptionalKeys<P extends Shape> = {
  [K in keyof P]: P[K] extends OptionalSchema<unknown> ? K : never;
}[keyof P];

type Simplify<T> = { [K in keyof T]: T[K] } & {};

export type InferShape<P extends Shape> = Simplify<
  { [K in Exclude<keyof P, OptionalKeys<P>>]: Infer<P[K]> } & {
    [K in OptionalKeys<P>]?: Infer<P[K]>;
  }
>;

type Extra = Record<string, unknown>;

const optionals = new WeakSet<object>();

function make<T>(json: Extra): Schema<T> {
  return json as Schema<T>;
}

export const S = {
  string: (extra: Extra = {}) => make<string>({ type: 'string', maxLength: BOUNDS.text, ...extra }),
  number: (extra: Extra = {}) => make<number>({ type: 'number', ...extra }),
  integer: (extra: Extra = {}) => make<number>({ type: 'integer', ...extra }),
  boolean: () => make<boolean>({ type: 'boolean' }),
  /** Any JSON value, unbounded: only for the test switches' own bodies, never the app's. */
  any: () => make<unknown>({}),
  /** A text, number, boolean or null. */
  scalar: () =>
    make<string | number | boolean | null>({
      anyOf: [
        { type: 'string', maxLength: BOUNDS.text },
        { type: 'number' },
        { type: 'boolean' },
        { type: 'null' },
      ],
    }),
  /**
   * A value the demo back end keeps without reading, as a real back end's record
   * may hold it: a scalar, a flat record of scalars, or a list of either.
   */
  loose: () => {
    const scalar = S.scalar();
    const flat = { type: 'object', maxProperties: BOUNDS.fields, additionalProperties: scalar };
    return make<unknown>({
      anyOf: [
        scalar,
        flat,
        { type: 'array', maxItems: BOUNDS.items, items: { anyOf: [scalar, flat] } },
      ],
    });
  },
  enum: <const V extends readonly (string | number)[]>(values: V) =>
    make<V[number]>({ enum: [...values] }),
  array: <T>(items: Schema<T>, extra: Extra = {}) =>
    make<T[]>({ type: 'array', items, maxItems: BOUNDS.items, ...extra }),
  /** An object with known fields; unknown ones are refused. */
  object: <P extends Shape>(props: P) =>
    make<InferShape<P>>({
      type: 'object',
      properties: props,
      required: Object.keys(props).filter((key) => !optionals.has(props[key] as object)),
      additionalProperties: false,
    }),
  /** A map with free keys and values of one kind. */
  record: <T>(values: Schema<T>, extra: Extra = {}) =>
    make<Record<string, T>>({
      type: 'object',
      additionalProperties: values,
      maxProperties: BOUNDS.fields,
      ...extra,
    }),
  nullable: <T>(schema: Schema<T>) => make<T | null>({ anyOf: [schema, { type: 'null' }] }),
  anyOf: <T extends Schema<unknown>[]>(...schemas: T) => make<Infer<T[number]>>({ anyOf: schemas }),
  /** Marks a field of S.object as not required. */
  optional: <T>(schema: Schema<T>): OptionalSchema<T> => {
    const copy = { ...(schema as object) };
    optionals.add(copy);
    return copy as OptionalSchema<T>;
  },
};
