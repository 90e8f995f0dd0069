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
  entryRoute: '/pages/loading/index',
} as const

export const CONSENT_ROUTE = APP_SETTINGS.entryRoute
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

export const DEFAULT_TITLE_COLOURS: TitleBarColours = { background: '#f8f8f8', text: '#000000' }
export const DARK_TITLE_COLOURS: TitleBarColours = { background: '#1f1f1f', text: '#ffffff' }
export const DEFAULT_REACH_BOTTOM = 100

/** Every route with its fixed title ('' = none), in the app's own order. */
const TITLES: ReadonlyArray<readonly [string, string]> = [
  ['/pages/loading/index', ''],
  ['/pages/index/index', '岚卓商城'],
  ['/pages/discover/discover', '发现'],
  ['/pages/cart/cart', ''],
  ['/pages/mine/index', ''],
  ['/pages/goodsDetail/goodsDetail', ''],
  ['/pages/ConfirmOrder/ConfirmOrder', '填写订单'],
  ['/pages/orderList/index', '订单列表'],
  ['/pages/orderDetail/index', ''],
  ['/pages/feedback/index', '意见反馈'],
  ['/pages/afterSaleList/index', ''],
  ['/pages/systemSetting/index', '系统设置'],
  ['/pages/Information/Information', ''],
  ['/pages/about/index', '关于我们'],
  ['/pages/messageCenter/index', '消息中心'],
  ['/pages/messages/index', ''],
  ['/pages/login/login', ''],
  ['/pages/register/register', '注册'],
  ['/pages/service/serviceCenter', '服务中心'],
  ['/pages/service/serviceDetail', '问题详情'],
  ['/pages/share/share', '分享'],
  ['/pages/pay/index', '支付成功'],
  ['/pages/chooseConsignee/index', '选择收货地址'],
  ['/pages/scan/index', ''],
  ['/pages/afterSale/index', '选择服务类型'],
  ['/pages/returnMoney/index', ''],
  ['/pages/returnGoods/index', ''],
  ['/pages/consult/index', '协商历史'],
  ['/pages/refundDetails/index', '退款详情'],
  ['/pages/orderNumber/index', '输入单号'],
  ['/pages/logistics/index', ''],
  ['/pages/submit/index', ''],
  ['/pages/public/index', ''],
  ['/pages/addressManage/index', '地址管理'],
  ['/pages/addAddress/index', ''],
  ['/pages/messageInfo/index', '消息详情'],
  ['/pages/editAddress/index', ''],
  ['/pages/companyInfo/index', '查看企业认证'],
  ['/pages/evaluate/index', '我的评价'],
  ['/pages/addEvaluate/index', '发布评价'],
  ['/pages/authentication/index', '认证'],
  ['/pages/business/businessCenter/index', ''],
  ['/pages/business/businessWallet/index', '钱包收益'],
  ['/pages/business/businessWalletDetail/index', ''],
  ['/pages/business/businessOrderList/index', '销售订单'],
  ['/pages/business/businessShops/index', '我的商铺'],
  ['/pages/business/businessGoods/index', '商品管理'],
  ['/pages/business/businessPrice/index', '销售价格'],
  ['/pages/business/businessAddGoods/index', '商品绑定'],
  ['/pages/business/productMarket/index', '产品市场'],
  ['/pages/business/businessCompany/index', ''],
  ['/pages/business/businessCompanyDetail/index', '企业详情'],
  ['/pages/business/businessScan/index', '扫描产品'],
  ['/pages/business/businessBindGoods/index', '商品绑定'],
  ['/pages/business/businessUnbundlingGoods/index', '商品解绑'],
  ['/pages/business/businessTrademark/index', ''],
  ['/pages/business/applicationResult/index', '申请结果'],
  ['/pages/business/applicationWithdraw/index', '申请提现'],
  ['/pages/business/rights/index', '抢权益'],
  ['/pages/business/consumables/index', '耗材'],
  ['/pages/business/classroom/index', '岚卓课堂'],
  ['/pages/business/profitDetail/index', '收益详情'],
  ['/pages/business/bankMange/index', '银行卡管理'],
  ['/pages/business/addBank/index', ''],
  ['/pages/business/alipayManage/index', '管理支付宝帐号'],
  ['/pages/business/orderDetail/index', ''],
  ['/pages/business/businessDelivery/index', '安排发货'],
  ['/pages/business/address/index', ''],
  ['/pages/business/businessData/index', '商户资料'],
  ['/pages/business/businessPhone/index', '更改手机号'],
  ['/pages/business/attestationSuccess/index', ''],
  ['/pages/business/coding/index', '今日赋码'],
  ['/pages/business/bindProtocol/index', '签属绑定协议'],
  ['/pages/commitmentLetter/index', '承诺公函'],
  ['/pages/business/refundDetails/index', '售后详情'],
  ['/pages/goodsComment/index', '商品评价'],
  ['/pages/business/businessCompanyAll/index', '所有企业'],
  ['/pages/business/equityProcess/index', '权益流程'],
  ['/pages/version/index', '版本说明'],
  ['/pages/video/index', '视频介绍'],
  ['/pages/privacy/index', '隐私政策'],
  ['/pages/business/businessOtherGoods/index', '商品详情'],
  ['/pages/shareApp/index', '分享APP'],
  ['/pages/business/businessCertificate/index', '认证资料'],
  ['/pages/agreement/index', ''],
  ['/pages/search/index', '搜索商品'],
  ['/pages/verification/index', '扫码记录'],
  ['/pages/business/classroomDetail/index', '课堂内容'],
]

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

export const ROUTES: readonly RouteSettings[] = TITLES.map(([path, title]) =>
  Object.freeze(settingsOf(path, title)),
)

const BY_PATH = new Map(ROUTES.map((r) => [r.path, r]))

/** The settings of a route path (no query), or undefined when the table does not hold it. */
export function findRoute(path: string): RouteSettings | undefined {
  return BY_PATH.get(path)
}
