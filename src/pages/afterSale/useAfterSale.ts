/*
 * Runs the refund application for one goods row, from choosing the service to sending the request.
 * onLoad stores the ids from the query, subscribes to the event that carries an earlier
 * application, and fetches the goods with the reasons on offer. The event prefills the form, skips
 * the type step and sets the editing flag, which later decides the dialog text and the endpoint.
 * Submit depends on the loaded goods for amount and quantity, and a flag admits one submission at
 * a time.
 */
import { reactive, ref } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import { UPLOAD_PATHS, type Uploads } from '@/common/uploads'
import { dataRecord, isAccepted, refusalMessage, textOf } from '@/common/answers'
import { pictureList } from '@/common/afterSales'
import { afterSaleGoodsOf, type AfterSaleGoods } from '@/common/records/afterSale'
import type { ImagePicker } from '@/platform/imagePicker/types'
import type { Ui } from '@/platform/ui/types'
import { ROUTE } from '@/navigation/links'
import type { Navigation, ScreenBus } from '@/navigation/types'
import { useUploadGrid } from '@/widgets/uploadGrid/useUploadGrid'
import { refundMoney } from './afterSaleRules'
import { AFTER_SALE_KIND } from '@/common/protocol'

export const REPLY_TOAST = 2000

export interface AfterSaleDeps {
  api: Pick<Api, 'getAfterSome' | 'refundOrder' | 'editRefundOrder'>
  store: AppStore
  ui: Pick<Ui, 'toast' | 'modal'>
  imagePicker: Pick<ImagePicker, 'pick'>
  uploads: Pick<Uploads, 'upload'>
  nav: Pick<Navigation, 'replace'>
  bus: Pick<ScreenBus, 'on'>
}

/**
 * Asking for money back for one goods row: the service first, then the reason, the proof
 * pictures and the submission. The same screen modifies a refused application ("getRefund"
 * brings it) and files a new one after one was closed.
 */
export function useAfterSale({ api, store, ui, imagePicker, uploads, nav, bus }: AfterSaleDeps) {
  const query = { detail_id: '', goods_id: '', id: '' }
  const goods = ref<AfterSaleGoods | null>(null)
  const reasons = ref<string[]>([])
  const step = ref<'type' | 'details'>('type')
  const editing = ref(false)
  // The type is empty until a service is chosen or the event brings one, which keeps "not chosen"
  // apart from type 0.
  const refund = reactive<{ type: number | ''; reason: string }>({ type: '', reason: '' })
  const sheet = reactive({ show: false, selected: 0 })
  const grid = useUploadGrid({
    imagePicker,
    uploads,
    token: () => store.token(),
    path: UPLOAD_PATHS.comment,
  })
  let sending = false

  async function load() {
    const res = await api.getAfterSome({ id: query.detail_id }, store.tokenHeader())
    if (!isAccepted(res)) return
    const data = dataRecord(res.data)
    const detail = afterSaleGoodsOf(data.detail)
    // Goods that cannot be read leave the screen as it was; submit then stays blocked, as it needs
    // them.
    if (!detail) return
    // Entries that are not texts are dropped, so ['a', null, 'b'] offers 'a' and 'b', and the
    // sheet's index refers to this shortened list.
    reasons.value = Array.isArray(data.reason)
      ? data.reason.filter((r): r is string => typeof r === 'string')
      : []
    goods.value = detail
  }

  function onLoad(q: Record<string, string>) {
    query.detail_id = q.detail_id ?? ''
    query.goods_id = q.goods_id ?? ''
    query.id = q.id ?? ''
    // Subscribed before the load starts. The event may come before the goods do, so the handler
    // touches only the form and leaves the reasons alone.
    bus.on('getRefund', (payload) => {
      refund.reason = textOf(payload.reason)
      // Number() accepts the type as a text too; whatever is not return-and-refund counts as
      // refund only.
      refund.type =
        Number(payload.type) === AFTER_SALE_KIND.returnAndRefund
          ? AFTER_SALE_KIND.returnAndRefund
          : AFTER_SALE_KIND.refundOnly
      grid.set(pictureList(payload.images))
      step.value = 'details'
      editing.value = true
    })
    void load()
  }

  function chooseType(type: number) {
    refund.type = type
    step.value = 'details'
  }

  /** The sheet opens on the application's reason (an earlier one when modifying). */
  function openReasons() {
    // Looked up on opening rather than when the event arrives, since the reasons may not be loaded
    // by then. A reason not in the list leaves the previous selection.
    const at = reasons.value.indexOf(refund.reason)
    if (at >= 0) sheet.selected = at
    sheet.show = true
  }

  function onReason(reason: string | null) {
    // Null means no choice was made, and the earlier reason stands.
    if (reason !== null) refund.reason = reason
  }

  async function submit() {
    if (sending || !goods.value) return
    if (!refund.reason) {
      ui.toast({ title: '请选择原因', icon: 'none' })
      return
    }
    // Taken before the dialog, so a second tap cannot open another one.
    sending = true
    const { confirm } = await ui.modal({
      title: '提示',
      content: editing.value ? '确认提交？' : '确认退款？',
    })
    if (!confirm) {
      sending = false
      return
    }
    // The amount and quantity come from the loaded goods, not from user input. The pictures are
    // copied, so the request has a list of its own.
    const fields = {
      id: query.id,
      money: refundMoney(goods.value.total_price),
      goods_id: query.goods_id,
      reason: refund.reason,
      type: refund.type,
      number: goods.value.buy_number,
      images: [...grid.images.value],
    }
    const res = editing.value
      ? await api.editRefundOrder(fields, store.tokenHeader())
      : await api.refundOrder(fields, store.tokenHeader())
    if (!res) {
      sending = false
      return
    }
    // After acceptance the lock stays closed, because the screen is being replaced; a refusal
    // opens it for another try with the form intact.
    if (isAccepted(res)) nav.replace(ROUTE.submit)
    else sending = false
    ui.toast({ title: refusalMessage(res.data), icon: 'none', duration: REPLY_TOAST })
  }

  return {
    goods,
    reasons,
    step,
    editing,
    refund,
    sheet,
    grid,
    onLoad,
    chooseType,
    openReasons,
    onReason,
    submit,
  }
}
