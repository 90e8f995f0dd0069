/*
 * Fetches one withdrawal application by the id in the query and turns it into label and value
 * pairs for display. The load stores the accepted record, and the pairs are computed from it, so
 * they follow the record without further calls. A separate flag marks the end of the call, which
 * lets the screen tell waiting from having nothing to show.
 */
import { computed, ref } from 'vue'
import type { Bsi } from '@/common/bsi'
import { isAccepted, refusalMessage, textOf } from '@/common/answers'
import { ACCOUNT_TYPES, isAccountType } from '@/common/protocol/payouts'
import { withdrawalRecordOf, type WithdrawalRecord } from '@/common/records/payout'
import type { AppStore } from '@/common/store'
import type { Utils } from '@/common/utils'
import { queryText } from '@/navigation/links'
import type { Query } from '@/navigation/types'
import type { Ui } from '@/platform/ui/types'

export const REFUSED_TOAST_DURATION = 2000

export interface ApplicationResultDeps {
  bsi: Pick<Bsi, 'checkCashOut'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  utils: Pick<Utils, 'timeHandle'>
  query: Query
}

/** One withdrawal application (route only): its lines, the fee included. */
export function useApplicationResult({ bsi, store, ui, utils, query }: ApplicationResultDeps) {
  const record = ref<WithdrawalRecord | null>(null)
  /** The call has ended (answered or failed): without a record the screen says so. */
  const ended = ref(false)

  async function onLoad() {
    const res = await bsi.checkCashOut({ id: queryText(query, 'id') }, store.tokenHeader())
    // Set before the outcome is examined, so a refusal and a call without an answer both count as
    // ended.
    ended.value = true
    // No toast is raised here: the ended flag with a null record is the only sign of this outcome.
    if (!res) return
    if (!isAccepted(res)) {
      ui.toast({ title: refusalMessage(res.data), icon: 'none', duration: REFUSED_TOAST_DURATION })
      return
    }
    record.value = withdrawalRecordOf(res.data.data)
  }

  const lines = computed(() => {
    const r = record.value
    if (!r) return []
    // A missing or empty type names no channel (Number would read null and '' as 0, "银行").
    const raw: unknown = r.type
    // Numbers and non-blank text are converted, so 0 and '0' both give 0. Blank text, null and
    // other kinds give NaN, as does text such as 'x', so that none of them passes for type 0.
    const type =
      typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN
    return [
      ['操作编号：', textOf(r.cash_no)],
      ['申请状态：', textOf(r.status_name)],
      ['申请金额：', '￥ ' + textOf(r.money)],
      ['手续费用：', '￥ ' + textOf(r.service_charge)],
      ['申请时间：', utils.timeHandle(r.created_at)],
      ['提现通道：', isAccountType(type) ? ACCOUNT_TYPES[type] : ''],
      ['提现账户：', textOf(r.account_name)],
      ['预计到账时间：', textOf(r.expect_received_at)],
    ]
  })

  return { record, ended, lines, onLoad }
}
