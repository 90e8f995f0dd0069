import { computed, ref, shallowRef } from 'vue'
import type { Bsi } from '@/common/bsi'
import { isAccepted, isRecord, refusalMessage, readRows, textOf } from '@/common/answers'
import { payoutAccountOf, type PayoutAccount } from '@/common/records/payout'
import { BANK_CARD } from '@/common/protocol/payouts'
import type { AppStore } from '@/common/store'
import { STORE } from '@/common/storeKeys'
import { queryText, ROUTE, routeUrl } from '@/navigation/links'
import type { Navigation, Query } from '@/navigation/types'
import type { Ui } from '@/platform/ui/types'
import { accountLabel, chosenIndex, withdrawalCheck } from './withdrawRules'

export const CHECK_TOAST_DURATION = 2000
export const ANSWER_TOAST_DURATION = 1500
export const RELAUNCH_DELAY = 2000

export interface ApplicationWithdrawDeps {
  bsi: Pick<Bsi, 'getAccountList' | 'addCashOut'>
  store: AppStore
  ui: Pick<Ui, 'toast' | 'modal'>
  nav: Pick<Navigation, 'push' | 'relaunch'>
  query: Query
}

/**
 * The withdrawal: a bank card chosen by the default rule, the amount, its checks, and one
 * application per screen (after a confirmed "确认提现" taps do nothing until the relaunch; a call
 * that ended without an answer lets the screen send again).
 */
export function useApplicationWithdraw({ bsi, store, ui, nav, query }: ApplicationWithdrawDeps) {
  const money = queryText(query, 'money')
  const small = queryText(query, 'small')
  const notes = textOf(store.get(STORE.walletOutMsg))
  const accounts = shallowRef<PayoutAccount[]>([])
  const chosen = ref<PayoutAccount | null>(null)
  const amount = ref('')
  const sheetShown = ref(false)
  /** 'idle', 'asking' (the check dialog or the request is on), 'sent' (waiting for the relaunch). */
  let phase: 'idle' | 'asking' | 'sent' = 'idle'

  /** On every show: the bank cards; an empty or refused answer leaves what was there. */
  async function onShow() {
    const res = await bsi.getAccountList({ type: BANK_CARD }, store.tokenHeader())
    if (!isAccepted(res)) return
    const rows = readRows(res.data, payoutAccountOf)
    if (!rows.length) return
    accounts.value = rows
    chosen.value = rows[chosenIndex(rows)] ?? null
  }

  const all = () => void (amount.value = money)
  const openSheet = () => void (sheetShown.value = true)
  const closeSheet = () => void (sheetShown.value = false)

  function choose(account: PayoutAccount) {
    chosen.value = account
    closeSheet()
  }

  function manage() {
    closeSheet()
    nav.push(routeUrl(ROUTE.bankMange, { bank_id: chosen.value?.id ?? '' }))
  }

  async function submit() {
    if (phase !== 'idle') return
    const failed = withdrawalCheck(amount.value, chosen.value !== null, { max: money, min: small })
    if (failed) {
      ui.toast({ title: failed, icon: 'none', duration: CHECK_TOAST_DURATION })
      return
    }
    phase = 'asking'
    const { confirm } = await ui.modal({ title: '提示', content: '确认提现？' })
    if (!confirm) {
      phase = 'idle'
      return
    }
    const res = await bsi.addCashOut(
      { id: chosen.value!.id, money: amount.value },
      store.tokenHeader(),
    )
    if (!res || !isRecord(res.data)) {
      phase = 'idle'
      return
    }
    phase = 'sent'
    ui.toast({ title: refusalMessage(res.data), icon: 'none', duration: ANSWER_TOAST_DURATION })
    // Accepted or refused, the merchant centre opens as the only screen.
    setTimeout(() => nav.relaunch(ROUTE.businessCenter), RELAUNCH_DELAY)
  }

  return {
    money,
    small,
    notes,
    accounts,
    chosen,
    chosenLabel: computed(() => (chosen.value ? accountLabel(chosen.value) : '')),
    amount,
    active: computed(() => amount.value !== ''),
    sheetShown,
    onShow,
    all,
    openSheet,
    closeSheet,
    choose,
    manage,
    submit,
  }
}
