/**
 * The world of one browser road: its own consumer and its own merchant (a certified company,
 * its coded goods, bought shops and trademarks, bindings, orders, codes), made through the
 * dev endpoints in one call, so that no road changes what another reads. The shared demo
 * accounts and codes are left to the crawls and the read-only checks.
 */
import { callService, devCall, freshMobile } from './harness'

export interface MerchantSpec {
  /** Coded goods of the merchant's own certified company (default 1). */
  goods?: number
  /** Bought shops beyond those the bindings take (default 0). */
  spareShops?: number
  /** Idle trademarks of the company beyond those the bindings take (default 0). */
  spareTrademarks?: number
  /** How the goods are bound: to a shop (default), to a shop and a trademark, or not at all. */
  bind?: 'shop' | 'shop+trademark' | false
  /**
   * Orders of the merchant's test buyer for the first goods: 1 placed, 2 paid, 3 shipped,
   * 4 received; `settled` puts a received one past the settling days.
   */
  orders?: Array<{ status: 1 | 2 | 3 | 4; pieces?: number; settled?: boolean }>
  /** Real codes of the first goods, minted as one coding batch. */
  codes?: number
  /** The merchant's return address is set (default: none). */
  returnAddress?: boolean
}

export interface WorldSpec {
  /** A fresh consumer (default true). */
  consumer?: boolean
  /** A fresh verified merchant; omitted: none. */
  merchant?: MerchantSpec
  /** Prefix of the fresh numbers (default "136"). */
  prefix?: string
}

export interface Account {
  mobile: string
  token: string
  nickname: string
}

export interface Goods {
  id: number
  title: string
  price: string
  spec_id: number
}

export interface WorldMerchant extends Account {
  companyId: number
  coname: string
  goods: Goods[]
  shops: number[]
  trademarks: number[]
  orders: Array<{ order_id: number; order_no: string; status: number; total_price: string }>
  codes: string[]
}

export interface World {
  consumer: Account | null
  merchant: WorldMerchant | null
}

async function account(prefix: string): Promise<Account> {
  const mobile = freshMobile(prefix)
  const { token, nickname } = await devCall<{ token: string; nickname: string }>('POST', '/token', {
    mobile,
  })
  return { mobile, token, nickname }
}

async function merchantOf(spec: MerchantSpec, prefix: string): Promise<WorldMerchant> {
  const me = await account(prefix)
  const { mobile } = me
  await devCall('POST', '/identity', { mobile, result: 'pass' })
  const company = await devCall<{ company_id: number; coname: string; goods: Goods[] }>(
    'POST',
    '/companies',
    { mobile, goods: spec.goods ?? 1 },
  )
  const bind = spec.bind ?? 'shop'
  const bound = bind ? company.goods.length : 0
  const shops = bound + (spec.spareShops ?? 0)
  const trademarks = (bind === 'shop+trademark' ? bound : 0) + (spec.spareTrademarks ?? 0)
  const bought = await devCall<{ shops: number[]; trademarks: number[] }>(
    'POST',
    '/merchant/purchases',
    { mobile, shops, trademarks: Array.from({ length: trademarks }, () => company.company_id) },
  )
  // The purchases come into the account as the app's synchronisation brings them.
  const synced = await callService('handLoadBrandShop', {}, me.token)
  if (synced.code !== 200) throw new Error(`synchronisation refused: ${synced.msg}`)
  if (bind)
    for (const g of company.goods)
      await devCall('POST', '/merchant/bind', {
        mobile,
        goods_id: g.id,
        trademark: bind === 'shop+trademark',
      })
  const first = company.goods[0]
  const orders: WorldMerchant['orders'] = []
  for (const o of spec.orders ?? []) {
    if (!first) throw new Error('orders need goods')
    orders.push(
      await devCall('POST', '/merchant/orders', {
        mobile,
        goods_id: first.id,
        buy_number: o.pieces ?? 1,
        status: o.status,
        settled: o.settled === true,
      }),
    )
  }
  const codes =
    spec.codes && first
      ? (
          await devCall<{ codes: string[] }>('POST', '/coding', {
            mobile,
            goods_id: first.id,
            count: spec.codes,
          })
        ).codes
      : []
  if (spec.returnAddress) await devCall('POST', '/merchant/return-address', { mobile })
  return {
    ...me,
    companyId: company.company_id,
    coname: company.coname,
    goods: company.goods,
    shops: bought.shops,
    trademarks: bought.trademarks,
    orders,
    codes,
  }
}

/** Makes the road's world; log its people in with `loggedInPhone(browser, { mobile })`. */
export async function buildWorld(spec: WorldSpec = {}): Promise<World> {
  const prefix = spec.prefix ?? '136'
  const [consumer, merchant] = await Promise.all([
    spec.consumer === false ? null : account(prefix),
    spec.merchant ? merchantOf(spec.merchant, prefix) : null,
  ])
  return { consumer, merchant }
}
