import { reactive, ref } from 'vue'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import type { Query, ScreenBus } from '@/navigation/types'
import { createPagedList } from '@/navigation/pagedList'

/** After a refused goods, the screen leaves by itself this much later. */
export const LEAVE_DELAY = 1000
export const SHELF_TEXTS = ['下架', '在售'] as const
export const NO_PRICE = '请设置价格'

export interface ManagedGoods {
  images: string
  title: string
  simple_desc: string
  shop_name: string
  spec_base: string
  agents: string
  price: string
  self_send_name: string
  afterDesc: string
  inventory: string
  inventory_unit: string
  is_shelves: number
}

export interface EditRecord {
  title: string
  price: string
  is_shelves: number
  shop_id: string
}

export interface OrderRecord {
  order_no: string
  status_name: string
  state: number | string
  title: string
  buy_number: string
  updated_at: string
  price: string
}

export interface BusinessGoodsDeps {
  bsi: Pick<Bsi, 'getBindGoods' | 'getBindBrand' | 'setPrice' | 'shopGoodsOrder' | 'unBind'>
  store: AppStore
  ui: Pick<Ui, 'toast' | 'modal' | 'pickList'>
  nav: { back(delta?: number): void }
  screen: Pick<ScreenHandleLike, 'isFront' | 'markBelowForReload' | 'setTitle' | 'bus'>
}

interface ScreenHandleLike {
  isFront(): boolean
  markBelowForReload(): void
  setTitle(title: string): void
  bus: Pick<ScreenBus, 'on'>
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const shelf = (v: unknown) => (Number(v) === 1 ? 1 : 0)

function decodeParam(v: string | undefined): string {
  if (!v) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

function goodsOf(d: unknown): ManagedGoods | null {
  if (!isRecord(d)) return null
  return {
    images: text(d.images),
    title: text(d.title),
    simple_desc: text(d.simple_desc),
    shop_name: text(d.shop_name),
    spec_base: text(d.spec_base),
    agents: text(d.agents),
    price: text(d.price),
    self_send_name: text(d.self_send_name),
    afterDesc: text(d.afterDesc),
    inventory: text(d.inventory),
    inventory_unit: text(d.inventory_unit),
    is_shelves: shelf(d.is_shelves),
  }
}

export function useBusinessGoods({ bsi, store, ui, nav, screen }: BusinessGoodsDeps) {
  const state = reactive({
    goodsId: '',
    brandId: '',
    bound: false,
    /** Opened from a shop: the sale settings are editable. */
    fromShop: false,
    tab: 0,
  })
  const goods = ref<ManagedGoods | null>(null)
  const edit = reactive<EditRecord>({ title: '', price: '', is_shelves: 0, shop_id: '' })
  /** The last sale specification rows the sale price screen sent; kept, sent nowhere. */
  const sellingPrice = ref<unknown[] | null>(null)

  const orders = createPagedList<OrderRecord>({
    fetch: (page) => bsi.shopGoodsOrder({ ...page, goods_id: state.goodsId }, store.tokenHeader()),
    psize: 10,
    // The rows come directly in `data`.
    rows: (e) => e.data,
    toast: (msg) => ui.toast({ title: msg, icon: 'none' }),
  })

  async function load(query: Query) {
    screen.setTitle('商品管理')
    state.goodsId = decodeParam(query.goods_id)
    state.bound = query.is_bind !== undefined
    edit.shop_id = decodeParam(query.shop_id)
    state.fromShop = edit.shop_id !== ''
    state.brandId = decodeParam(query.brand_id)
    screen.bus.on(
      'sellingPrice',
      (rows) => (sellingPrice.value = Array.isArray(rows) ? rows : null),
    )
    const header = store.tokenHeader()
    const res = await (state.brandId
      ? bsi.getBindBrand({ goods_id: state.goodsId, brand_id: state.brandId }, header)
      : bsi.getBindGoods({ goods_id: state.goodsId }, header))
    if (!res) return
    const record = res.data.code === 200 ? goodsOf(res.data.data) : null
    if (!record) {
      ui.toast({ title: text(res.data.msg), icon: 'none' })
      setTimeout(() => screen.isFront() && nav.back(), LEAVE_DELAY)
      return
    }
    goods.value = record
    edit.title = record.title
    edit.price = record.price
    edit.is_shelves = record.is_shelves
  }

  function chooseTab(tab: number) {
    state.tab = tab
    if (tab !== 2) return
    orders.list.value = []
    void orders.refresh()
  }

  /** Reaching the bottom loads more orders only on their tab. */
  function reachBottom() {
    if (state.tab === 2) void orders.loadMore()
  }

  async function pickShelf() {
    const index = await ui.pickList({ items: [...SHELF_TEXTS], value: edit.is_shelves })
    if (index === 0 || index === 1) edit.is_shelves = index
  }

  async function save() {
    if (edit.price === '') {
      ui.toast({ title: NO_PRICE, icon: 'none' })
      return
    }
    const res = await bsi.setPrice({ ...edit, goods_id: state.goodsId }, store.tokenHeader())
    if (res) ui.toast({ title: text(res.data.msg), icon: 'none' })
  }

  async function unbind() {
    const { confirm } = await ui.modal({ title: '提示', content: '确认解绑？' })
    if (!confirm) return
    const res = await bsi.unBind({ goods_id: state.goodsId }, store.tokenHeader())
    if (!res) return
    ui.toast({ title: text(res.data.msg), icon: 'none' })
    if (res.data.code !== 200) return
    screen.markBelowForReload()
    nav.back()
  }

  return {
    state,
    goods,
    edit,
    orders,
    sellingPrice,
    load,
    chooseTab,
    reachBottom,
    pickShelf,
    save,
    unbind,
    /** A tap on the price input empties it. */
    clearPrice: () => (edit.price = ''),
    canSave: () => edit.title !== '' && edit.price !== '',
    shelfText: (v: number) => SHELF_TEXTS[v === 1 ? 1 : 0],
  }
}
