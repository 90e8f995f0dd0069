import { computed, ref } from 'vue'
import type { Bsi } from '@/common/bsi'
import { textOf } from '@/common/answers'
import { isZeroAmount } from '@/common/decimal'
import { walletFiguresOf, type WalletFigures } from '@/common/records/payout'
import type { AppStore } from '@/common/store'
import { STORE } from '@/common/storeKeys'
import { ROUTE, routeUrl } from '@/navigation/links'
import type { Ui } from '@/platform/ui/types'

export const ZERO_TOAST_DURATION = 2000

export interface BusinessWalletDeps {
  bsi: Pick<Bsi, 'getWallet'>
  store: AppStore
  ui: Pick<Ui, 'toast' | 'modal'>
  nav: { push(url: string): void }
  /** Ends the pull-down animation. */
  stopRefresh: () => void
}

/** The four rows under the two halves: label and the wallet field shown after "¥ ". */
export const WALLET_ROWS = [
  ['已申请提现', 'checkOutMoney'],
  ['无效提现申请', 'noUseOutMoney'],
  ['成功提现收益', 'successOutMoney'],
  ['待收货金额', 'waitMoney'],
] as const

/** The wallet: its figures from the top level of the `getWallet` answer, and the two ways on. */
export function useBusinessWallet({ bsi, store, ui, nav, stopRefresh }: BusinessWalletDeps) {
  const wallet = ref<WalletFigures>({})
  const field = (key: keyof WalletFigures) => textOf(wallet.value[key])

  /** On load and on every pull-down (no loading indicator); not on returning to the screen. */
  async function load() {
    const res = await bsi.getWallet({}, store.tokenHeader(), false)
    stopRefresh()
    if (!res) return
    wallet.value = walletFiguresOf(res.data)
    // Kept for the withdrawal screen on every answer ('' when the service sent none).
    store.set(STORE.walletOutMsg, field('walletOutMsg'))
  }

  const confirmed = async () =>
    (await ui.modal({ title: '提示', content: field('walletMsg') })).confirm

  async function withdraw() {
    if (!(await confirmed())) return
    if (isZeroAmount(wallet.value.canUseMoney)) {
      ui.toast({ title: '可提现金额为0', icon: 'none', duration: ZERO_TOAST_DURATION })
      return
    }
    nav.push(
      routeUrl(ROUTE.applicationWithdraw, {
        money: field('canUseMoney'),
        small: field('cashOut_set'),
      }),
    )
  }

  async function detail() {
    if (await confirmed()) nav.push(ROUTE.businessWalletDetail)
  }

  const rows = computed(() => WALLET_ROWS.map(([label, key]) => ({ label, amount: field(key) })))

  return { wallet, field, rows, load, withdraw, detail }
}
