/** The consumer's own account: the login answer and the mine tab's summary. */
import * as v from 'valibot'
import { listOf, optional, readOrEmpty, readRecord, record, text, textOrNumber } from './read'

const id = optional(v.union([v.string(), v.number()]))

/** The `data` of an accepted login: the token and the name the app keeps. */
const SignInSchema = record({ token: text, nickname: text })
export type SignIn = v.InferOutput<typeof SignInSchema>

/** The login record of an accepted `login` answer; null when it sent no record. */
export const signInOf = (data: unknown): SignIn | null => readRecord(SignInSchema, data)

/** An order-status tile of the mine tab. */
const OrderStatusTileSchema = record({
  /** The order list's state code (`tileRoute`). */
  value: textOrNumber,
  label: text,
  /** The badge's count. */
  count: textOrNumber,
})
export type OrderStatusTile = v.InferOutput<typeof OrderStatusTileSchema>

/** The `data` of `getMine`. */
const MineSummarySchema = record({
  avatar: text,
  nickname: text,
  gender: id,
  birthday: text,
  /** Identity state (`IDENTITY_STATE`). */
  prove: id,
  /** 1: an unread message. */
  haveMessage: id,
  cartCount: id,
  orderStatus: listOf(OrderStatusTileSchema),
})
export type MineSummary = v.InferOutput<typeof MineSummarySchema>

/** The mine tab's summary of a `getMine` answer, every field its empty value when it sent no record. */
export const mineSummaryOf = (data: unknown): MineSummary => readOrEmpty(MineSummarySchema, data)
