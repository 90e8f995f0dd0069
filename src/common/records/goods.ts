/** Goods as the service sends them; texts and amounts are shown as they come. */
import * as v from 'valibot'
import { optional, readRecord, record } from './read'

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

/** The goods record of `getGoods`; texts are shown as they come, amounts included. */
export interface Goods {
  id: number | string
  title: string
  simple_desc?: string
  price?: string | number
  original_price?: string | number | null
  images?: string
  goodsPhoto?: Array<{ images: string }>
  spec_base?: string
  inventory?: number | string
  barcode?: string
  payable?: number | string
  uniacid?: number | string
  goodsComment?: { count?: number | string } | null
  comment?: string[]
  goodsContentApp?: Array<{ images?: string; content?: string }>
  promise_video?: string
  /** Filled in by the client from `getGoodsSpec`. */
  spec_info?: SpecInfo | null
}

const SpecInfoRecord = record({
  id: optional(v.union([v.string(), v.number()])),
  goods_id: optional(v.union([v.string(), v.number()])),
})
export type SpecInfo = v.InferOutput<typeof SpecInfoRecord>

/** The spec record of a `getGoodsSpec` answer; null when it sent no record. */
export const specInfoOf = (data: unknown): SpecInfo | null => readRecord(SpecInfoRecord, data)
