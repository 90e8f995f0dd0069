import { ref } from 'vue'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import { refusalMessage } from '@/common/answers'
import { BAR_CODE_TYPES } from '@/common/protocol/codeTypes'
import type { Navigation } from '@/navigation/types'
import type { Scanner } from '@/platform/scanner/types'
import type { Ui } from '@/platform/ui/types'

export const NO_WAYBILL = '请扫描快递单条码或输入快递号'
export const NO_COURIER = '请输入快递公司'
export const REPLY_TOAST = 2000
/** After the reply: back past the order detail to the list. */
export const BACK_DELAY = 500

export interface BusinessDeliveryDeps {
  bsi: Pick<Bsi, 'sendExpress'>
  store: Pick<AppStore, 'tokenHeader'>
  ui: Pick<Ui, 'toast'>
  scanner: Pick<Scanner, 'scanOnce'>
  nav: Pick<Navigation, 'back'>
}

/** The delivery form of one goods row: waybill (scanned or typed) and courier. */
export function useBusinessDelivery(deps: BusinessDeliveryDeps) {
  const { bsi, store, ui, nav } = deps
  const rowId = ref('')
  const express_no = ref('')
  const express = ref('')
  const sending = ref(false)

  function onLoad(query: Record<string, string>) {
    rowId.value = query.order_id ?? ''
  }

  /** The system scanner, bar codes only: the scanned text replaces the waybill. */
  async function scan() {
    const result = await deps.scanner.scanOnce([...BAR_CODE_TYPES]).catch(() => null)
    if (result && result.result) express_no.value = result.result
  }

  async function submit() {
    if (sending.value) return
    const no = express_no.value.trim()
    const courier = express.value.trim()
    if (!no) return ui.toast({ title: NO_WAYBILL })
    if (!courier) return ui.toast({ title: NO_COURIER })
    sending.value = true
    const res = await bsi.sendExpress(
      { id: rowId.value, type: 0, express: courier, express_no: no },
      store.tokenHeader(),
    )
    if (!res) {
      // No answer at all: the request client has told the user; the form keeps what was typed.
      sending.value = false
      return
    }
    const msg = refusalMessage(res.data)
    if (msg) ui.toast({ title: msg, duration: REPLY_TOAST })
    setTimeout(() => nav.back(2), BACK_DELAY)
  }

  return { rowId, express_no, express, sending, onLoad, scan, submit }
}
