/*
 * Runs the order detail screen: it loads the order, counts down the time to pay, and carries out
 * cancelling, receiving, deleting, paying and changing the consignee. onLoad sets the id that the
 * requests use, so it must come first. Cancelling, receiving, deleting and paying share one busy
 * flag, taken when the confirmation opens, so a second tap cannot start another action beside the
 * first. A new consignee is shown at once, then sent and followed by a reload, and pay() waits for
 * that chain because it needs the reloaded address id.
 */
import { reactive, ref } from 'vue'
import type { Api } from '@/common/api'
import type { ChosenAddress } from '@/common/bus'
import type { AppStore } from '@/common/store'
import { isAccepted, refusalMessage } from '@/common/answers'
import { orderDetailOf, type OrderDetail } from '@/common/orders'
import { handOffPayment } from '@/common/payment'
import type { OrderGoods } from '@/common/records/order'
import type { Clipboard } from '@/platform/clipboard/types'
import type { Payment } from '@/platform/payment/types'
import type { Ui } from '@/platform/ui/types'
import { ROUTE, routeUrl } from '@/navigation/links'
import type { Navigation, ScreenBus } from '@/navigation/types'
import { COUNTDOWN_IDLE, createPayCountdown } from './payCountdown'

/** Delays before the detail gives way to the order list. */
export const AFTER_CANCEL_OR_RECEIPT = 1000
/**
 * Counted from the confirmation and not from the service's answer, unlike the delay after a cancel
 * or receipt.
 */
export const AFTER_DELETE = 1500
export const PAY_TOAST = 1500

export interface OrderDetailDeps {
  api: Pick<Api, 'getOrder' | 'updOrder' | 'reciveGoods' | 'deleteOrder' | 'confirmOrder'>
  store: AppStore
  ui: Pick<Ui, 'toast' | 'modal'>
  payment: Payment
  clipboard: Clipboard
  nav: Pick<Navigation, 'push' | 'replace' | 'pushThenPost'>
  bus: Pick<ScreenBus, 'on'>
  now?: () => number
}

/**
 * Used for accepted answers as well, wherever the service's own message is shown.
 */
const msgOf = (res: { data: unknown }) => refusalMessage(res.data)

export function useOrderDetail({
  api,
  store,
  ui,
  payment,
  clipboard,
  nav,
  bus,
  now,
}: OrderDetailDeps) {
  const id = ref('')
  const order = ref<OrderDetail | null>(null)
  // A reactive copy of the timer's state: the timer keeps plain variables that Vue cannot watch,
  // and its callback writes each change here.
  const countdown = reactive({ text: COUNTDOWN_IDLE, visible: false })
  const timer = createPayCountdown((text, visible) => {
    countdown.text = text
    countdown.visible = visible
  }, now)
  /** One confirmed action at a time, until it has navigated or failed. */
  let busy = false
  // Set at the first onShow so that later ones do not subscribe again; a second listener would
  // load the order twice per event.
  let listening = false
  /** The order reload after an accepted consignee change; payment waits for it. */
  let addressSync: Promise<void> | null = null

  const toast = (title: string, duration?: number) =>
    ui.toast({ title, icon: 'none', ...(duration ? { duration } : {}) })

  async function load() {
    const res = await api.getOrder({ order_id: id.value }, store.tokenHeader())
    if (!res) return
    if (!isAccepted(res)) {
      toast(msgOf(res))
      return
    }
    const record = orderDetailOf(res.data.data)
    // An unreadable record leaves the order and the running countdown as they were.
    if (!record) return
    // start() stops the earlier countdown first, so reloading the order is harmless to the timer.
    timer.start(record.created_at)
    order.value = record
  }

  async function onAddressChosen(chosen: ChosenAddress) {
    const current = order.value
    if (!current) return
    // Shown before the service has agreed. The spread keeps the old record's id, which is replaced
    // only by the reload further down.
    current.address = {
      ...(current.address || {}),
      address: chosen.address,
      address_id: chosen.id,
      tel: chosen.tel,
      name: chosen.name,
    }
    const sync = (async () => {
      const res = await api.updOrder({ id: id.value, address_id: chosen.id }, store.tokenHeader())
      if (!res) return
      if (!isAccepted(res)) toast(msgOf(res))
      // The order's address record is a new one now: its id is what payment must send.
      else await load()
    })()
    // Stored before the await, so a pay() tapped in the meantime finds it and waits.
    addressSync = sync
    await sync
    // If a second address was chosen meanwhile, addressSync already holds the newer chain and must
    // not be cleared by the older one.
    if (addressSync === sync) addressSync = null
  }

  function onLoad(query: Record<string, string>) {
    id.value = query.id ?? ''
    bus.on('getAddress', (chosen) => void onAddressChosen(chosen))
    void load()
  }

  function onShow() {
    if (listening) return
    listening = true
    bus.on('reloadPage', () => void load())
  }

  // Without this the interval would go on ticking after the screen is gone.
  const onUnload = () => timer.stop()

  // Takes the busy flag before the modal opens and gives it back only on a "no". After a "yes" the
  // caller owns the flag and decides when to release it.
  async function confirmed(content: string): Promise<boolean> {
    if (busy) return false
    busy = true
    const { confirm } = await ui.modal({ title: '提示', content })
    if (!confirm) busy = false
    return confirm
  }

  async function cancelOrReceive(kind: 'cancel' | 'receive') {
    if (!(await confirmed(kind === 'cancel' ? '确认取消订单？' : '是否已经收到货？'))) return
    const res =
      kind === 'cancel'
        ? await api.updOrder({ id: id.value, status: 5 }, store.tokenHeader())
        : await api.reciveGoods({ id: id.value }, store.tokenHeader())
    // No answer at all: the flag is released so the user can try again on this screen.
    if (!res) {
      busy = false
      return
    }
    toast(msgOf(res))
    // The flag stays set here, so nothing else can be started during the second before the list
    // replaces the screen.
    setTimeout(() => nav.replace(ROUTE.orderList), AFTER_CANCEL_OR_RECEIPT)
  }

  async function remove() {
    if (!(await confirmed('确认删除订单？'))) return
    // Scheduled before the request, so a slow answer does not hold the screen beyond 1500 ms.
    setTimeout(() => nav.replace(ROUTE.orderList), AFTER_DELETE)
    const res = await api.deleteOrder({ id: id.value }, store.tokenHeader())
    if (res) toast(msgOf(res))
  }

  async function pay() {
    // Checked before waiting for the address; confirmed() checks again, since another action may
    // have begun during that wait.
    if (busy) return
    if (addressSync) await addressSync
    // Read after the wait, so it is the reloaded address and not the provisional one.
    const address = order.value?.address
    if (!address || !address.address) {
      toast('未添加收货地址', PAY_TOAST)
      return
    }
    if (!(await confirmed('确认立即付款？'))) return
    try {
      // The id sent is that of the order's own address record, not address_id, which points to the
      // entry chosen in the address list.
      const res = await api.confirmOrder(
        {
          id: id.value,
          pay_type: 1,
          address_id: order.value?.address ? order.value.address.id : '',
        },
        store.tokenHeader(),
      )
      if (!res) return
      if (!isAccepted(res)) {
        // 2003: the service will not start this payment; other refusals read the same way.
        toast(msgOf(res), PAY_TOAST)
        return
      }
      // An accepted code is not enough: the body must also carry a status of true or 1 before the
      // payment is handed over.
      const status = res.data.status
      if (status !== true && status !== 1) return
      const outcome = await handOffPayment(payment, res.data.data)
      if (outcome === 'paid') {
        nav.replace(routeUrl(ROUTE.pay, { id: id.value }))
        return
      }
      // Any outcome other than paid or failed ends quietly and leaves the order open for another
      // try.
      if (outcome === 'failed') toast('支付失败', PAY_TOAST)
    } finally {
      // Every way out of the try passes here. The earlier returns lie outside it, so they cannot
      // release a flag that another action holds.
      busy = false
    }
  }

  async function copyOrderNo() {
    try {
      // A missing order number is written as an empty text; a rejected write ends in the catch
      // below.
      await clipboard.write(String(order.value?.order_no ?? ''))
      toast('复制成功')
    } catch {
      toast('复制失败')
    }
  }

  function chooseConsignee() {
    const a = order.value?.address
    nav.push(
      routeUrl(ROUTE.chooseConsignee, { state: 1, addressId: a ? (a.address_id ?? '') : '' }),
    )
  }

  const evaluate = (row: OrderGoods) => nav.push(routeUrl(ROUTE.addEvaluate, { order_id: row.id }))
  const refund = (row: OrderGoods) =>
    nav.push(
      routeUrl(ROUTE.afterSale, { detail_id: row.id, goods_id: row.goods_id, id: row.order_id }),
    )
  // The row is too rich for a URL query, so it is posted to the logistics screen as an event after
  // the push.
  const track = (row: OrderGoods) => nav.pushThenPost(ROUTE.logistics, 'expressInfos', row)

  return {
    id,
    order,
    countdown,
    onLoad,
    onShow,
    onUnload,
    load,
    cancel: () => cancelOrReceive('cancel'),
    receive: () => cancelOrReceive('receive'),
    remove,
    pay,
    copyOrderNo,
    chooseConsignee,
    evaluate,
    refund,
    track,
  }
}
