import { ref } from 'vue'
import type { Bsi } from '@/common/bsi'
import { isAccepted, readRows, refusalMessage } from '@/common/answers'
import { payoutAccountOf, type PayoutAccount } from '@/common/records/payout'
import type { AccountType } from '@/common/protocol/payouts'
import type { AppStore } from '@/common/store'
import { ROUTE, routeUrl } from '@/navigation/links'
import type { Ui } from '@/platform/ui/types'
import { useSwipeRows } from '../swipeRow/useSwipeRows'

export const ACCOUNT_TOAST_DURATION = 2000
export const ACCOUNT_RELOAD_DELAY = 1000
/** An open row slides back in 250 ms. */
export const ROW_SLIDE_MS = 250

export interface AccountManageDeps {
  bsi: Pick<Bsi, 'getAccountList' | 'delAccount' | 'editAccount'>
  store: AppStore
  ui: Pick<Ui, 'toast' | 'modal'>
  nav: { push(url: string): void }
  /** The kind of accounts kept here. */
  type: AccountType
}

/**
 * The payout accounts of one kind (the bank-card and the Alipay/WeChat management): the list on
 * every show, the swipe that uncovers edit and delete (vertical travel above horizontal goes to
 * scrolling), deleting and the default.
 */
export function useAccountManage({ bsi, store, ui, nav, type }: AccountManageDeps) {
  const list = ref<PayoutAccount[]>([])
  const swipe = useSwipeRows<number | string>({ closeSlide: ROW_SLIDE_MS, vertical: 'steeper' })

  /** The list (a refused answer keeps what was there). */
  async function load(indicator = true) {
    const res = await bsi.getAccountList({ type }, store.tokenHeader(), indicator)
    if (isAccepted(res)) list.value = readRows(res.data, payoutAccountOf)
  }

  const reloadLater = () => setTimeout(() => void load(false), ACCOUNT_RELOAD_DELAY)
  const toast = (title: string) =>
    ui.toast({ title, icon: 'none', duration: ACCOUNT_TOAST_DURATION })

  function edit(row: PayoutAccount) {
    swipe.close()
    nav.push(routeUrl(ROUTE.addBank, { bank_id: row.id, account_type: type }))
  }

  function add() {
    swipe.close()
    nav.push(routeUrl(ROUTE.addBank, { account_type: type }))
  }

  async function remove(row: PayoutAccount) {
    const { confirm } = await ui.modal({ title: '提示', content: '确认删除？' })
    if (!confirm) return
    const res = await bsi.delAccount({ id: row.id }, store.tokenHeader())
    swipe.close()
    if (!res) return
    toast(refusalMessage(res.data))
    reloadLater()
  }

  /** "设为默认": the whole account with `is_default` 1. */
  async function setDefault(row: PayoutAccount) {
    const res = await bsi.editAccount({ ...row, is_default: 1 }, store.tokenHeader())
    if (!res) return
    toast(refusalMessage(res.data))
    reloadLater()
  }

  return { list, swipe, load, edit, add, remove, setDefault }
}
