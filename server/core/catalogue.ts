/*
 * Turns four whitespace-separated lists of operation names into one read-only map from name to
 * auth mode. The two "sent" lists yield `required` and the two "not sent" lists yield `optional`;
 * `none` is not given out here. An operation's own `auth` setting takes precedence, since OpSpec
 * documents this map as its default.
 */
import type { Auth } from './registry'

/**
 * Every operation of the app's two catalogues, with whether its callers send the
 * login token. Operations that no module implements yet answer "该功能暂未开放".
 * `getGoodsList` is called with and without a token (home vs. search): optional.
 */
const consumerSent = `getCart delCart addCart updCart addOrder getOrder getAddress getOrderList confirmOrder
  getMine userSet addAddress editAddress delAddress getRegion getMessCenter getMessList getMessage checkCode
  addDirectOrder updOrder getAfterSome refundOrder checkAfter cancelAfter afterList refundExpress addComment
  commentList goodsComments reciveGoods addAnwser deleteOrder shareContent checkExpress editRefundOrder
  codeUserList uploadAvatar addProve`
/**
 * Being listed here does not mean a token is ignored: under `optional` a known one still fills
 * `ctx.user`.
 */
const consumerNotSent = `login sendCode getSlide getGoodsList getArt getGoods regAgree getCustom backAPPNo goodsType
  getSelfAgree getExpressList getGoodsSpec`
const merchantSent = `getProve getShopList getList getUserCompany addCompany cardProve companyMeans companyGoods
  newBind getMarketGoodsList checkGoodsCode goodsDetail bindGoods getBindGoods setPrice unBind noUseCount
  getBrandList shopGoodsList brandGoodsList getBindBrand sendExpress getShopOrder getShopOrderDetail printCode
  shopAfterList shopDealAfter shopCheckAfter shopDealAfterGoods walletList getShopCenter getShopMessage
  getBrandMessage addCashAccount editAccount getAccount addCashOut checkCashOut delAccount getAccountList
  getWallet shopGoodsOrder cancelCashOut getCashOutList companyGoodsDetail bindGoodsAgree codeDayList
  editCompany handLoadBrandShop BASEIMAGES checkRefundExpress getLanzo shopUserSet addCompanyImg editProve
  confirmProve bindBrandGoods freeShopList`
const merchantNotSent = `getCompanyFlow getCompanySlideList`

/**
 * Line breaks and indentation inside the lists count as separators. The filter drops the empty
 * strings that split yields for leading or trailing blanks.
 */
const words = (text: string) => text.split(/\s+/).filter(Boolean)

/**
 * A Map keeps the last value set for a key, so a name in both a "sent" and a "not sent" list would
 * end up `optional`.
 */
export const CATALOGUE: ReadonlyMap<string, Auth> = new Map<string, Auth>([
  ...words(consumerSent).map((n) => [n, 'required'] as [string, Auth]),
  ...words(merchantSent).map((n) => [n, 'required'] as [string, Auth]),
  ...words(consumerNotSent).map((n) => [n, 'optional'] as [string, Auth]),
  ...words(merchantNotSent).map((n) => [n, 'optional'] as [string, Auth]),
])
