/**
 * Every route of the route table as a browser test opens it: the query its usual opener
 * writes, and the side (consumer or merchant) whose login it needs. The routes come from the
 * table itself, so a new route is crawled without a line here; a route left out of QUERIES
 * opens without parameters.
 */
import { ROUTES } from '../src/navigation/routes'
import { SCAN_URL } from '../src/navigation/links'

export type Side = 'consumer' | 'merchant'

export interface RouteCase {
  path: string
  /** The route with its query, as a deep link opens it. */
  route: string
  side: Side
}

/** Parameters as the screens that open each route write them (ids of the demo data). */
const QUERIES: Record<string, string> = {
  '/pages/goodsDetail/goodsDetail': 'goods_id=1',
  '/pages/ConfirmOrder/ConfirmOrder': 'id=1',
  '/pages/orderList/index': 'type=0',
  '/pages/orderDetail/index': 'id=1',
  '/pages/messages/index': 'idx=1',
  '/pages/pay/index': 'id=1',
  '/pages/chooseConsignee/index': 'state=1&addressId=1',
  '/pages/scan/index': SCAN_URL.split('?')[1] ?? '',
  '/pages/afterSale/index': 'detail_id=1&goods_id=1&id=1',
  '/pages/refundDetails/index': 'id=1',
  '/pages/orderNumber/index': 'order_id=1',
  '/pages/public/index': 'id=1&type=article',
  '/pages/messageInfo/index': 'id=1',
  '/pages/editAddress/index': 'type=1',
  '/pages/companyInfo/index': 'company_id=1',
  '/pages/evaluate/index': 'type=1',
  '/pages/addEvaluate/index': 'order_id=1',
  '/pages/goodsComment/index': 'goods_id=1',
  '/pages/agreement/index': 'type=privacy',
  '/pages/verification/index': 'code_id=1',
  '/pages/business/businessOrderList/index': 'orderType=0',
  '/pages/business/businessGoods/index': 'goods_id=1&is_bind=1&shop_id=1&brand_id=1',
  '/pages/business/businessCompany/index': 'company_name=%E5%B2%9A%E5%8D%93',
  '/pages/business/businessCompanyDetail/index': 'company_id=1',
  '/pages/business/businessBindGoods/index': 'goods_id=1',
  '/pages/business/businessUnbundlingGoods/index': 'goods_id=1',
  '/pages/business/orderDetail/index': 'id=1',
  '/pages/business/businessDelivery/index': 'order_id=1',
  '/pages/business/coding/index': 'time=today',
  '/pages/business/bindProtocol/index': 'goods_id=1&shop_id=1&brand_id=1',
  '/pages/business/refundDetails/index': 'id=1',
  '/pages/business/businessOtherGoods/index': 'goods_id=1',
  '/pages/business/businessCertificate/index': 'company_id=1&company_status=1',
  '/pages/business/classroomDetail/index': 'classroom_id=1&title=%E8%AF%BE%E5%A0%82',
}

for (const path of Object.keys(QUERIES))
  if (!ROUTES.some((r) => r.path === path)) throw new Error(`${path} is not in the route table`)

export const sideOf = (path: string): Side =>
  path.startsWith('/pages/business/') ? 'merchant' : 'consumer'

export const ROUTE_CASES: RouteCase[] = ROUTES.map(({ path }) => {
  const query = QUERIES[path]
  return { path, route: query ? `${path}?${query}` : path, side: sideOf(path) }
})
