/**
 * Lenient readers of the service's records, each declared once with valibot; a record's type is
 * what its declaration reads (`v.InferOutput`). A field that is missing or of the wrong kind reads
 * as its empty value (the value the screens drew for it before: '' for a text, none for an
 * optional field), a list keeps only its records, and fields the declaration does not name are
 * kept as sent.
 */
import * as v from 'valibot'
import { numberOf } from '../answers'

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const shownText = v.union([
  v.string(),
  v.pipe(
    v.number(),
    v.transform((n) => String(n)),
  ),
])

/** A text; a number reads as its text (as a screen draws it), anything else as ''. */
export const text = v.fallback(shownText, '')

/** An id or a count as sent, a text or a number; anything else reads as ''. */
export const textOrNumber = v.fallback(v.union([v.string(), v.number()]), '')

/** An optional field: missing or of the wrong kind, it is not there. */
export const optional = <S extends v.GenericSchema>(schema: S) =>
  v.fallback(v.optional(schema), undefined)

/** An optional text, number or null, as sent (a state, a count, a time); anything else is not there. */
export const optionalValue = optional(v.union([v.string(), v.number(), v.null()]))

/** An optional text (a number reads as its text); anything else is not there. */
export const optionalText = optional(shownText)

/** A list of records of one kind: entries that are no records are left out; no list reads as []. */
export function listOf<S extends v.GenericSchema<unknown, object>>(schema: S) {
  return v.fallback(
    v.pipe(
      v.array(v.unknown()),
      v.transform((items) =>
        items.filter(isObject).flatMap((item) => {
          const read = v.safeParse(schema, item)
          return read.success ? [read.output] : []
        }),
      ),
    ),
    [],
  )
}

/** A record declaration whose unnamed fields are kept as sent. */
export const record = v.looseObject

/** The record `schema` reads from `value`; null when `value` is no record. */
export function readRecord<S extends v.GenericSchema<unknown, object>>(
  schema: S,
  value: unknown,
): v.InferOutput<S> | null {
  if (!isObject(value)) return null
  const read = v.safeParse(schema, value)
  return read.success ? read.output : null
}

/** The record `schema` reads from `value`, or from an empty record when `value` is none: every field its empty value. */
export function readOrEmpty<S extends v.GenericSchema<unknown, object>>(
  schema: S,
  value: unknown,
): v.InferOutput<S> {
  return readRecord(schema, value) ?? v.parse(schema, {})
}

/** A record inside a record: missing, or no record (a list, a text), it is not there. */
export const optionalRecord = <S extends v.GenericSchema<unknown, object>>(schema: S) =>
  optional(
    v.pipe(
      v.custom<Record<string, unknown>>(isObject),
      v.transform((value): v.InferOutput<S> | undefined => readRecord(schema, value) ?? undefined),
    ),
  )

/** A number, or a numeric text read as its number; anything else reads as `empty`. */
export const numberOr = (empty: number) =>
  v.fallback(
    v.pipe(
      v.unknown(),
      v.transform((value) => numberOf(value, empty)),
    ),
    empty,
  )
