/*
 * Loads one after-sale application and carries out the merchant's decision on it. onLoad has to
 * fill record first, since deciding, inspecting and tracking do nothing without it. The decision
 * and the inspection share the busy flag, which stays set until the action has failed, been
 * cancelled or led to another screen, so two of them cannot overlap.
 */
import { ref, shallowRef } from 'vue'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import { isAccepted, refusalMessage } from '@/common/answers'
import { ROUTE, routeUrl } from '@/navigation/links'
import type { Navigation } from '@/navigation/types'
import type { Ui } from '@/platform/ui/types'
import { merchantAfterSaleOf, type MerchantAfterSale } from './refundRules'

export const NO_REASON = '请输入拒绝原因'
export const NO_RETURN_ADDRESS = '请填写退货地址'
export const FILL_RETURN_ADDRESS = '请进入商家中心，填写商家收货地址'
export const TOAST = 2000
/**
 * Time in milliseconds during which the toast can be read before the address editor opens;
 * LIST_DELAY does the same before the list.
 */
export const EDITOR_DELAY = 1000
export const LIST_DELAY = 2000
export const RETURN_ADDRESS_EDITOR = routeUrl(ROUTE.editAddress, { type: 1 })
export const AFTER_SALE_LIST = routeUrl(ROUTE.businessOrderList, { orderType: 'afterSale' })

export interface RefundDetailsDeps {
  bsi: Pick<Bsi, 'shopCheckAfter' | 'shopDealAfter' | 'shopDealAfterGoods'>
  store: Pick<AppStore, 'tokenHeader'>
  ui: Pick<Ui, 'toast' | 'modal'>
  nav: Pick<Navigation, 'push' | 'replace' | 'pushThenPost'>
}

/**
 * The merchant's side of one after-sale application: agree or refuse it, follow the return
 * parcel, pass or fail the inspection of the returned goods. One action at a time.
 */
export function useRefundDetails(deps: RefundDetailsDeps) {
  const { bsi, store, ui, nav } = deps
  const id = ref('')
  const record = shallowRef<MerchantAfterSale | null>(null)
  const panelShown = ref(false)
  /** 1 agree, 0 refuse. */
  const decision = ref<0 | 1>(1)
  /** Kept while the screen lives. */
  const reason = ref('')
  /** An action is on its way (or its screen change is due). */
  const busy = ref(false)

  async function onLoad(query: Record<string, string>) {
    id.value = query.id ?? ''
    const res = await bsi.shopCheckAfter({ id: id.value }, store.tokenHeader())
    const a = isAccepted(res) ? merchantAfterSaleOf(res.data.data) : null
    if (a) {
      record.value = a
      return
    }
    // A refusal says why the screen stays empty (no answer at all: the request client has told).
    const msg = isAccepted(res) ? '' : refusalMessage(res?.data)
    if (msg) ui.toast({ title: msg, duration: TOAST })
  }

  function openPanel(type: 0 | 1) {
    // While an action runs the panel stays shut, so decision cannot change under a request on its
    // way.
    if (busy.value) return
    decision.value = type
    panelShown.value = true
  }

  function closePanel() {
    panelShown.value = false
  }

  async function confirmDecision() {
    const a = record.value
    if (!a || busy.value) return
    // Only a refusal needs a reason, and blanks alone do not count. The panel stays open here, so
    // the merchant can type one and confirm again.
    if (decision.value === 0 && !reason.value.trim()) {
      ui.toast({ title: NO_REASON, duration: TOAST })
      return
    }
    panelShown.value = false
    busy.value = true
    const res = await bsi.shopDealAfter(
      {
        id: id.value,
        type: decision.value,
        refund_address: {
          contacts: a.consignee.name,
          mobile: a.consignee.tel,
          address: a.consignee.address,
        },
        reason: reason.value,
      },
      store.tokenHeader(),
    )
    const msg = refusalMessage(res?.data)
    // Compared with the service's exact wording and before the acceptance check, so this text
    // leads to the address editor whatever else the answer says. Any other wording is handled as
    // an ordinary answer below.
    if (msg === NO_RETURN_ADDRESS) {
      ui.toast({ title: FILL_RETURN_ADDRESS, duration: TOAST })
      setTimeout(() => {
        // Released only when the editor opens, because this screen stays beneath it and the
        // merchant can decide again after returning.
        busy.value = false
        nav.push(RETURN_ADDRESS_EDITOR)
      }, EDITOR_DELAY)
      return
    }
    if (isAccepted(res)) {
      // busy is deliberately left set: during these two seconds a further tap would otherwise send
      // a second decision.
      setTimeout(() => nav.replace(AFTER_SALE_LIST), LIST_DELAY)
      return
    }
    // A refusal tells why; the screen stays for another try.
    if (msg) ui.toast({ title: msg, duration: TOAST })
    busy.value = false
  }

  async function inspect(pass: boolean) {
    if (!record.value || busy.value) return
    // Set before the question is asked, so a second tap cannot open another dialog while this one
    // waits; cancelling releases it.
    busy.value = true
    const { confirm } = await ui.modal({
      title: '提示',
      content: pass ? '确认通过？' : '确认不通过？',
    })
    if (!confirm) {
      busy.value = false
      return
    }
    const res = await bsi.shopDealAfterGoods(
      { id: id.value, type: pass ? 1 : 0 },
      store.tokenHeader(),
    )
    // With no answer the outcome is unknown, so the screen stays and the inspection can be tried
    // again.
    if (!res) {
      busy.value = false
      return
    }
    const msg = refusalMessage(res.data)
    if (msg) ui.toast({ title: msg, duration: TOAST })
    // Reached with any answer, accepted or refused: its message is shown, if there is one, and the
    // list replaces this screen while busy stays set.
    setTimeout(() => nav.replace(AFTER_SALE_LIST), LIST_DELAY)
  }

  function trackReturn() {
    const a = record.value
    if (!a) return
    // Only the type goes into the route; the parcel's data is handed over as the posted value. An
    // application without goods posts an empty picture.
    nav.pushThenPost(routeUrl(ROUTE.logistics, { type: 'shop' }), 'expressInfos', {
      express_no: a.express_number,
      buy_number: a.number,
      express: a.express_name,
      images: a.goods[0]?.images ?? '',
    })
  }

  return {
    id,
    record,
    panelShown,
    decision,
    reason,
    busy,
    onLoad,
    openPanel,
    closePanel,
    confirmDecision,
    inspect,
    trackReturn,
  }
}
