/*
 * Holds the state of the mine tab and the actions behind its entries. load() copies the stored
 * token, fetches the summary with it and remembers which token that summary belongs to; the name,
 * avatar, badges and tiles are computed from the summary only while the two tokens match. Most
 * entries pass a login check that reads the store afresh, then push a route. The merchant entry
 * also branches on the identity state, and for an unproved account it opens a dialog whose number
 * is checked for shape before it is sent.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import type { Platform } from '@/platform'
import type { Api } from '@/common/api'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import type { Utils } from '@/common/utils'
import type { Navigation } from '@/navigation/types'
import { orderListUrl, requireLogin, ROUTE, routeUrl } from '@/navigation/links'
import { isIdCard } from './idCard'
import { isAccepted, refusalMessage } from '@/common/answers'
import { mineSummaryOf, type MineSummary } from '@/common/records/account'
import { IDENTITY_STATE } from '@/common/protocol'

/** Where the mine tab's entries lead (the order list through `orderListUrl`, with its state code). */
export const ROUTES = {
  login: ROUTE.login,
  information: ROUTE.information,
  evaluate: routeUrl(ROUTE.evaluate, { type: 1 }),
  afterSaleList: ROUTE.afterSaleList,
  addressManage: ROUTE.addressManage,
  systemSetting: ROUTE.systemSetting,
  shareApp: ROUTE.shareApp,
  feedback: ROUTE.feedback,
  messageCenter: ROUTE.messageCenter,
  cart: ROUTE.cart,
  authentication: ROUTE.authentication,
  businessCenter: ROUTE.businessCenter,
} as const

/** Header bar opacity: transparent at the top, opaque from 50 px of scrolling on. */
export function headerOpacity(scrollTop: number): number {
  // At 10 px the result is 0.2; the lower clamp also covers the negative offsets of an
  // overscrolled page.
  return Math.min(Math.max(scrollTop / 50, 0), 1)
}

/** Where an order-status tile leads. */
export function tileRoute(value: number | string): string {
  // Compared as a number, so '4' and 4 lead to the same screen; the order list receives the value
  // as it was given.
  const v = Number(value)
  if (v === 4) return ROUTES.evaluate
  if (v === 5) return ROUTES.afterSaleList
  return routeUrl(ROUTE.orderList, { type: value })
}

export interface MineDeps {
  platform: Pick<Platform, 'ui'>
  api: Pick<Api, 'getMine'>
  bsi: Pick<Bsi, 'cardProve'>
  store: AppStore
  utils: Pick<Utils, 'serverOpen'>
  nav: Pick<Navigation, 'push'>
}

export function useMine({ platform, api, bsi, store, utils, nav }: MineDeps) {
  const { ui } = platform
  /** The token the screen last saw; the summary belongs to it. */
  const token = ref(store.token())
  // Shallow, so only replacing the whole summary redraws the tab; changing a field inside it would
  // not.
  const summary = shallowRef<MineSummary | null>(null)
  // Written together with the summary, and starts empty so that nothing counts as fetched yet.
  const summaryToken = ref('')
  const idDialog = reactive({ show: false, value: '' })

  const loggedIn = computed(() => token.value !== '')
  /** The summary only counts while it was fetched with the token now held. */
  const current = computed(() =>
    loggedIn.value && summaryToken.value === token.value ? summary.value : null,
  )
  const name = computed(() => {
    if (!current.value) return '登录/注册'
    return current.value.nickname || '...'
  })
  const avatar = computed(() => current.value?.avatar || '')
  // Without a summary this is Number(undefined), which is NaN, so the dot stays off.
  const hasMessage = computed(() => Number(current.value?.haveMessage) === 1)
  // The trailing `|| 0` turns a count that is not a number from NaN into 0.
  const cartCount = computed(() => Number(current.value?.cartCount ?? 0) || 0)
  /** Only records make tiles: a broken entry in the list must not break the whole tab. */
  const tiles = computed(() => current.value?.orderStatus ?? [])

  /** Each time the tab is shown. */
  async function load() {
    token.value = store.token()
    // Lets go of another account's summary before the request starts, so it cannot come back if
    // that request fails.
    if (summaryToken.value !== token.value) summary.value = null
    if (!token.value) return
    // The token is fixed for this request, because the stored one may change while the answer is
    // under way.
    const asked = token.value
    const res = await api.getMine({}, { token: asked })
    if (!res) return
    if (!isAccepted(res)) {
      ui.toast({ title: refusalMessage(res.data), icon: 'none' })
      return
    }
    // An answer that arrives after a logout or a change of account is dropped; otherwise one
    // user's data would be stored during another's session.
    if (store.token() !== asked) return
    summaryToken.value = asked
    summary.value = mineSummaryOf(res.data.data)
  }

  /** Login check of the mine tab: only the toast, no navigation. */
  function withLogin(action: () => void) {
    if (requireLogin({ token: () => store.token(), ui, nav }, null)) action()
  }
  const open = (url: string) => withLogin(() => nav.push(url))

  function openUser() {
    // Goes by the loaded summary and not by the token, so until a summary has arrived this leads
    // to the login screen.
    nav.push(current.value ? ROUTES.information : ROUTES.login)
  }

  function openMerchant() {
    withLogin(() => {
      // With no summary loaded this is NaN, which equals no state, so the last branch opens the
      // identity screen.
      const prove = Number(current.value?.prove)
      if (prove === IDENTITY_STATE.none) {
        idDialog.value = ''
        idDialog.show = true
      } else if (prove === IDENTITY_STATE.verified) nav.push(ROUTES.businessCenter)
      else if (prove === IDENTITY_STATE.failed) {
        // Navigation waits for the modal to be closed, whichever way that happens.
        void ui
          .modal({ title: '提示', content: '身份认证失败，请重新去认证', showCancel: false })
          .then(() => nav.push(ROUTES.authentication))
      } else nav.push(ROUTES.authentication)
    })
  }

  async function submitIdCard() {
    // The trimmed text is both checked and sent, so spaces around a pasted number do no harm.
    const id = idDialog.value.trim()
    if (!id || !isIdCard(id)) {
      ui.toast({ title: '请输入合法身份证号码', icon: 'none' })
      return
    }
    const res = await bsi.cardProve({ id_card: id }, store.tokenHeader())
    // The dialog closes whatever the answer was; a refused number has to be typed again from the
    // merchant entry.
    idDialog.value = ''
    idDialog.show = false
    if (!res) return
    // The same helper reads the message of an accepted answer too, so success and refusal share
    // this toast.
    ui.toast({ title: refusalMessage(res.data), icon: 'none', duration: 1500 })
    if (isAccepted(res)) setTimeout(() => nav.push(ROUTES.authentication), 1000)
  }

  function closeIdDialog() {
    idDialog.value = ''
    idDialog.show = false
  }

  return {
    loggedIn,
    summary: current,
    name,
    avatar,
    hasMessage,
    cartCount,
    tiles,
    idDialog,
    load,
    openUser,
    openMerchant,
    submitIdCard,
    closeIdDialog,
    // The route is worked out inside the login check, so a logged-out tap gives only the toast.
    openTile: (value: number | string) => withLogin(() => nav.push(tileRoute(value))),
    openAllOrders: () => open(orderListUrl(-1)),
    openAfterSale: () => open(ROUTES.afterSaleList),
    openEvaluate: () => open(ROUTES.evaluate),
    openAddresses: () => open(ROUTES.addressManage),
    openSettings: () => open(ROUTES.systemSetting),
    openShareApp: () => open(ROUTES.shareApp),
    openFeedback: () => open(ROUTES.feedback),
    openMessages: () => open(ROUTES.messageCenter),
    openCart: () => open(ROUTES.cart),
    // Customer service is open to logged-out users, hence no login check.
    openService: () => void utils.serverOpen(),
  }
}
