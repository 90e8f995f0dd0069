/*
 * Runs the confirmation of one order: it loads the order, takes a newly chosen delivery address
 * from the bus, and sends the order on to payment. `onLoad` has to run before `onShow`, because it
 * stores the id without which loading does nothing. `order` and `phase` are shared by the steps:
 * an address choice rewrites the loaded order in place, and `pay` reads the address from it.
 */
import { ref } from 'vue'
import type { Api } from '@/common/api'
import type { ChosenAddress } from '@/common/bus'
import type { AppStore } from '@/common/store'
import type { Payment } from '@/platform/payment/types'
import type { Ui } from '@/platform/ui/types'
import type { ScreenBus } from '@/navigation/types'
import { isAccepted, refusalMessage } from '@/common/answers'
import { orderOf, type Order } from '@/common/orders'
import { handOffPayment } from '@/common/payment'
import { ROUTE, routeUrl } from '@/navigation/links'

export const PAY_FAILED_DURATION = 2000

export { orderOf, type Order, type PendingOrderGoods as OrderGoods } from '@/common/orders'
export { paymentOrderInfo } from '@/common/payment'
export type { OrderAddress } from '@/common/records/order'

export interface ConfirmOrderDeps {
  api: Pick<Api, 'getOrder' | 'updOrder' | 'confirmOrder'>
  store: AppStore
  ui: Pick<Ui, 'toast' | 'previewImage'>
  payment: Payment
  nav: { push(url: string): void; replace(url: string): void }
  bus: Pick<ScreenBus, 'on'>
  viewImg: (images: string | string[]) => void
}

/**
 * 'confirming' covers the wait for `confirmOrder`; 'paying' is set by the callback passed to
 * `handOffPayment`. A payment starts only from 'idle'.
 */
export type PayPhase = 'idle' | 'confirming' | 'paying'

export function useConfirmOrder({ api, store, ui, payment, nav, bus, viewImg }: ConfirmOrderDeps) {
  const id = ref('')
  const order = ref<Order | null>(null)
  const phase = ref<PayPhase>('idle')

  async function loadOrder() {
    if (!id.value) return
    const res = await api.getOrder({ order_id: id.value }, store.tokenHeader())
    // Without an answer the order already on display stays as it is.
    if (!res) return
    if (isAccepted(res)) order.value = orderOf(res.data.data)
    else ui.toast({ title: refusalMessage(res.data), icon: 'none' })
  }

  async function onAddressChosen(chosen: ChosenAddress) {
    const current = order.value
    if (!current) return
    const present = current.address
    // Ids are compared as text, so 12 and '12' count as the same address. An order without an
    // address always counts as changed.
    const changed = !present || String(chosen.id) !== String(present.address_id)
    // The spread keeps address fields that the choice doesn't carry. The screen shows the new
    // address before the server has answered.
    current.address = {
      ...(present || {}),
      address: chosen.address,
      address_id: chosen.id,
      tel: chosen.tel,
      name: chosen.name,
    }
    // Choosing the same address again sends no request.
    if (!changed) {
      ui.toast({ title: '操作成功', icon: 'none' })
      return
    }
    const res = await api.updOrder({ id: id.value, address_id: chosen.id }, store.tokenHeader())
    if (res) ui.toast({ title: refusalMessage(res.data), icon: 'none' })
  }

  function onLoad(query: Record<string, string>) {
    id.value = query.id ?? ''
    bus.on('getAddress', (chosen) => void onAddressChosen(chosen))
  }

  const onShow = () => void loadOrder()

  function chooseConsignee() {
    const a = order.value?.address
    // `addressId` is empty while the order is not loaded or has no address.
    nav.push(
      routeUrl(ROUTE.chooseConsignee, { state: 1, addressId: a ? (a.address_id ?? '') : '' }),
    )
  }

  const preview = (image: string | undefined) => viewImg(image ?? '')

  async function pay() {
    // No await lies between this check and the switch to 'confirming', so a second tap cannot
    // confirm twice.
    if (phase.value !== 'idle') return
    const address = order.value?.address
    if (!address) {
      ui.toast({ title: '请先添加收货地址', icon: 'none' })
      return
    }
    phase.value = 'confirming'
    try {
      const res = await api.confirmOrder(
        { id: id.value, pay_type: 1, address_id: address.id },
        store.tokenHeader(),
      )
      if (!res) return
      if (!isAccepted(res)) {
        // 2003: the payment cannot start; any other refusal is shown the same way.
        ui.toast({ title: refusalMessage(res.data), icon: 'none', duration: 1500 })
        return
      }
      const paid = await handOffPayment(payment, res.data.data, () => (phase.value = 'paying'))
      if (paid === 'failed')
        ui.toast({ title: '支付失败', icon: 'none', duration: PAY_FAILED_DURATION })
      // Any result other than 'paid' leaves the user on this screen, where they can try again.
      if (paid !== 'paid') return
      // Replacing closes this screen, so going back from the payment page doesn't return to it.
      nav.replace(routeUrl(ROUTE.pay, { id: id.value }))
    } finally {
      // Runs after every early return and after a throw, so the next tap is accepted.
      phase.value = 'idle'
    }
  }

  return { id, order, phase, onLoad, onShow, chooseConsignee, preview, pay }
}
