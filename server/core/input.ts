import * as v from 'valibot'
import {
  MONEY_LIMITS,
  characterCount,
  textProblem,
  textProblemMessage,
} from '../../src/common/protocol/limits'
import { parseCents, yuan } from './money'

/**
 * Declared inputs of the catalogue operations. Each operation names its fields once with the
 * builders below (`input({ id: id('订单'), name: text('姓名', 30) })`); the core parses the
 * body with it before the handler runs, and a field that breaks its rule answers the usual
 * refusal (4001) with the rule in `msg`. Fields that are not declared are dropped.
 *
 * A missing field, `null` and '' read as "not given": '' for texts, null for ids, numbers,
 * amounts and choices, [] for lists. Whether a field is required stays with the handler,
 * which knows the refusal text of its screen.
 */

type Checked<T> = { value: T } | { refusal: string }
type Check<T> = (value: unknown) => Checked<T>

/** A field of an input record: a valibot schema whose output is `T`. */
export type Field<T> = ReturnType<typeof field<T>>

const given = (value: unknown) => value !== undefined && value !== null && value !== ''

export function field<T>(check: Check<T>) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.rawTransform<unknown, T>(({ dataset, addIssue, NEVER }) => {
        const r = check(dataset.value)
        if ('refusal' in r) {
          addIssue({ message: r.refusal })
          return NEVER
        }
        return r.value
      }),
    ),
    '',
  )
}

/** The input record of an operation: its declared fields, others dropped. */
export const input = <E extends v.ObjectEntries>(entries: E) => v.object(entries)

/** An operation that reads no field. */
export const noInput = () => v.object({})

export type InputSchema = v.ObjectSchema<v.ObjectEntries, undefined>
export type InputOf<S extends InputSchema> = v.InferOutput<S>

/** What the core does before a handler: the parsed input, or the refusal text of the first broken rule. */
export function parseInput<S extends InputSchema>(
  schema: S,
  body: Record<string, unknown>,
): { ok: true; value: InputOf<S> } | { ok: false; msg: string } {
  const r = v.safeParse(schema, body, { abortEarly: true })
  if (r.success) return { ok: true, value: r.output }
  return { ok: false, msg: r.issues[0]?.message ?? '参数错误' }
}

const wholeNumber = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value)
  return null
}

/** A record id: a whole number above 0, as a number or a text of digits; null when not given. */
export const id = (label: string, options: { invalid?: string } = {}) =>
  field<number | null>((value) => {
    if (!given(value)) return { value: null }
    const n = wholeNumber(value)
    return n !== null && n > 0
      ? { value: n }
      : { refusal: options.invalid ?? `${label}必须是正整数` }
  })

/** A list of record ids: a list, or ids joined by commas. */
export const ids = (label: string, max = 100) =>
  field<number[]>((value) => {
    if (!given(value)) return { value: [] }
    const list =
      typeof value === 'string'
        ? value.split(',').filter((s) => s.trim() !== '')
        : typeof value === 'number'
          ? [value]
          : value
    if (!Array.isArray(list)) return { refusal: `${label}格式错误` }
    if (list.length > max) return { refusal: `${label}最多${max}个` }
    const out: number[] = []
    for (const item of list) {
      const n = wholeNumber(item)
      if (n === null || n < 1) return { refusal: `${label}必须是正整数` }
      out.push(n)
    }
    return { value: out }
  })

/** A whole number from `min` to `max`; null when not given. */
export const int = (label: string, min: number, max: number) =>
  field<number | null>((value) => {
    if (!given(value)) return { value: null }
    const n =
      typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)
        ? Number(value)
        : typeof value === 'number' && Number.isSafeInteger(value)
          ? value
          : null
    if (n === null) return { refusal: `${label}必须是整数` }
    if (n < min || n > max) return { refusal: `${label}应在${min}到${max}之间` }
    return { value: n }
  })

/** One of the allowed values (sent as a number or a text); null when not given. */
export const oneOf = <const T extends readonly (number | string)[]>(label: string, values: T) =>
  field<T[number] | null>((value) => {
    if (!given(value)) return { value: null }
    if (typeof value !== 'number' && typeof value !== 'string')
      return { refusal: `${label}不在可选范围内` }
    const hit = values.find((x) => String(x) === String(value).trim())
    return hit === undefined ? { refusal: `${label}不在可选范围内` } : { value: hit }
  })

const asText = (value: unknown): string | null =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : null

/**
 * A typed text: trimmed, at most `max` characters (code points), without control
 * characters, lone surrogates or bidirectional overrides; newlines only when `multiline`.
 * Longer texts are refused, never cut. '' when not given.
 */
export const text = (
  label: string,
  max: number,
  options: { multiline?: boolean; tooLong?: string } = {},
) =>
  field<string>((value) => {
    if (!given(value)) return { value: '' }
    const raw = asText(value)
    if (raw === null) return { refusal: `${label}必须是文字` }
    const s = raw.trim()
    const problem = textProblem(s, max, options)
    if (!problem) return { value: s }
    return {
      refusal:
        problem === 'tooLong' && options.tooLong
          ? options.tooLong
          : textProblemMessage(label, max, problem),
    }
  })

/**
 * A text the user did not type (the content of a scanned code, a scanned waybill number):
 * kept exactly as sent, control characters included, only bounded in length.
 */
export const scanned = (label: string, max: number) =>
  field<string>((value) => {
    if (!given(value)) return { value: '' }
    const raw = asText(value)
    if (raw === null) return { refusal: `${label}必须是文字` }
    return characterCount(raw) > max ? { refusal: `${label}不能超过${max}个字符` } : { value: raw }
  })

/**
 * An amount in whole cents: a text or a JSON number of digits with at most two decimals,
 * at most `max` cents (the unit price ceiling by default); null when not given.
 */
export const money = (
  label: string,
  max: number = MONEY_LIMITS.unitPriceCents,
  options: { invalid?: string } = {},
) =>
  field<number | null>((value) => {
    if (!given(value)) return { value: null }
    const r = parseCents(value, max)
    if (r.ok) return { value: r.cents }
    return {
      refusal:
        r.problem === 'range'
          ? `${label}不能超过${yuan(max)}元`
          : (options.invalid ?? `${label}必须是数字，最多两位小数`),
    }
  })

/** Yes or no: 1, "1", true, "true" or 0, "0", false, "false"; null when not given. */
export const flag = (label: string) =>
  field<boolean | null>((value) => {
    if (!given(value)) return { value: null }
    if (value === 1 || value === '1' || value === true || value === 'true') return { value: true }
    if (value === 0 || value === '0' || value === false || value === 'false')
      return { value: false }
    return { refusal: `${label}只能是0或1` }
  })

/**
 * A field whose absence means "leave it as it is": undefined when the member is missing,
 * otherwise read by `schema` (so '' is an empty text, not an absent one).
 */
export const absent = <T>(schema: Field<T>) => v.optional(schema.wrapped)

/** Picture URLs: a list of texts or URLs joined by commas, at most `max`; [] when not given. */
export const pictures = (max: number) =>
  field<string[]>((value) => {
    if (!given(value)) return { value: [] }
    const list =
      typeof value === 'string'
        ? value
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean)
        : value
    if (!Array.isArray(list) || !list.every((u): u is string => typeof u === 'string'))
      return { refusal: '图片格式错误' }
    if (list.length > max) return { refusal: `最多上传${max}张图片` }
    if (list.some((u) => characterCount(u) > 500 || textProblem(u, 500)))
      return { refusal: '图片格式错误' }
    return { value: list }
  })

/**
 * The page fields of a paged list: `pindex` from 1, `psize` from 1 (capped at `maxSize`);
 * the defaults when not given.
 */
export const paging = (defaultSize = 10, maxSize = 100) => ({
  pindex: field<number>((value) => {
    if (!given(value)) return { value: 1 }
    const n = wholeNumber(value)
    return n !== null && n >= 1 ? { value: n } : { refusal: '页码必须是正整数' }
  }),
  psize: field<number>((value) => {
    if (!given(value)) return { value: defaultSize }
    const n = wholeNumber(value)
    if (n === null || n < 0) return { refusal: '每页条数必须是正整数' }
    return { value: n >= 1 ? Math.min(n, maxSize) : defaultSize }
  }),
})
