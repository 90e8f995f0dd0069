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

export interface SpecInfo {
  id?: number | string
  goods_id?: number | string
}
