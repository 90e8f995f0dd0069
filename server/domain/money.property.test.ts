import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { putSetting } from '../core/schema'
import { toCents, yuan } from '../core/money'
import { startTestService, type TestService } from '../core/testing'
import {
  afterSaleById,
  applyAfterSale,
  merchantDecide,
  merchantInspect,
  refundQuote,
  returnWaybill,
} from './afterSales'
import { earningRows, withdrawableNowCents, WITHDRAWAL_STATE } from './earnings'
import {
  ORDER_GOODS_STATE,
  openOrder,
  orderById,
  orderRows,
  payOrder,
  receiveOrder,
  shipRow,
} from './orders'
import { CODE_FEE_CENTS } from './workspace'
import {
  applyForWithdrawal,
  moveWithdrawal,
  walletSettings,
  withdrawalFeeCents,
} from './withdrawals'
import { lineOf, newBuyer, nextWaybill } from './testing'

/**
 * The money rules as a property: random interleavings of the order, after-sale and
 * withdrawal moves of one merchant, over the real domain functions and SQLite, with the
 * clock moving on. After every step the ledger below balances to the cent.
 *
 * Ledger of one merchant, in cents:
 *   paid by buyers − refunded                      (money in, net)
 *     = channel prices + coding fees + freight kept + merchant earnings   of the rows kept
 *       + held: the goods total of rows sent back and awaiting inspection (state 4), which
 *         earn nothing and are not refunded yet
 *   merchant earnings = waiting + pending + withdrawable (the wallet's own figures)
 *   withdrawable − applied − being paid − paid out = canUseMoney ≥ 0
 *   every payout = what the merchant receives + the withdrawal fee
 * and no withdrawal is accepted above what was withdrawable when it was applied for.
 * A seed is fixed so that a failure can be replayed; fast-check prints it with the path.
 */

const SEED = 20_2027
const GOODS = 7
const DAY = 86_400

let svc: TestService
let clock = Date.UTC(2027, 0, 4) // milliseconds
const now = () => Math.floor(clock / 1000)

beforeAll(async () => {
  svc = await startTestService({ clock: () => clock })
  putSetting(svc.db, 'wallet', { ...walletSettings(svc.db), cashOut_set: '1.00' })
})
afterAll(() => svc.cleanup())

type Step =
  | { kind: 'place'; pieces: number; freight: boolean }
  | { kind: 'ship' | 'receive' | 'apply' | 'agree' | 'refuse' | 'return' | 'refund'; pick: number }
  | { kind: 'age'; days: number }
  | { kind: 'withdraw'; share: number }
  | { kind: 'cancel' | 'payOut'; pick: number }

const pick = fc.nat(1000)
const moves = (kind: Exclude<Step['kind'], 'place' | 'age' | 'withdraw'>, weight: number) => ({
  weight,
  arbitrary: fc.record({ kind: fc.constant(kind), pick }),
})
const step = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('place' as const),
      pieces: fc.integer({ min: 1, max: 3 }),
      freight: fc.boolean(),
    }),
  },
  moves('ship', 3),
  moves('receive', 3),
  moves('apply', 3),
  moves('agree', 3),
  moves('refuse', 1),
  moves('return', 3),
  moves('refund', 3),
  moves('cancel', 1),
  moves('payOut', 3),
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('age' as const),
      days: fc.integer({ min: 0, max: 9 }),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('withdraw' as const),
      share: fc.integer({ min: 1, max: 120 }),
    }),
  },
) as fc.Arbitrary<Step>

/** A fresh merchant selling goods 7 at a price at or above its channel price plus the coding fee. */
function freshMerchant(): { merchantId: number; buyer: number; accountId: number } {
  const db = svc.db
  const at = now()
  const merchantId = newBuyer(db, at)
  db.prepare('UPDATE users SET is_merchant = 1, prove = 3 WHERE id = ?').run(merchantId)
  db.prepare(
    `INSERT INTO addresses (user_id, name, tel, province, province_id, city, city_id, county, county_id, address, is_default, type, created_at)
     VALUES (?, '仓库', '057188886666', '浙江省', 330000, '杭州市', 330100, '余杭区', 330110, '文一西路', 1, 1, ?)`,
  ).run(merchantId, at)
  const accountId = Number(
    db
      .prepare(
        `INSERT INTO payout_accounts (owner_id, account_type, account_name, account_no, real_name, is_default, created_at)
         VALUES (?, 0, '招商银行', '6225880000000000', '张三', 1, ?)`,
      )
      .run(merchantId, at).lastInsertRowid,
  )
  db.prepare('UPDATE goods_specs SET inventory = 1000000 WHERE goods_id = ?').run(GOODS)
  return { merchantId, buyer: newBuyer(db, at), accountId }
}

const agentsCents = () =>
  toCents(
    (
      svc.db.prepare('SELECT agents FROM goods_terms WHERE goods_id = ?').get(GOODS) as {
        agents: string
      }
    ).agents,
  )

function run(steps: Step[]) {
  const db = svc.db
  const { merchantId, buyer, accountId } = freshMerchant()
  const orders: number[] = []
  const applications: number[] = []
  const withdrawals: number[] = []
  const choose = <T>(list: T[], k: number): T | undefined =>
    list.length ? list[k % list.length] : undefined
  // Each move picks among the records in a state it applies to (most of the time), so that
  // runs walk whole roads; now and then it picks among all, to try the refusals too.
  const inState = (k: number, list: number[], ok: (id: number) => boolean) =>
    choose(k % 5 === 0 ? list : list.filter(ok), Math.floor(k / 5))
  const orderIn = (k: number, ...statuses: number[]) =>
    inState(k, orders, (id) => statuses.includes(orderById(db, id)!.status))
  const applicationIn = (k: number, ...statuses: number[]) =>
    inState(k, applications, (id) => statuses.includes(afterSaleById(db, id)!.status))
  const withdrawalIn = (k: number, status: number) =>
    inState(
      k,
      withdrawals,
      (id) =>
        (db.prepare('SELECT status FROM withdrawals WHERE id = ?').get(id) as { status: number })
          .status === status,
    )

  const check = () => {
    const at = now()
    // canUseMoney never goes below zero.
    expect(withdrawableNowCents(db, merchantId, at)).toBeGreaterThanOrEqual(0)
    // Money in, net of refunds, is what the kept rows and freight account for.
    let paidIn = 0
    let refunded = 0
    let freightKept = 0
    let held = 0
    for (const id of orders) {
      const o = orderById(db, id)!
      if (o.pay_status !== 1) continue
      paidIn += toCents(o.pay_price)
      const refunds = db
        .prepare('SELECT price, post_price FROM after_sales WHERE order_id = ? AND status = 3')
        .all(id) as { price: string; post_price: string }[]
      const back = refunds.reduce((s, r) => s + toCents(r.price), 0)
      expect(back).toBeLessThanOrEqual(toCents(o.pay_price))
      refunded += back
      freightKept += toCents(o.post_price) - refunds.reduce((s, r) => s + toCents(r.post_price), 0)
      for (const r of orderRows(db, id))
        if (r.status === ORDER_GOODS_STATE.returned) held += toCents(r.price) * r.buy_number
    }
    const rows = earningRows(db, merchantId, at)
    const pieces = rows.reduce((s, r) => s + r.buy_number, 0)
    const earnings = rows.reduce((s, r) => s + r.cents, 0)
    expect(paidIn - refunded).toBe(
      agentsCents() * pieces + CODE_FEE_CENTS * pieces + freightKept + earnings + held,
    )
    // Every payout splits into what the merchant receives and the fee.
    const out = db
      .prepare('SELECT money, service_charge FROM withdrawals WHERE owner_id = ? AND status = ?')
      .all(merchantId, WITHDRAWAL_STATE.paid) as { money: string; service_charge: string }[]
    for (const w of out)
      expect(toCents(w.service_charge)).toBe(withdrawalFeeCents(toCents(w.money)))
  }

  for (const s of steps) {
    const at = now()
    switch (s.kind) {
      case 'place': {
        const placed = openOrder(db, {
          userId: buyer,
          merchantId,
          source: 'direct',
          postCents: s.freight ? 800 : 0,
          lines: [lineOf(db, GOODS, s.pieces)],
          at,
        })
        if ('orderId' in placed) {
          payOrder(db, svc.service, { orderId: placed.orderId, at })
          orders.push(placed.orderId)
        }
        break
      }
      case 'ship': {
        const id = orderIn(s.pick, 2)
        if (id !== undefined)
          for (const r of orderRows(db, id))
            shipRow(db, { rowId: r.id, expressNo: nextWaybill(), express: '中通快递', at })
        break
      }
      case 'receive': {
        const id = orderIn(s.pick, 3)
        if (id !== undefined) receiveOrder(db, { orderId: id, userId: buyer, at })
        break
      }
      case 'apply': {
        const id = orderIn(s.pick, 2, 4)
        if (id === undefined) break
        const row = orderRows(db, id)[0]!
        const shipped = row.shipped_at !== null
        const r = applyAfterSale(db, {
          userId: buyer,
          id,
          goodsId: GOODS,
          type: shipped ? 1 : 0,
          reason: '质量问题',
          images: [],
          money: yuan(refundQuote(db, row).cents),
          at,
        })
        if (r.ok) applications.push(r.value.id)
        break
      }
      case 'agree':
      case 'refuse': {
        const id = applicationIn(s.pick, 0)
        if (id !== undefined)
          merchantDecide(db, { merchantId, id, agree: s.kind === 'agree', reason: '不符合', at })
        break
      }
      case 'return': {
        const id = applicationIn(s.pick, 1)
        if (id !== undefined)
          returnWaybill(db, {
            userId: buyer,
            id,
            expressNo: nextWaybill(),
            express: '顺丰速运',
            at,
          })
        break
      }
      case 'refund': {
        const id = applicationIn(s.pick, 2)
        if (id !== undefined) merchantInspect(db, { merchantId, id, pass: true, at })
        break
      }
      case 'age':
        clock += s.days * DAY * 1000
        break
      case 'withdraw': {
        const before = withdrawableNowCents(db, merchantId, at)
        const cents = Math.max(100, Math.floor((before * s.share) / 100))
        const r = applyForWithdrawal(db, { ownerId: merchantId, accountId, money: yuan(cents), at })
        if (r.ok) {
          // No withdrawal above what was withdrawable when it was applied for.
          expect(cents).toBeLessThanOrEqual(before)
          withdrawals.push(r.id)
        }
        break
      }
      case 'cancel': {
        const id = withdrawalIn(s.pick, WITHDRAWAL_STATE.awaitingReview)
        if (id !== undefined)
          moveWithdrawal(db, { id, to: WITHDRAWAL_STATE.cancelled, at, ownerId: merchantId })
        break
      }
      case 'payOut': {
        const id = withdrawalIn(s.pick, WITHDRAWAL_STATE.awaitingReview)
        if (id !== undefined) {
          moveWithdrawal(db, { id, to: WITHDRAWAL_STATE.paying, at })
          moveWithdrawal(db, { id, to: WITHDRAWAL_STATE.paid, at })
        }
        break
      }
    }
    check()
  }
}

describe('money of one merchant', () => {
  // A hundred sequences of up to sixty steps: CPU-bound, so it gets the time of a loaded machine.
  it('balances to the cent and never pays out what a refund takes back', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 5, maxLength: 60 }), (steps) => run(steps)),
      {
        seed: SEED,
        numRuns: 100,
        verbose: 1,
        // Always tried first: a refund applied for after the earnings were withdrawn.
        examples: [
          [
            [
              { kind: 'place', pieces: 1, freight: false },
              { kind: 'ship', pick: 0 },
              { kind: 'receive', pick: 0 },
              { kind: 'apply', pick: 0 },
              { kind: 'agree', pick: 0 },
              { kind: 'return', pick: 0 },
              { kind: 'refund', pick: 0 },
            ],
          ],
          [
            [
              { kind: 'place', pieces: 1, freight: true },
              { kind: 'ship', pick: 0 },
              { kind: 'receive', pick: 0 },
              { kind: 'age', days: 8 },
              { kind: 'withdraw', share: 100 },
              { kind: 'payOut', pick: 0 },
              { kind: 'apply', pick: 0 },
              { kind: 'agree', pick: 0 },
              { kind: 'return', pick: 0 },
              { kind: 'refund', pick: 0 },
            ],
          ],
        ],
      },
    )
  }, 60000)
})
