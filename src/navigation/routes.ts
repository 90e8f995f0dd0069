/**
 * The app's screens as data: every route with its window settings.
 *
 * A route is named in the short lists below by its path without the leading
 * "/pages/" and without a last segment that is "index" or repeats the folder's
 * name ("goodsDetail" is "/pages/goodsDetail/goodsDetail", "business/businessCenter"
 * is "/pages/business/businessCenter/index").
 */

export const APP_SETTINGS = {
  name: '岚卓商城',
  version: '1.1.0',
  versionCode: 1,
  description: '消费者购买后，在收货之前可验真伪。',
  /** Upright and upside down. */
  orientation: ['portrait-primary', 'portrait-secondary'] as const,
  /** The status bar is drawn over the app with dark text. */
  statusBar: { overlay: true, text: 'dark' as const },
  /** The consent screen. */
  entryRoute: '/pages/loading/index' as const,
} as const

export const CONSENT_ROUTE = APP_SETTINGS.entryRoute
import { ROUTE, type RouteName } from './links'

export { HOME_ROUTE, MINE_ROUTE, LOGIN_ROUTE, SCAN_ROUTE } from './links'

export interface TitleBarButton {
  /** Stable name the screen receives with the tap. */
  id: string
  /** Shown text; absent for an icon-only button. */
  text?: string
  /** Vant icon name for an icon-only button. */
  icon?: string
  /** Accessible name (the text when there is one). */
  label: string
}

export interface TitleBarColours {
  background: string
  text: string
}

export interface RouteSettings {
  path: string
  /** Fixed title; '' when the screen sets it at run time or has none. */
  title: string
  /** Platform title bar with back button; false when the screen draws its own header (or none). */
  titleBar: boolean
  titleColours: TitleBarColours
  /** Buttons left of the title replace the back button. */
  leftButtons: TitleBarButton[]
  rightButtons: TitleBarButton[]
  backButton: boolean
  pullToRefresh: boolean
  bounce: boolean
  scroll: boolean
  /** Pixels from the bottom at which the reach-bottom handler runs. */
  reachBottomDistance: number
  tab: boolean
  backLeavesApp: boolean
  /** Full-screen camera screen (drawn without any frame of its own). */
  cameraScreen: boolean
}

/** Colour tokens of app/base.css. */
export const DEFAULT_TITLE_COLOURS: TitleBarColours = {
  background: 'var(--app-title-bar)',
  text: 'var(--app-title-text)',
}
export const DARK_TITLE_COLOURS: TitleBarColours = {
  background: 'var(--app-title-bar-dark)',
  text: 'var(--app-title-text-dark)',
}
export const DEFAULT_REACH_BOTTOM = 100

/** The fixed titles of the routes (a route without one has none or sets it at run time). */
const TITLES: Partial<Record<RouteName, string>> = {
  home: '岚卓商城',
  discover: '发现',
  confirmOrder: '填写订单',
  orderList: '订单列表',
  feedback: '意见反馈',
  systemSetting: '系统设置',
  about: '关于我们',
  messageCenter: '消息中心',
  register: '注册',
  serviceCenter: '服务中心',
  serviceDetail: '问题详情',
  share: '分享',
  pay: '支付成功',
  chooseConsignee: '选择收货地址',
  afterSale: '选择服务类型',
  consult: '协商历史',
  refundDetails: '退款详情',
  orderNumber: '输入单号',
  addressManage: '地址管理',
  messageInfo: '消息详情',
  companyInfo: '查看企业认证',
  evaluate: '我的评价',
  addEvaluate: '发布评价',
  authentication: '认证',
  businessWallet: '钱包收益',
  businessOrderList: '销售订单',
  businessShops: '我的商铺',
  businessGoods: '商品管理',
  businessPrice: '销售价格',
  businessAddGoods: '商品绑定',
  productMarket: '产品市场',
  businessCompanyDetail: '企业详情',
  businessScan: '扫描产品',
  businessBindGoods: '商品绑定',
  businessUnbundlingGoods: '商品解绑',
  applicationResult: '申请结果',
  applicationWithdraw: '申请提现',
  rights: '抢权益',
  consumables: '耗材',
  classroom: '岚卓课堂',
  profitDetail: '收益详情',
  bankMange: '银行卡管理',
  alipayManage: '管理支付宝帐号',
  businessDelivery: '安排发货',
  businessData: '商户资料',
  businessPhone: '更改手机号',
  coding: '今日赋码',
  bindProtocol: '签属绑定协议',
  commitmentLetter: '承诺公函',
  businessRefundDetails: '售后详情',
  goodsComment: '商品评价',
  businessCompanyAll: '所有企业',
  equityProcess: '权益流程',
  version: '版本说明',
  video: '视频介绍',
  privacy: '隐私政策',
  businessOtherGoods: '商品详情',
  shareApp: '分享APP',
  businessCertificate: '认证资料',
  search: '搜索商品',
  verification: '扫码记录',
  classroomDetail: '课堂内容',
}

const TAB = ['index', 'mine']
const BACK_LEAVES_APP = ['loading', 'index', 'mine']
const OWN_HEADER = [
  'loading',
  'index',
  'discover',
  'cart',
  'mine',
  'orderDetail',
  'afterSaleList',
  'login',
  'scan',
  'logistics',
  'submit',
  'business/businessCenter',
  'business/businessWalletDetail',
  'business/businessShops',
  'business/businessCompany',
  'business/businessTrademark',
  'business/orderDetail',
  'business/address',
  'business/attestationSuccess',
]
const PULL_TO_REFRESH = [
  'orderList',
  'afterSaleList',
  'messageCenter',
  'messages',
  'evaluate',
  'business/businessCenter',
  'business/businessWallet',
  'business/businessWalletDetail',
  'business/businessOrderList',
  'business/productMarket',
  'business/coding',
  'goodsComment',
  'business/businessCompanyAll',
]
const NO_SCROLL = ['messageCenter', 'service/serviceCenter']
const NO_BOUNCE = [
  'loading',
  'index',
  'cart',
  'mine',
  'goodsDetail',
  'orderDetail',
  'afterSaleList',
  'login',
  'scan',
  'logistics',
  'submit',
  'public',
  'evaluate',
  'business/businessCenter',
  'business/businessWalletDetail',
  'business/businessOrderList',
  'business/businessShops',
  'business/businessCompany',
  'business/businessTrademark',
  'business/orderDetail',
  'business/address',
  'business/businessPhone',
  'business/attestationSuccess',
  'business/bindProtocol',
]
const REACH_BOTTOM: Record<string, number> = {
  loading: 50,
  cart: 50,
  'business/businessWalletDetail': 120,
}
const DARK_TITLE_BAR = ['business/businessWallet']
const CAMERA_SCREEN = ['scan']

const SAVE: TitleBarButton = { id: 'save', text: '保存', label: '保存' }
const RIGHT_BUTTONS: Record<string, TitleBarButton[]> = {
  goodsDetail: [{ id: 'share', icon: 'share-o', label: '分享' }],
  Information: [SAVE],
  'business/businessPrice': [SAVE],
  'business/businessPhone': [{ id: 'submit', text: '提交', label: '提交' }],
}
const LEFT_BUTTONS: Record<string, TitleBarButton[]> = {
  'business/businessPhone': [{ id: 'cancel', text: '取消', label: '取消' }],
}

/** "/pages/business/businessCenter/index" -> "business/businessCenter"; "/pages/goodsDetail/goodsDetail" -> "goodsDetail". */
export function shortName(path: string): string {
  const parts = path.replace(/^\/pages\//, '').split('/')
  const last = parts[parts.length - 1]
  const folder = parts[parts.length - 2]
  if (parts.length > 1 && (last === 'index' || last === folder)) parts.pop()
  return parts.join('/')
}

function settingsOf(path: string, title: string): RouteSettings {
  const name = shortName(path)
  const leftButtons = LEFT_BUTTONS[name] ?? []
  return {
    path,
    title,
    titleBar: !OWN_HEADER.includes(name),
    titleColours: DARK_TITLE_BAR.includes(name) ? DARK_TITLE_COLOURS : DEFAULT_TITLE_COLOURS,
    leftButtons,
    rightButtons: RIGHT_BUTTONS[name] ?? [],
    backButton: leftButtons.length === 0,
    pullToRefresh: PULL_TO_REFRESH.includes(name),
    bounce: !NO_BOUNCE.includes(name),
    scroll: !NO_SCROLL.includes(name),
    reachBottomDistance: REACH_BOTTOM[name] ?? DEFAULT_REACH_BOTTOM,
    tab: TAB.includes(name),
    backLeavesApp: BACK_LEAVES_APP.includes(name),
    cameraScreen: CAMERA_SCREEN.includes(name),
  }
}

/** Every route with its settings, in the app's own order (that of `ROUTE`). */
export const ROUTES: readonly RouteSettings[] = (Object.keys(ROUTE) as RouteName[]).map((name) =>
  Object.freeze(settingsOf(ROUTE[name], TITLES[name] ?? '')),
)

const BY_PATH = new Map(ROUTES.map((r) => [r.path, r]))

/** The settings of a route path (no query), or undefined when the table does not hold it. */
export function findRoute(path: string): RouteSettings | undefined {
  return BY_PATH.get(path)
}
