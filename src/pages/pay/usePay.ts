/*
 * Loads the order named by the route's `id` for a payment result screen, and offers the ways on to
 * its detail page or home.
 */
import { ref } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import { orderOf, type Order } from '@/common/orders'
import { orderDetailUrl, ROUTE } from '@/navigation/links'
import { isAccepted, refusalMessage } from '@/common/answers'

export const PAY_NOTICE =
  '岚卓商城不会以订单异常、系统升级为由要求您点击任何网址\n链接进行退款操作。'

export interface PayDeps {
  api: Pick<Api, 'getOrder'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  nav: { replace(url: string): void; switchTab(url: string): void }
}

/** The payment result: the paid order as the service holds it. */
export function usePay({ api, store, ui, nav }: PayDeps) {
  const id = ref('')
  const order = ref<Order | null>(null)

  async function onLoad(query: Record<string, string>) {
    // Kept before the call, so `viewOrder` has its id even if the order never loads.
    id.value = query.id ?? ''
    const res = await api.getOrder({ order_id: id.value }, store.tokenHeader())
    // Without an answer `order` stays null and nothing is shown from here; a refusal shows its
    // message.
    if (!res) return
    if (isAccepted(res)) order.value = orderOf(res.data.data)
    else ui.toast({ title: refusalMessage(res.data), icon: 'none' })
  }

  const viewOrder = () => nav.replace(orderDetailUrl(id.value))
  const goHome = () => nav.switchTab(ROUTE.home)

  return { id, order, onLoad, viewOrder, goHome }
}
