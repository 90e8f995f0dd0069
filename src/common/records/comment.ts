/** Evaluations: the buyer's own and the public ones of a goods. */
import * as v from 'valibot'
import { optional, optionalText, optionalValue, readRecord, record } from './read'

/** Pictures as sent: a list, or one text of URLs joined by commas (`pictureList` reads both). */
const pictures = optional(v.union([v.array(v.unknown()), v.string()]))

/** A goods row awaiting the buyer's rating (`commentList`, type 0). */
const PendingEvaluationSchema = record({
  /** The order goods row id. */
  id: optional(v.union([v.string(), v.number()])),
  images: optionalText,
  title: optionalText,
  spec: optionalText,
})
export type PendingEvaluation = v.InferOutput<typeof PendingEvaluationSchema>

/** A goods row the buyer has rated (`commentList`, type 1). */
const DoneEvaluationSchema = record({
  images: optionalText,
  title: optionalText,
  spec: optionalText,
  comment: optional(
    record({
      images: pictures,
      content: optionalText,
      /** Shown as sent. */
      created_at: optionalValue,
    }),
  ),
})
export type DoneEvaluation = v.InferOutput<typeof DoneEvaluationSchema>

const EvaluationRowSchema = record({
  ...PendingEvaluationSchema.entries,
  ...DoneEvaluationSchema.entries,
})

/** A row of the buyer's evaluations, pending or rated; null when `value` is no record. */
export const evaluationRowOf = (value: unknown) => readRecord(EvaluationRowSchema, value)

/** One public evaluation of a goods (`goodsComments`). */
const PublicEvaluationSchema = record({
  /** "匿名" for anonymous evaluations. */
  username: optionalText,
  avatar: optionalText,
  images: pictures,
  content: optionalText,
  /** Shown as sent. */
  created_at: optionalValue,
})
export type PublicEvaluation = v.InferOutput<typeof PublicEvaluationSchema>

/** A public evaluation; null when `value` is no record. */
export const publicEvaluationOf = (value: unknown): PublicEvaluation | null =>
  readRecord(PublicEvaluationSchema, value)
