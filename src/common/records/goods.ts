/** Goods as the service sends them; texts and amounts are shown as they come. */
import * as v from 'valibot'
import { listOf, optional, optionalText, readRecord, record, text, textOrNumber } from './read'

/** A goods card of the home, the search and the lists of goods. */
export interface GoodsCard {
  id: number | string
  images: string
  title: string
  simple_desc: string
  price: string
  pay_time?: number | string | null
}

/** A category of the home's tab strip. */
export interface Category {
  id: number | string
  name: string
}

/** A slide of the home's carousel (type 1 goods, 2 article, 3 company). */
export interface Slide {
  images_url: string
  type: number | string
  id: number | string
  /** The stand-in slide shown when the service has none; a tap does nothing. */
  fallback?: boolean
}

/** An id, a count or a flag as sent, a text or a number; anything else is not there. */
const id = optional(v.union([v.string(), v.number()]))

const SpecInfoRecord = record({ id, goods_id: id })
export type SpecInfo = v.InferOutput<typeof SpecInfoRecord>

/** One photo of the goods' carousel. */
const GoodsPhotoRecord = record({ images: optionalText })

/** One part of the goods' illustrated details: a picture, a text or both. */
const GoodsContentRecord = record({ images: text, content: textOrNumber })

/**
 * The goods record of `getGoods`. Texts and amounts are shown as they come; a field the screens
 * draw only when it is there (`v-if`) keeps a number as sent, so that a 0 stays undrawn; a
 * missing picture is none, so that no broken picture is drawn for it.
 */
const GoodsRecord = record({
  id,
  title: text,
  simple_desc: text,
  price: text,
  original_price: textOrNumber,
  images: optionalText,
  goodsPhoto: listOf(GoodsPhotoRecord),
  spec_base: textOrNumber,
  inventory: id,
  barcode: textOrNumber,
  /** 1: on sale. */
  payable: id,
  /** The company's id. */
  uniacid: id,
  goodsComment: optional(v.nullable(record({ count: id }))),
  /** Pictures of the latest evaluation, kept as sent (the comment row picks the texts). */
  comment: v.optional(v.unknown()),
  goodsContentApp: listOf(GoodsContentRecord),
  promise_video: text,
  /** Filled in by the client from `getGoodsSpec`. */
  spec_info: optional(v.nullable(SpecInfoRecord)),
})
export type Goods = v.InferOutput<typeof GoodsRecord>

/** The goods record of a `getGoods` answer; null when it sent no record. */
export const goodsDetailOf = (data: unknown): Goods | null => readRecord(GoodsRecord, data)

/** The spec record of a `getGoodsSpec` answer; null when it sent no record. */
export const specInfoOf = (data: unknown): SpecInfo | null => readRecord(SpecInfoRecord, data)
