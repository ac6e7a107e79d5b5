import * as v from 'valibot';

// Reply shapes are read here, once, at the call: one parser per record kind, built from these
// pieces. They absorb the server's leniency (numbers as text, missing lists, '' or null for
// "none") so that pages only ever see well-formed records.

/** what a page gets from a reply's `data`: the record, or undefined when it is not usable */
export type Parser<T> = (data: unknown) => T | undefined;

/** a parser from a schema */
export function parser<S extends v.GenericSchema>(schema: S): Parser<v.InferOutput<S>> {
  return (data) => {
    const result = v.safeParse(schema, data);
    return result.success ? result.output : undefined;
  };
}

/** an id, a count or an amount as the server sends it (number or text); '' when absent */
export const value = v.fallback(v.union([v.string(), v.number()]), '');

/** a text; a number is taken as its text, anything else (absent, null, an object) as '' */
export const text = v.fallback(
  v.pipe(
    v.union([v.string(), v.number()]),
    v.transform((x) => String(x)),
  ),
  '',
);

/** an optional text: absent stays undefined, anything unreadable is '' */
export const optionalText = v.optional(text);

/** a record, or '' (the server's "none") when the value is not one */
export function orNone<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.union([schema, v.literal('')]), '' as const);
}

/** an optional id or amount as sent */
export const optionalValue = v.optional(value);

function isRecord(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/** a plain record (an object, not a list); its other fields are kept as they are */
export function shape<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord), v.looseObject(entries));
}

/**
 * A list of records: anything that is not a list reads as an empty list, and an entry that does
 * not fit the record is left out rather than failing the whole list.
 */
export function listOf<S extends v.GenericSchema>(item: S) {
  return v.fallback(
    v.pipe(
      v.array(v.unknown()),
      v.transform((entries) =>
        entries.flatMap((entry) => {
          const result = v.safeParse(item, entry);
          return result.success ? [result.output as v.InferOutput<S>] : [];
        }),
      ),
    ),
    [] as v.InferOutput<S>[],
  );
}

/** a parser of a reply whose `data` is a list of records */
export function list<S extends v.GenericSchema>(item: S): Parser<v.InferOutput<S>[]> {
  return parser(listOf(item));
}

/** a parser of a reply whose `data` is one record; a reply without a record is not usable */
export function record<E extends v.ObjectEntries>(entries: E): Parser<v.InferOutput<v.LooseObjectSchema<E, undefined>>> {
  return parser(shape(entries));
}

/** for replies whose `data` the caller does not read */
export const anything: Parser<unknown> = (data) => data ?? null;

/** the type a parser produces */
export type Parsed<P> = P extends Parser<infer T> ? T : never;

export { v };
