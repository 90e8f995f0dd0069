/*
 * Holds the state of one merchant order screen and turns its taps into service calls, navigation
 * and label printing. onLoad stores the order id and must come before onShow, because load does
 * nothing without an id. A goods row travels from openCode through chosen into the printer, and an
 * accepted print report puts its id into printed, which ship consults before it opens the delivery
 * screen. Printed ids last only as long as this instance, and onUnload leaves the Bluetooth
 * cleanup to the printer.
 */
import { reactive, ref, shallowRef } from 'vue'
import type { Api } from '@/common/api'
import type { Bsi } from '@/common/bsi'
import type { ChosenAddress } from '@/common/bus'
import type { AppStore } from '@/common/store'
import type { Utils } from '@/common/utils'
import type { Navigation, ScreenBus } from '@/navigation/types'
import type { Ble } from '@/platform/ble/types'
import type { Ui } from '@/platform/ui/types'
import type { GbEncode } from '@/printing/tsplCommands'
import { isAccepted, refusalMessage, textOf } from '@/common/answers'
import type { ShopOrder, ShopOrderGoods } from '@/common/records/order'
import { routeUrl } from '@/navigation/links'
import { CONSIGNEE_ROUTE, DELIVERY_ROUTE, LOGISTICS_ROUTE, shopOrderOf } from './orderDetailRules'
import { usePrinter } from './usePrinter'

export interface ShopOrderDetailDeps {
  bsi: Pick<Bsi, 'getShopOrderDetail' | 'printCode'>
  api: Pick<Api, 'updOrder'>
  store: Pick<AppStore, 'tokenHeader'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  nav: Pick<Navigation, 'push' | 'pushThenPost'>
  bus: Pick<ScreenBus, 'on'>
  utils: Pick<Utils, 'viewImg' | 'serverOpen'>
  ble: Ble
  loadGbk: () => Promise<GbEncode>
}

/**
 * The merchant's order detail: the order, the code dialog of a goods row, the
 * printer dialog, the shipping gate, logistics and the consignee change.
 */
export function useShopOrderDetail(deps: ShopOrderDetailDeps) {
  const { bsi, api, store, ui, nav, utils } = deps
  const orderId = ref('')
  const order = ref<ShopOrder | null>(null)
  /** The goods row last chosen for printing. */
  const chosen = shallowRef<ShopOrderGoods | null>(null)
  /** Rows whose labels were printed and reported on this visit (by row id). */
  const printed = reactive(new Set<string>())
  const yescode = ref(false)
  const yesprinting = ref(false)
  /** "立即发货" has opened the delivery screen; again only once this screen is back in front. */
  let shipping = false
  let loads = 0

  // The printer calls report only after the whole job was written, and onPrinted only when report
  // resolved to true and the screen is still open. A failed write therefore leaves the row
  // unprinted for ship.
  const printer = usePrinter<ShopOrderGoods>({
    ble: deps.ble,
    ui,
    loadGbk: deps.loadGbk,
    async report(row) {
      const res = await bsi.printCode(
        { goods_id: row.goods_id, order_id: row.order_id },
        store.tokenHeader(),
      )
      return isAccepted(res)
    },
    onPrinted(row) {
      // Ids are kept as text, so a numeric 16 and the text "16" are the same row; the lookup in
      // ship converts in the same way.
      printed.add(String(row.id))
    },
  })

  async function load() {
    if (!orderId.value) return
    // Each load takes the next number. If load 1 answers after load 2 has begun, mine is 1 and
    // loads is 2, so the older answer is dropped and cannot overwrite the newer one.
    const mine = ++loads
    const res = await bsi.getShopOrderDetail({ order_id: orderId.value }, store.tokenHeader())
    if (mine !== loads || !res) return
    // An accepted answer that yields no order ends up as null like a refused one: the order
    // already shown stays, and the answer's message, if it has one, is toasted.
    const record = isAccepted(res) ? shopOrderOf(res.data.data) : null
    const msg = refusalMessage(res.data)
    if (record) order.value = record
    else if (msg) ui.toast({ title: msg })
  }

  async function onAddress(payload: ChosenAddress) {
    const o = order.value
    // The payload comes over the bus, so its shape is checked at run time; without a loaded order
    // there is no id to update.
    if (!o || !payload || typeof payload !== 'object') return
    const previous = o.address
    // The spread keeps the fields of the old address that the choice does not carry. The screen
    // shows the new address before the service has answered.
    o.address = {
      ...(previous || {}),
      address: textOf(payload.address),
      address_id: payload.id,
      tel: textOf(payload.tel),
      name: textOf(payload.name),
    }
    const res = await api.updOrder({ id: o.id, address_id: payload.id }, store.tokenHeader())
    const msg = isAccepted(res) ? '' : refusalMessage(res?.data)
    if (msg) ui.toast({ title: msg })
  }

  function onLoad(query: Record<string, string>) {
    orderId.value = query.id ?? ''
    deps.bus.on('getAddress', (payload) => void onAddress(payload))
  }

  function onShow() {
    // Coming back to the front lifts the lock set by ship, then fetches the order again.
    shipping = false
    return load()
  }

  function openCode(row: ShopOrderGoods) {
    chosen.value = row
    yesprinting.value = false
    yescode.value = true
  }

  function closeCode() {
    yescode.value = false
  }

  /** The code dialog's "打印二维码": the printer dialog opens and searches. */
  function startPrinting() {
    const row = chosen.value
    yescode.value = false
    if (!row) return
    // Nothing is awaited before this call, so the printer's search still starts within the tap.
    return printer.open(row)
  }

  function ship(row: ShopOrderGoods) {
    if (!printed.has(String(row.id))) {
      yescode.value = false
      yesprinting.value = true
      return
    }
    if (shipping) return
    // Set before the push, so a second quick tap returns above and opens no second delivery
    // screen.
    shipping = true
    nav.push(routeUrl(DELIVERY_ROUTE, { order_id: row.id }))
  }

  function closeGate() {
    yesprinting.value = false
  }

  function track(row: ShopOrderGoods) {
    nav.pushThenPost(LOGISTICS_ROUTE, 'expressInfos', row)
  }

  function chooseConsignee() {
    const a = order.value?.address
    // Without an order, or with an address that has no id, addressId is passed as empty text.
    nav.push(routeUrl(CONSIGNEE_ROUTE, { state: 1, addressId: a ? (a.address_id ?? '') : '' }))
  }

  function preview(url: string) {
    utils.viewImg(url)
  }

  function onUnload() {
    printer.dispose()
  }

  return {
    orderId,
    order,
    chosen,
    printed,
    yescode,
    yesprinting,
    printer,
    onLoad,
    onShow,
    onUnload,
    load,
    openCode,
    closeCode,
    startPrinting,
    ship,
    closeGate,
    track,
    chooseConsignee,
    preview,
    serverOpen: () => utils.serverOpen(),
  }
}
