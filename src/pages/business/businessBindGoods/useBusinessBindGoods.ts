import { computed, reactive, ref } from 'vue'
import { isAccepted, refusalMessage } from '@/common/answers'
import type { Bsi } from '@/common/bsi'
import { bindingGoodsOf, type BindingGoods } from '@/common/records/merchant'
import { FAILURE_TOAST } from '@/common/request'
import type { AppStore } from '@/common/store'
import { queryText, ROUTE, routeUrl } from '@/navigation/links'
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

/** After a refused goods, the screen leaves by itself this much later. */
export const LEAVE_DELAY = 2000
/** The photo carousel: each slide shows this long, and slides over in this time. */
export const SLIDE_INTERVAL = 5000
export const SLIDE_DURATION = 500

export interface BusinessBindGoodsDeps {
  bsi: Pick<Bsi, 'goodsDetail' | 'checkGoodsCode'>
  store: AppStore
  toast: (text: string, duration?: number) => void
  nav: { push(url: string): void; back(delta?: number): void }
  /** Whether this screen is the front one (a delayed leave goes back only then). */
  isFront: () => boolean
}

export function useBusinessBindGoods({ bsi, store, toast, nav, isFront }: BusinessBindGoodsDeps) {
  const state = reactive({
    goodsId: '',
    url: '',
    /** 0 = "商品介绍", 1 = "扫码绑定". */
    tab: 0,
    /** Nothing is drawn until the first answer has come. */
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
      state.goodsId = queryText(query, 'goods_id')
      call = bsi.goodsDetail({ id: state.goodsId }, store.tokenHeader())
    } else if (query.url) {
      // The scanned text, whole, as it was read.
      state.url = queryText(query, 'url')
      call = bsi.checkGoodsCode({ url: state.url }, store.tokenHeader())
    } else {
      // Opened with neither: nothing to ask for, and a blank screen would say nothing.
      state.failed = true
      return
    }
    const res = await call
    if (!res) {
      state.failed = true
      return
    }
    state.shown = true
    const record = isAccepted(res) ? bindingGoodsOf(res.data.data) : null
    if (!record) {
      // An accepted answer without its goods says what a failed call says, not an empty toast.
      toast(isAccepted(res) ? FAILURE_TOAST : refusalMessage(res.data))
      setTimeout(() => isFront() && nav.back(), LEAVE_DELAY)
      return
    }
    goods.value = record
    // On the scanned-code road the goods is known only by the answer's id.
    if (!state.goodsId) state.goodsId = record.id
    Object.assign(flags, flagsOf(record))
    ticked.value = [BOX_TRADEMARK, BOX_SHOP]
  }

  /** Any change of the boxes sets both flags from what is ticked. */
  function changeBoxes(values: string[]) {
    ticked.value = values
    Object.assign(flags, flagsFromBoxes(values))
  }

  function bind() {
    const g = goods.value
    if (!g) return
    const decision = bindDecision(state.goodsId, g, flags, ticked.value)
    if (decision.kind === 'toast') toast(decision.text, 2000)
    else nav.push(routeUrl(ROUTE.bindProtocol, decision.query))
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
