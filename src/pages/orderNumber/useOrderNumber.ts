/*
 * Holds the form for sending back a parcel: a waybill number, typed or scanned, and a courier
 * picked from a fetched list. `onLoad` stores the after-sale id and fills the couriers,
 * `pickCourier` and `scan` fill the form, and `submit` checks it, asks for confirmation, sends it
 * with that id and then goes back.
 */
import { computed, reactive, ref } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import { isAccepted, readList, refusalMessage } from '@/common/answers'
import { BAR_CODE_TYPES } from '@/common/protocol/codeTypes'
import { courierOf } from '@/common/records/afterSale'
import type { Scanner } from '@/platform/scanner/types'
import type { Ui } from '@/platform/ui/types'
import type { Navigation } from '@/navigation/types'

export const TOAST_LONG = 2000
export const BACK_DELAY = 1000

export interface OrderNumberDeps {
  api: Pick<Api, 'getExpressList' | 'refundExpress'>
  store: AppStore
  ui: Pick<Ui, 'toast' | 'modal' | 'pickList'>
  scanner: Pick<Scanner, 'scanOnce'>
  nav: Pick<Navigation, 'back'>
}

/** The waybill of a return parcel: typed or scanned from its bar code, with its courier. */
export function useOrderNumber({ api, store, ui, scanner, nav }: OrderNumberDeps) {
  const form = reactive<{ express_no: string; express: string; index: number | '' }>({
    express_no: '',
    express: '',
    index: '',
  })
  const couriers = ref<string[]>([])
  const ready = computed(() => form.express_no !== '' && form.express !== '')
  let afterSaleId = ''
  let sending = false

  async function onLoad(query: Record<string, string>) {
    afterSaleId = query.order_id ?? ''
    // The courier list is public: it is asked for without the login token.
    const res = await api.getExpressList({}, {})
    // After a refused or missing answer the list stays empty, and `pickCourier` then returns
    // without opening a picker.
    if (!isAccepted(res)) return
    couriers.value = readList(res.data.data, courierOf)
      .map((c) => c.name)
      .filter(Boolean)
  }

  async function pickCourier() {
    if (couriers.value.length === 0) return
    const at = await ui.pickList({
      items: couriers.value,
      value: form.index === '' ? 0 : form.index,
    })
    // A null or out-of-range index keeps the earlier choice, so the lookup below cannot miss.
    if (at === null || at < 0 || at >= couriers.value.length) return
    form.index = at
    form.express = couriers.value[at]!
  }

  async function scan() {
    const scanned = await scanner.scanOnce([...BAR_CODE_TYPES])
    // A scan without a result leaves a number already typed in place.
    if (scanned) form.express_no = scanned.result
  }

  const toast = (title: string) => ui.toast({ title, icon: 'none', duration: TOAST_LONG })

  async function submit() {
    if (sending) return
    if (form.express_no === '') return toast('请输入快递单号')
    if (form.express === '') return toast('请选择快递公司')
    // Set before the dialog opens, so a second tap cannot open another one. It is freed on a
    // decline or a missing answer, but stays set after an answer, which blocks resending during
    // the 1000 ms before going back.
    sending = true
    const { confirm } = await ui.modal({ title: '提示', content: '确认提交？' })
    if (!confirm) {
      sending = false
      return
    }
    const res = await api.refundExpress(
      { express_no: form.express_no, express: form.express, id: afterSaleId },
      store.tokenHeader(),
    )
    // No answer at all: the form stays with what was typed, to be sent again.
    if (!res) {
      sending = false
      return
    }
    toast(refusalMessage(res.data))
    setTimeout(() => nav.back(), BACK_DELAY)
  }

  return { form, couriers, ready, onLoad, pickCourier, scan, submit }
}
