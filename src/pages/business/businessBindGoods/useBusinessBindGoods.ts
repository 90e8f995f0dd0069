import { computed, reactive, ref } from 'vue'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import type { Query } from '@/navigation/types'
import {
  bindDecision,
  bindLabel,
  BOX_SHOP,
  BOX_TRADEMARK,
  flagsFromBoxes,
  flagsOf,
  showsBoxes,
  type BindFlags,
} from './bindingRules'

export const PROTOCOL_ROUTE = '/pages/business/bindProtocol/index'
/** After a refused goods, the screen leaves by itself this much later. */
export const LEAVE_DELAY = 2000
/** The photo carousel: each slide shows this long, and slides over in this time. */
export const SLIDE_INTERVAL = 5000
export const SLIDE_DURATION = 500

export interface BindingGoods {
  id: string
  goodsPhoto: string[]
  title: string
  simple_desc: string
  brand_id: string
  shop_id: string
  code_img: string
}

export interface BusinessBindGoodsDeps {
  bsi: Pick<Bsi, 'goodsDetail' | 'checkGoodsCode'>
  store: AppStore
  toast: (text: string, duration?: number) => void
  nav: { push(url: string): void; back(delta?: number): void }
  /** Whether this screen is the front one (a delayed leave goes back only then). */
  isFront: () => boolean
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function decodeParam(v: string | undefined): string {
  if (!v) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

export function goodsOf(data: unknown): BindingGoods | null {
  if (!isRecord(data)) return null
  const photos = Array.isArray(data.goodsPhoto) ? data.goodsPhoto : []
  return {
    id: text(data.id),
    // Photos that are no records, or have no picture, are left out.
    goodsPhoto: photos
      .filter(isRecord)
      .map((p) => text(p.images))
      .filter((u) => u !== ''),
    title: text(data.title),
    simple_desc: text(data.simple_desc),
    brand_id: text(data.brand_id),
    shop_id: text(data.shop_id),
    code_img: text(data.code_img),
  }
}

export function useBusinessBindGoods({ bsi, store, toast, nav, isFront }: BusinessBindGoodsDeps) {
  const state = reactive({
    goodsId: '',
    url: '',
    /** 0 = "商品介绍", 1 = "扫码绑定". */
    tab: 0,
    shown: false,
    /** The call ended without an answer: the screen says so instead of staying blank. */
    failed: false,
  })
  const goods = ref<BindingGoods | null>(null)
  const flags = reactive<BindFlags>({ trademark: false, shop: false })
  const ticked = ref<string[]>([BOX_TRADEMARK, BOX_SHOP])

  async function load(query: Query) {
    let call
    if (query.goods_id) {
      state.goodsId = decodeParam(query.goods_id)
      call = bsi.goodsDetail({ id: state.goodsId }, store.tokenHeader())
    } else if (query.url) {
      // The scanned text, as it was read.
      state.url = decodeParam(query.url)
      call = bsi.checkGoodsCode({ url: state.url }, store.tokenHeader())
    } else return
    const res = await call
    if (!res) {
      state.failed = true
      return
    }
    state.shown = true
    const record = res.data.code === 200 ? goodsOf(res.data.data) : null
    if (!record) {
      toast(text(res.data.msg))
      setTimeout(() => isFront() && nav.back(), LEAVE_DELAY)
      return
    }
    goods.value = record
    // On the scanned-code road the goods is known only by the answer's id.
    if (!state.goodsId) state.goodsId = record.id
    Object.assign(flags, flagsOf(record))
    ticked.value = [BOX_TRADEMARK, BOX_SHOP]
  }

  function changeBoxes(values: string[]) {
    ticked.value = values
    Object.assign(flags, flagsFromBoxes(values))
  }

  function bind() {
    const g = goods.value
    if (!g) return
    const boxes = showsBoxes(g) ? ticked.value : []
    const decision = bindDecision(state.goodsId, g, flags, boxes)
    if (decision.kind === 'toast') {
      toast(decision.text, 2000)
      return
    }
    const query = Object.entries(decision.query)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')
    nav.push(`${PROTOCOL_ROUTE}?${query}`)
  }

  return {
    state,
    goods,
    ticked,
    label: computed(() => (goods.value ? bindLabel(goods.value) : '立即绑定')),
    boxes: computed(() => (goods.value ? showsBoxes(goods.value) : false)),
    load,
    changeBoxes,
    bind,
    setTab: (tab: number) => (state.tab = tab),
  }
}
