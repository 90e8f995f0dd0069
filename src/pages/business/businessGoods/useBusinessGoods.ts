import { reactive, ref } from 'vue'
import { isAccepted, refusalMessage } from '@/common/answers'
import type { Bsi } from '@/common/bsi'
import type { SaleSettings } from '@/common/records'
import { goodsOrderOf, managedGoodsOf, type ManagedGoods } from '@/common/records/merchant'
import { FAILURE_TOAST } from '@/common/request'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import { queryText } from '@/navigation/links'
import { createPagedList } from '@/navigation/pagedList'
import type { Query, ScreenHandle } from '@/navigation/types'

/** After a refused goods, the screen leaves by itself this much later. */
export const LEAVE_DELAY = 1000
/**
 * The position is the `is_shelves` value, 0 or 1, so the index picked can be stored as it is.
 */
const SHELF_TEXTS = ['下架', '在售'] as const
const NO_PRICE = '请设置价格'

export interface BusinessGoodsDeps {
  bsi: Pick<Bsi, 'getBindGoods' | 'getBindBrand' | 'setPrice' | 'shopGoodsOrder' | 'unBind'>
  store: AppStore
  ui: Pick<Ui, 'toast' | 'modal' | 'pickList'>
  nav: { back(delta?: number): void }
  screen: Pick<ScreenHandle, 'isFront' | 'markBelowForReload' | 'setTitle'> & {
    bus: Pick<ScreenHandle['bus'], 'on'>
  }
}

/**
 * Whatever does not convert to 1 counts as 0: '1' gives 1, while 2, '' and undefined give 0.
 */
const shelf = (v: unknown): 0 | 1 => (Number(v) === 1 ? 1 : 0)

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
  const edit = reactive<SaleSettings>({ title: '', price: '', is_shelves: 0, shop_id: '' })
  /** The last sale spec rows the sale price screen sent; kept, sent nowhere. */
  const sellingPrice = ref<unknown[] | null>(null)

  const orders = createPagedList({
    fetch: (page) => bsi.shopGoodsOrder({ ...page, goods_id: state.goodsId }, store.tokenHeader()),
    psize: 10,
    // The rows come directly in `data`.
    rows: (e) => e.data,
    read: goodsOrderOf,
    toast: (msg) => ui.toast({ title: msg, icon: 'none' }),
  })

  async function load(query: Query) {
    screen.setTitle('商品管理')
    state.goodsId = queryText(query, 'goods_id')
    state.bound = query.is_bind !== undefined
    edit.shop_id = queryText(query, 'shop_id')
    state.fromShop = edit.shop_id !== ''
    state.brandId = queryText(query, 'brand_id')
    screen.bus.on(
      'sellingPrice',
      (rows) => (sellingPrice.value = Array.isArray(rows) ? rows : null),
    )
    const header = store.tokenHeader()
    const res = await (state.brandId
      ? bsi.getBindBrand({ goods_id: state.goodsId, brand_id: state.brandId }, header)
      : bsi.getBindGoods({ goods_id: state.goodsId }, header))
    if (!res) return
    const record = isAccepted(res) ? managedGoodsOf(res.data.data) : null
    if (!record) {
      // An accepted answer without its goods says what a failed call says, not an empty toast.
      const title = isAccepted(res) ? FAILURE_TOAST : refusalMessage(res.data)
      ui.toast({ title, icon: 'none' })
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
    if (res) ui.toast({ title: refusalMessage(res.data), icon: 'none' })
  }

  async function unbind() {
    const { confirm } = await ui.modal({ title: '提示', content: '确认解绑？' })
    if (!confirm) return
    const res = await bsi.unBind({ goods_id: state.goodsId }, store.tokenHeader())
    if (!res) return
    ui.toast({ title: refusalMessage(res.data), icon: 'none' })
    if (!isAccepted(res)) return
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
    shelfText: (v: number) => SHELF_TEXTS[shelf(v)],
  }
}
