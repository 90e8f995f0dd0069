/**
 * Route constants and the route strings that open them. Screens open a route through these,
 * never through a '/pages/…' literal; the route table (`routes.ts`) holds every one of them.
 *
 * Values: `routeUrl` writes each value percent-encoded (`encodeURIComponent`), so a text with
 * "&", "=", "#" or "?" cannot cut the query; numbers, ids and plain ASCII words arrive unchanged
 * and a screen that takes free text reads it back with `queryText`. A few routes carry a format of
 * their own (the scanner's parameters joined as written, the address editor's escaped `item`):
 * their builders live with the code that owns the format and say so.
 */
import type { Ui } from '@/platform/ui/types'
import type { Navigation, Query } from './types'

export const ROUTE = {
  consent: '/pages/loading/index',
  home: '/pages/index/index',
  discover: '/pages/discover/discover',
  cart: '/pages/cart/cart',
  mine: '/pages/mine/index',
  goodsDetail: '/pages/goodsDetail/goodsDetail',
  confirmOrder: '/pages/ConfirmOrder/ConfirmOrder',
  orderList: '/pages/orderList/index',
  orderDetail: '/pages/orderDetail/index',
  feedback: '/pages/feedback/index',
  afterSaleList: '/pages/afterSaleList/index',
  systemSetting: '/pages/systemSetting/index',
  information: '/pages/Information/Information',
  about: '/pages/about/index',
  messageCenter: '/pages/messageCenter/index',
  messages: '/pages/messages/index',
  login: '/pages/login/login',
  register: '/pages/register/register',
  serviceCenter: '/pages/service/serviceCenter',
  serviceDetail: '/pages/service/serviceDetail',
  share: '/pages/share/share',
  pay: '/pages/pay/index',
  chooseConsignee: '/pages/chooseConsignee/index',
  scan: '/pages/scan/index',
  afterSale: '/pages/afterSale/index',
  returnMoney: '/pages/returnMoney/index',
  returnGoods: '/pages/returnGoods/index',
  consult: '/pages/consult/index',
  refundDetails: '/pages/refundDetails/index',
  orderNumber: '/pages/orderNumber/index',
  logistics: '/pages/logistics/index',
  submit: '/pages/submit/index',
  public: '/pages/public/index',
  addressManage: '/pages/addressManage/index',
  addAddress: '/pages/addAddress/index',
  messageInfo: '/pages/messageInfo/index',
  editAddress: '/pages/editAddress/index',
  companyInfo: '/pages/companyInfo/index',
  evaluate: '/pages/evaluate/index',
  addEvaluate: '/pages/addEvaluate/index',
  authentication: '/pages/authentication/index',
  businessCenter: '/pages/business/businessCenter/index',
  businessWallet: '/pages/business/businessWallet/index',
  businessWalletDetail: '/pages/business/businessWalletDetail/index',
  businessOrderList: '/pages/business/businessOrderList/index',
  businessShops: '/pages/business/businessShops/index',
  businessGoods: '/pages/business/businessGoods/index',
  businessPrice: '/pages/business/businessPrice/index',
  businessAddGoods: '/pages/business/businessAddGoods/index',
  productMarket: '/pages/business/productMarket/index',
  businessCompany: '/pages/business/businessCompany/index',
  businessCompanyDetail: '/pages/business/businessCompanyDetail/index',
  businessScan: '/pages/business/businessScan/index',
  businessBindGoods: '/pages/business/businessBindGoods/index',
  businessUnbundlingGoods: '/pages/business/businessUnbundlingGoods/index',
  businessTrademark: '/pages/business/businessTrademark/index',
  applicationResult: '/pages/business/applicationResult/index',
  applicationWithdraw: '/pages/business/applicationWithdraw/index',
  rights: '/pages/business/rights/index',
  consumables: '/pages/business/consumables/index',
  classroom: '/pages/business/classroom/index',
  profitDetail: '/pages/business/profitDetail/index',
  bankMange: '/pages/business/bankMange/index',
  addBank: '/pages/business/addBank/index',
  alipayManage: '/pages/business/alipayManage/index',
  businessOrderDetail: '/pages/business/orderDetail/index',
  businessDelivery: '/pages/business/businessDelivery/index',
  businessAddress: '/pages/business/address/index',
  businessData: '/pages/business/businessData/index',
  businessPhone: '/pages/business/businessPhone/index',
  attestationSuccess: '/pages/business/attestationSuccess/index',
  coding: '/pages/business/coding/index',
  bindProtocol: '/pages/business/bindProtocol/index',
  commitmentLetter: '/pages/commitmentLetter/index',
  businessRefundDetails: '/pages/business/refundDetails/index',
  goodsComment: '/pages/goodsComment/index',
  businessCompanyAll: '/pages/business/businessCompanyAll/index',
  equityProcess: '/pages/business/equityProcess/index',
  version: '/pages/version/index',
  video: '/pages/video/index',
  privacy: '/pages/privacy/index',
  businessOtherGoods: '/pages/business/businessOtherGoods/index',
  shareApp: '/pages/shareApp/index',
  businessCertificate: '/pages/business/businessCertificate/index',
  agreement: '/pages/agreement/index',
  search: '/pages/search/index',
  verification: '/pages/verification/index',
  classroomDetail: '/pages/business/classroomDetail/index',
} as const

export type RouteName = keyof typeof ROUTE
export type RoutePath = (typeof ROUTE)[RouteName]

export const HOME_ROUTE: string = ROUTE.home
export const MINE_ROUTE: string = ROUTE.mine
export const LOGIN_ROUTE: string = ROUTE.login
export const SCAN_ROUTE: string = ROUTE.scan

/** A parameter value; undefined and null leave the parameter out. */
export type QueryValue = string | number | boolean | null | undefined

/**
 * The route string that opens `path` with these parameters, in the order given. Values are
 * percent-encoded; parameters whose value is undefined or null are left out.
 */
export function routeUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    pairs.push(`${key}=${encodeURIComponent(String(value))}`)
  }
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** A parameter written by `routeUrl` read back as its text ('' when absent; a bad escape stays as written). */
export function queryText(query: Query, key: string): string {
  const raw = query[key]
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

// ---- builders of the routes that carry parameters ----

export interface ScannerParams {
  /** The prompt shown over the camera. */
  msg: string
  /** Accepted code types, comma-separated numbers. */
  fil: string
  /** "pinma": the code is passed back instead of being verified. */
  type?: string
}

/**
 * The scanner's route: `evalName`, `msg`, `fil` and `type`, in this order, joined as written
 * (not encoded), as the scanner reads them.
 */
export function scannerUrl({ msg, fil, type }: ScannerParams): string {
  const url = `${SCAN_ROUTE}?evalName=scan-result&msg=${msg}&fil=${fil}`
  return type === undefined ? url : `${url}&type=${type}`
}

/** The scanner in verification mode (the tab bar's scan button). */
export const SCAN_URL = scannerUrl({ msg: '收到商品后，请扫描包装上的防伪码', fil: '0,1,2' })

export const goodsDetailUrl = (goodsId: number | string) =>
  routeUrl(ROUTE.goodsDetail, { goods_id: goodsId })
export const orderDetailUrl = (orderId: number | string) =>
  routeUrl(ROUTE.orderDetail, { id: orderId })
export const orderListUrl = (type?: number) => routeUrl(ROUTE.orderList, { type })
export const publicArticleUrl = (id: number | string) =>
  routeUrl(ROUTE.public, { id, type: 'article' })
export const companyDetailUrl = (companyId: number | string) =>
  routeUrl(ROUTE.businessCompanyDetail, { company_id: companyId })
export const businessOrderDetailUrl = (orderId: number | string) =>
  routeUrl(ROUTE.businessOrderDetail, { id: orderId })
export const messagesUrl = (idx: number | string) => routeUrl(ROUTE.messages, { idx })
export const messageInfoUrl = (id: number | string) => routeUrl(ROUTE.messageInfo, { id })

// ---- the login check ----

export interface RequireLoginDeps {
  /** The local store's login token ('' when logged out). */
  token: () => string
  ui: Pick<Ui, 'toast'>
  nav: Pick<Navigation, 'push'>
}

/**
 * The login check before an action that needs a login: with a token it answers true; without,
 * it shows "请先登录" and opens the login screen `delayMs` later (each screen passes its own
 * delay; null shows the toast only), and answers false.
 */
export function requireLogin(deps: RequireLoginDeps, delayMs: number | null): boolean {
  if (deps.token()) return true
  deps.ui.toast({ title: '请先登录', icon: 'none' })
  if (delayMs !== null) setTimeout(() => deps.nav.push(LOGIN_ROUTE), delayMs)
  return false
}
