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
 */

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
  string: (extra: Extra = {}) => make<string>({ type: 'string', ...extra }),
  number: (extra: Extra = {}) => make<number>({ type: 'number', ...extra }),
  integer: (extra: Extra = {}) => make<number>({ type: 'integer', ...extra }),
  boolean: () => make<boolean>({ type: 'boolean' }),
  /** Any JSON value; use sparingly, for fields the demo back end does not read. */
  any: () => make<unknown>({}),
  enum: <const V extends readonly (string | number)[]>(values: V) =>
    make<V[number]>({ enum: [...values] }),
  array: <T>(items: Schema<T>, extra: Extra = {}) => make<T[]>({ type: 'array', items, ...extra }),
  /** An object with known fields; unknown ones are refused. */
  object: <P extends Shape>(props: P) =>
    make<InferShape<P>>({
      type: 'object',
      properties: props,
      required: Object.keys(props).filter((key) => !optionals.has(props[key] as object)),
      additionalProperties: false,
    }),
  /** A map with free keys and values of one kind. */
  record: <T>(values: Schema<T>) =>
    make<Record<string, T>>({ type: 'object', additionalProperties: values }),
  nullable: <T>(schema: Schema<T>) => make<T | null>({ anyOf: [schema, { type: 'null' }] }),
  anyOf: <T extends Schema<unknown>[]>(...schemas: T) => make<Infer<T[number]>>({ anyOf: schemas }),
  /** Marks a field of S.object as not required. */
  optional: <T>(schema: Schema<T>): OptionalSchema<T> => {
    const copy = { ...(schema as object) };
    optionals.add(copy);
    return copy as OptionalSchema<T>;
  },
};
