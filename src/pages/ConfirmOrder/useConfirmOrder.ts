import { ref } from 'vue'
import type { Api } from '@/common/api'
import type { ChosenAddress } from '@/common/bus'
import type { AppStore } from '@/common/store'
import type { Payment } from '@/platform/payment/types'
import type { Ui } from '@/platform/ui/types'
import type { ScreenBus } from '@/navigation/types'
import { records } from '../index/records'

export const PAY_FAILED_DURATION = 2000

export interface OrderAddress {
  /** The order's own address record. */
  id?: number | string
  /** The consumer's address it was copied from. */
  address_id?: number | string
  name: string
  tel: string
  address: string
}

export interface OrderGoods {
  images: string
  title: string
  spec: string
  price: string
  buy_number: number | string
}

export interface Order {
  id?: number | string
  /** A record, or '' when the order has no consignee. */
  address: OrderAddress | ''
  goodsList: OrderGoods[]
  price: string
  post_price: string
  total_price: string
  payment_id?: string
  pay_price?: string
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The order of a `getOrder` answer as the screens draw it: null when `data` is no record; an
 * address that is no record means no consignee, and goods rows that are no records are left out.
 */
export function orderOf(data: unknown): Order | null {
  if (!isRecord(data)) return null
  return {
    ...(data as unknown as Order),
    address: isRecord(data.address) ? (data.address as unknown as OrderAddress) : '',
    goodsList: records<OrderGoods>(data.goodsList),
  }
}

/**
 * The payment parameters as the platform gets them: the service's JSON text with `noncestr`
 * and `timestamp` turned into texts, everything else unchanged. Null when it is not JSON of
 * a record.
 */
export function paymentOrderInfo(data: unknown): string | null {
  if (typeof data !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const record = parsed
  for (const key of ['noncestr', 'timestamp']) {
    if (key in record && record[key] !== null && record[key] !== undefined)
      record[key] = String(record[key])
  }
  return JSON.stringify(record)
}

export interface ConfirmOrderDeps {
  api: Pick<Api, 'getOrder' | 'updOrder' | 'confirmOrder'>
  store: AppStore
  ui: Pick<Ui, 'toast' | 'previewImage'>
  payment: Payment
  nav: { push(url: string): void; replace(url: string): void }
  bus: Pick<ScreenBus, 'on'>
  viewImg(images: string | string[]): void
}

export type PayPhase = 'idle' | 'confirming' | 'paying'

export function useConfirmOrder({ api, store, ui, payment, nav, bus, viewImg }: ConfirmOrderDeps) {
  const id = ref('')
  const order = ref<Order | null>(null)
  const phase = ref<PayPhase>('idle')

  async function loadOrder() {
    if (!id.value) return
    const res = await api.getOrder({ order_id: id.value }, store.tokenHeader())
    if (!res) return
    if (res.data.code === 200) order.value = orderOf(res.data.data)
    else ui.toast({ title: String(res.data.msg ?? ''), icon: 'none' })
  }

  async function onAddressChosen(chosen: ChosenAddress) {
    const current = order.value
    if (!current) return
    const present = current.address
    const changed = !present || String(chosen.id) !== String(present.address_id)
    current.address = {
      ...(present || {}),
      address: chosen.address,
      address_id: chosen.id,
      tel: chosen.tel,
      name: chosen.name,
    }
    if (!changed) {
      ui.toast({ title: '操作成功', icon: 'none' })
      return
    }
    const res = await api.updOrder({ id: id.value, address_id: chosen.id }, store.tokenHeader())
    if (res) ui.toast({ title: String(res.data.msg ?? ''), icon: 'none' })
  }

  function onLoad(query: Record<string, string>) {
    id.value = query.id ?? ''
    bus.on('getAddress', (chosen) => void onAddressChosen(chosen))
  }

  const onShow = () => void loadOrder()

  function chooseConsignee() {
    const a = order.value?.address
    nav.push(`/pages/chooseConsignee/index?state=1&addressId=${a ? (a.address_id ?? '') : ''}`)
  }

  const preview = (image: string) => viewImg(image)

  async function pay() {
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
      if (res.data.code !== 200) {
        // 2003: the payment cannot start; any other refusal is shown the same way.
        ui.toast({ title: String(res.data.msg ?? ''), icon: 'none', duration: 1500 })
        return
      }
      const orderInfo = paymentOrderInfo(res.data.data)
      if (orderInfo === null) return
      phase.value = 'paying'
      try {
        await payment.pay({ provider: 'wxpay', orderInfo })
      } catch {
        ui.toast({ title: '支付失败', icon: 'none', duration: PAY_FAILED_DURATION })
        return
      }
      nav.replace(`/pages/pay/index?id=${id.value}`)
    } finally {
      phase.value = 'idle'
    }
  }

  return { id, order, phase, onLoad, onShow, chooseConsignee, preview, pay }
}
