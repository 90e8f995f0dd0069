import { computed, reactive } from 'vue'
import { isAccepted, isRecord, textOf as text } from '@/common/answers'
import type { Platform } from '@/platform'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import type { Utils } from '@/common/utils'
import type { Navigation, Query } from '@/navigation/types'
import { commentRow } from '@/widgets/goodsSheets/rules'
import type { Goods } from '@/widgets/goodsSheets/types'
import { goodsDetailOf, specInfoOf } from '@/common/records/goods'
import { requireLogin, ROUTE, routeUrl } from '@/navigation/links'

export const GOODS_REFUSED = '商品出错，暂不能浏览'

/** The previous verification of a code (result 0). */
export interface LastUser {
  user_name: string
  user_mobile: string
  address: string
  code_id: string
}

/** What each result value shows: icon, headline and the headline's colour. */
export const VERDICTS = {
  '0': { icon: 'warning', iconLabel: '警告', headline: '已被验证', colour: 'var(--app-warning)' },
  '1': {
    icon: 'info',
    iconLabel: '说明',
    headline: '未入库',
    colour: 'var(--app-verdict-unknown)',
  },
  '2': {
    icon: 'checked',
    iconLabel: '成功',
    headline: '认证通过',
    colour: 'var(--app-verdict-genuine)',
  },
  '3': { icon: 'clear', iconLabel: '错误', headline: '不匹配', colour: 'var(--app-danger)' },
} as const
export type Verdict = keyof typeof VERDICTS

/** The last-user record of the percent-encoded JSON text in `address`; an unreadable one gives the empty record. */
export function decodeLastUser(encoded: string | undefined): LastUser {
  const empty: LastUser = { user_name: '', user_mobile: '', address: '', code_id: '' }
  if (!encoded) return empty
  try {
    const raw: unknown = JSON.parse(decodeURIComponent(encoded))
    if (!isRecord(raw)) return empty
    return {
      user_name: text(raw.user_name),
      user_mobile: text(raw.user_mobile),
      address: text(raw.address),
      code_id: text(raw.code_id),
    }
  } catch {
    return empty
  }
}

export interface GoodsDetailDeps {
  platform: Pick<Platform, 'ui' | 'systemInfo' | 'device'>
  api: Pick<Api, 'getGoods' | 'getGoodsSpec'>
  store: AppStore
  utils: Pick<Utils, 'serverOpen'>
  nav: Pick<Navigation, 'push' | 'back' | 'pushThenPost'>
  screen: { setTitle(title: string): void }
  query: Query
  /** Refreshes the floating cart's count, when the button exists. */
  refreshCart: () => void
}

export function useGoodsDetail({
  platform,
  api,
  store,
  utils,
  nav,
  screen,
  query,
  refreshCart,
}: GoodsDetailDeps) {
  const { ui, systemInfo, device } = platform
  const state = reactive({
    goodsId: query.goods_id ?? '',
    loaded: false,
    goods: null as Goods | null,
    // The assertions widen the first values; inference takes them as its context, which the
    // type-aware lint misreads as unnecessary.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- widens '' to the verdicts
    result: '' as Verdict | '',
    codeImage: '',
    lastUser: decodeLastUser(undefined),
    mismatchText: '',
    /** Present when opened from the cart or an order: the floating cart stays hidden. */
    fromCart: query.is_cart !== undefined,
    cartShown: false,
    bigImage: false,
    video: false,
    windowWidth: 0,
    windowHeight: 0,
    sheet: { info: false, serve: false, attr: false },
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- widens 0 to the sent text
    stock: 0 as number | string,
  })

  const payable = computed(() => String(state.goods?.payable ?? '') === '1')
  const shopCarShown = computed(() => state.cartShown && !state.fromCart && payable.value)
  const commentCount = computed(() => text(state.goods?.goodsComment?.count ?? 0) || '0')
  const comments = computed(() => commentRow(state.goods?.comment))
  const verdict = computed(() => (state.result ? VERDICTS[state.result] : null))

  async function load() {
    const info = systemInfo.get()
    state.windowWidth = Math.floor(info.windowWidth)
    state.windowHeight = Math.floor(info.windowHeight)
    if (query.result === '0') state.lastUser = decodeLastUser(query.address)
    if (query.result === '3') state.mismatchText = query.scanmessagetext ?? ''

    const res = await api.getGoods({ id: state.goodsId })
    // A failed call (the request client has shown its toast) leaves the way a refusal does:
    // a goods screen without its goods would stay blank.
    if (!res) {
      setTimeout(() => nav.back(), 1000)
      return
    }
    const goods = isAccepted(res) ? goodsDetailOf(res.data.data) : null
    // An accepted answer without a goods record cannot be shown either: it is refused the same way.
    if (!goods) {
      ui.toast({ title: GOODS_REFUSED, icon: 'none' })
      setTimeout(() => nav.back(), 1000)
      return
    }
    state.goods = goods
    state.loaded = true
    const r = query.result ?? ''
    state.result = Object.prototype.hasOwnProperty.call(VERDICTS, r) ? (r as Verdict) : ''
    state.codeImage = query.url ?? ''
    screen.setTitle(goods.title)
    // The verdict does not rely on colour alone: the overlay announces itself, and the phone vibrates.
    if (state.result) device.vibrate(state.result === '2' ? 80 : 300)

    const spec = await api.getGoodsSpec({ goods_id: goods.id, spec_base: goods.spec_base })
    if (isAccepted(spec) && state.goods) state.goods.spec_info = specInfoOf(spec.data.data)
  }

  /** Each show: with a token, the floating cart shows and refreshes 1000 ms later. */
  function show() {
    state.cartShown = store.token() !== ''
    if (state.cartShown) setTimeout(refreshCart, 1000)
  }

  /** "选择规格", "加入购物车" and "立即购买": the spec sheet, or the login screen. */
  function buyEntry() {
    if (!requireLogin({ token: () => store.token(), ui, nav }, 2000)) return
    state.stock = state.goods?.inventory ?? 0
    state.sheet.attr = true
  }

  function share() {
    const g = state.goods
    nav.pushThenPost(ROUTE.share, 'share', {
      sharetitle: '岚卓商城',
      sharecontent: text(g?.title),
      shareimg: text(g?.images),
      shareurl: ROUTE.home,
    })
  }

  return {
    state,
    payable,
    shopCarShown,
    commentCount,
    comments,
    verdict,
    load,
    show,
    buyEntry,
    share,
    openCompany: () =>
      nav.push(routeUrl(ROUTE.companyInfo, { company_id: text(state.goods?.uniacid) })),
    openComments: () =>
      nav.push(routeUrl(ROUTE.goodsComment, { goods_id: text(state.goods?.id ?? state.goodsId) })),
    openRecords: () => nav.push(routeUrl(ROUTE.verification, { code_id: state.lastUser.code_id })),
    serverOpen: () => void utils.serverOpen(),
    closeOverlay: () => void (state.result = ''),
    openBigImage: () => void (state.bigImage = true),
    closeBigImage: () => void (state.bigImage = false),
    toggleVideo: () => void (state.video = !state.video),
  }
}
