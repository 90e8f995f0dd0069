/**
 * The goods card's reader, written by hand: the home is a first screen, and a valibot
 * declaration would bring the validation library into its chunk. Lenient as the other readers:
 * a text field that is missing or of the wrong kind reads as '' (a number or a truth value as its text, as drawn), the id
 * and the purchase time stay as sent, and fields it does not name are kept.
 */
import { isRecord, textOf as shown } from '../answers'
import type { GoodsCard } from './goods'

const idOf = (value: unknown): number | string =>
  typeof value === 'string' || typeof value === 'number' ? value : ''

/** A goods card; null when `value` is no record. */
export function goodsCardOf(value: unknown): GoodsCard | null {
  if (!isRecord(value)) return null
  const card: GoodsCard = {
    ...value,
    id: idOf(value.id),
    images: shown(value.images),
    title: shown(value.title),
    simple_desc: shown(value.simple_desc),
    price: shown(value.price),
  }
  const payTime = value.pay_time
  if (payTime === null || typeof payTime === 'string' || typeof payTime === 'number')
    card.pay_time = payTime
  else delete card.pay_time
  return card
}
