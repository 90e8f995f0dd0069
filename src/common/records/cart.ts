/** The consumer's cart. */
import * as v from 'valibot'
import { optionalText, readRecord, record, text, textOrNumber } from './read'

/** A row of `getCart`. */
const CartItemSchema = record({
  id: textOrNumber,
  goods_id: textOrNumber,
  /** None when missing: the row draws its picture box without an address. */
  images: optionalText,
  title: text,
  /** Specification text. */
  spec: text,
  price: text,
  buy_number: textOrNumber,
})
export type CartItem = v.InferOutput<typeof CartItemSchema>

/** A cart row of a `getCart` answer; null when it is no record. */
export const cartItemOf = (row: unknown): CartItem | null => readRecord(CartItemSchema, row)
