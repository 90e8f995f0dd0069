/*
 * Holds the state and actions of the refund-details screen, with the service, store, toasts and
 * navigation passed in. The page query supplies the id, each showing loads the record for it, and
 * a cancellation reloads it through the same function. Actions that need record fields do nothing
 * until a load has succeeded, while the waybill form and the cancellation need just the id.
 */
import { ref } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import { isAccepted, numberOf, refusalMessage, textOf } from '@/common/answers'
import { afterSaleOf, type AfterSaleView } from '@/common/afterSales'
import type { Ui } from '@/platform/ui/types'
import { ROUTE, routeUrl } from '@/navigation/links'
import type { Navigation } from '@/navigation/types'

export const SERVICE_TEXT = '您的退款申请已发送，请等待客服联系'
export const TOAST_LONG = 2000

export interface RefundDetailsDeps {
  api: Pick<Api, 'checkAfter' | 'cancelAfter'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  nav: Pick<Navigation, 'push' | 'pushThenPost'>
}

/** One application as the service holds it now, reloaded on every showing, and what the buyer may do. */
export function useRefundDetails({ api, store, ui, nav }: RefundDetailsDeps) {
  const id = ref('')
  const record = ref<AfterSaleView | null>(null)
  const cancelPanel = ref(false)
  // Guards against a second cancellation while one is running, its reload included; it is not
  // reactive because it is not returned to the screen.
  let cancelling = false

  async function load() {
    const res = await api.checkAfter({ id: id.value }, store.tokenHeader())
    // Leaving early keeps the last good record on screen; before the first accepted answer it
    // stays null.
    if (!isAccepted(res)) return
    const r = afterSaleOf(res.data.data)
    if (r) record.value = r
  }

  function onLoad(query: Record<string, string>) {
    id.value = query.id ?? ''
  }
  const onShow = () => void load()

  /** Nothing is sent: customer service calls the buyer back. */
  const askService = () => ui.toast({ title: SERVICE_TEXT, icon: 'none', duration: TOAST_LONG })

  const openCancel = () => (cancelPanel.value = true)
  const closeCancel = () => (cancelPanel.value = false)

  async function confirmCancel() {
    // The panel closes before the request is sent, so it stays closed even when the call gives no
    // answer.
    cancelPanel.value = false
    if (cancelling) return
    cancelling = true
    try {
      const res = await api.cancelAfter({ id: id.value }, store.tokenHeader())
      if (!res) return
      ui.toast({ title: refusalMessage(res.data), icon: 'none', duration: TOAST_LONG })
      // Runs after a refusal too, since the record may have changed at the service in the
      // meantime.
      await load()
    } finally {
      cancelling = false
    }
  }

  const applicationUrl = (r: AfterSaleView) =>
    routeUrl(ROUTE.afterSale, { detail_id: r.order_detail_id, goods_id: r.goods_id, id: r.id })

  function modify() {
    const r = record.value
    if (!r) return
    // The pictures are copied into a new array, so the application form can change its list
    // without altering this record.
    nav.pushThenPost(applicationUrl(r), 'getRefund', {
      reason: textOf(r.reason),
      images: [...r.images],
      type: numberOf(r.type),
    })
  }

  function applyAgain() {
    if (record.value) nav.push(applicationUrl(record.value))
  }

  const enterWaybill = () => nav.push(routeUrl(ROUTE.orderNumber, { order_id: id.value }))

  function trackReturn() {
    const r = record.value
    if (!r) return
    nav.pushThenPost(routeUrl(ROUTE.logistics, { type: 'shop' }), 'expressInfos', {
      express_no: r.express_number,
      buy_number: r.number,
      express: r.express_name,
      images: r.order.goodsList[0]?.images ?? '',
    })
  }

  return {
    id,
    record,
    cancelPanel,
    onLoad,
    onShow,
    askService,
    openCancel,
    closeCancel,
    confirmCancel,
    modify,
    applyAgain,
    enterWaybill,
    trackReturn,
  }
}
