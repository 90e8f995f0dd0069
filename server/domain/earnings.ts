import type { Database } from 'better-sqlite3'
import { toCents, yuan } from '../core/money'
import { CODE_FEE_CENTS } from './workspace'
import {
  ORDER_GOODS_STATE,
  ORDER_STATE,
  PAY_STATE,
  WITHDRAWAL_STATE,
} from '../../src/common/protocol/states'
import { allRows } from '../core/query'
import { pagedRows } from '../core/paging'

/**
 * A merchant's earnings, derived at each call from the orders it sold and its withdrawals;
 * nothing of it is stored.
 *
 * Per goods row of a paid order sold by the merchant: (price − channel price `agents` −
 * 0.10 coding fee) × pieces. Order state 2 or 3: waiting (the buyer has not received it);
 * state 4: pending for SETTLE_DAYS after its finishing time, withdrawable after that.
 * Goods rows returned (4) or closed (6) earn nothing; rows awaiting a return (3) or in
 * after-sale (5) count as waiting whatever the order's state. Orders cancelled or closed
 * (5) earn nothing.
 *
 * Withdrawals: applied (0 pending, 1 being paid), paid out (2), refused (3) or cancelled
 * (4). What can be withdrawn now = withdrawable earnings − applied − paid out.
 */
export const SETTLE_DAYS = 7

export type EarningState = 'waiting' | 'pending' | 'withdrawable'

export interface EarningRow {
  order_goods_id: number
  order_id: number
  order_no: string
  goods_id: number
  title: string
  buy_number: number
  paid_at: number
  state: EarningState
  cents: number
}

export interface Earnings {
  waitingCents: number
  pendingCents: number
  withdrawableCents: number
}

export interface WalletFigures {
  /** Withdrawable now. */
  canUseMoney: string
  /** Earned (received by the buyer), not yet withdrawable. */
  myMoney: string
  /** In orders the buyer has not received yet. */
  waitMoney: string
  /** Applications pending or being paid. */
  checkOutMoney: string
  /** Paid out. */
  successOutMoney: string
  /** Applications refused or cancelled. */
  noUseOutMoney: string
}

/** Withdrawal states. */
export { WITHDRAWAL_STATE }

interface Line {
  order_goods_id: number
  order_id: number
  order_no: string
  order_status: number
  finished_at: number | null
  paid_at: number | null
  created_at: number
  goods_id: number
  title: string
  price: string
  buy_number: number
  row_status: number
  agents: string | null
}

/**
 * Whether a received order may still get an after-sale application: only while its rows'
 * earnings are pending, before they become withdrawable.
 */
export function afterSaleWindowOpen(
  o: { finished_at: number | null; paid_at: number | null; created_at: number },
  now: number,
): boolean {
  return (o.finished_at ?? o.paid_at ?? o.created_at) + SETTLE_DAYS * 86400 > now
}

function stateOf(l: Line, now: number): EarningState {
  if (l.order_status === ORDER_STATE.awaitingShipment || l.order_status === ORDER_STATE.shipped)
    return 'waiting'
  if (
    l.row_status === ORDER_GOODS_STATE.awaitingReturn ||
    l.row_status === ORDER_GOODS_STATE.inAfterSale
  )
    return 'waiting'
  return afterSaleWindowOpen(l, now) ? 'pending' : 'withdrawable'
}

/**
 * The merchant's earning goods rows, newest payment first; with `paidIn`, only those paid
 * (or, unpaid, placed) in that span, `from` included.
 */
function earningLines(paidIn: boolean): string {
  return `SELECT og.id AS order_goods_id, o.id AS order_id, o.order_no, o.status AS order_status, o.finished_at,
              o.paid_at, o.created_at, og.goods_id, og.title, og.price, og.buy_number, og.status AS row_status,
              t.agents
       FROM orders o JOIN order_goods og ON og.order_id = o.id
       LEFT JOIN goods_terms t ON t.goods_id = og.goods_id
       WHERE o.merchant_id = ? AND o.pay_status = ${PAY_STATE.paid}
         AND o.status IN (${ORDER_STATE.awaitingShipment}, ${ORDER_STATE.shipped}, ${ORDER_STATE.completed})
         AND og.status NOT IN (${ORDER_GOODS_STATE.returned}, ${ORDER_GOODS_STATE.closed})
         ${paidIn ? 'AND COALESCE(o.paid_at, o.created_at) >= ? AND COALESCE(o.paid_at, o.created_at) < ?' : ''}
       ORDER BY COALESCE(o.paid_at, o.created_at) DESC, og.id DESC`
}

const earningOf = (l: Line, now: number): EarningRow => ({
  order_goods_id: l.order_goods_id,
  order_id: l.order_id,
  order_no: l.order_no,
  goods_id: l.goods_id,
  title: l.title,
  buy_number: l.buy_number,
  paid_at: l.paid_at ?? l.created_at,
  state: stateOf(l, now),
  cents: (toCents(l.price) - toCents(l.agents ?? '0') - CODE_FEE_CENTS) * l.buy_number,
})

/** Every earning goods row of the merchant, newest payment first. */
export function earningRows(db: Database, merchantId: number, now: number): EarningRow[] {
  return allRows<Line>(db, earningLines(false), merchantId).map((l) => earningOf(l, now))
}

/** One page of the merchant's earning goods rows (of a span of payment times), and their count. */
export function earningPage(
  db: Database,
  q: {
    merchantId: number
    now: number
    paidIn: { from: number; to: number } | null
    page: { pindex: number; psize: number }
  },
): { rows: EarningRow[]; total: number } {
  const { rows, total } = pagedRows<Line>(
    db,
    earningLines(q.paidIn !== null),
    q.paidIn ? [q.merchantId, q.paidIn.from, q.paidIn.to] : [q.merchantId],
    q.page,
  )
  return { rows: rows.map((l) => earningOf(l, q.now)), total }
}

export function earningsOf(db: Database, merchantId: number, now: number): Earnings {
  const e: Earnings = { waitingCents: 0, pendingCents: 0, withdrawableCents: 0 }
  for (const r of earningRows(db, merchantId, now)) {
    if (r.state === 'waiting') e.waitingCents += r.cents
    else if (r.state === 'pending') e.pendingCents += r.cents
    else e.withdrawableCents += r.cents
  }
  return e
}

function hasTable(db: Database, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)
}

/** Sums of the merchant's withdrawal applications by state, in cents. */
export function withdrawalSums(db: Database, merchantId: number): Record<number, number> {
  const sums: Record<number, number> = {}
  if (!hasTable(db, 'withdrawals')) return sums
  const rows = allRows<{ status: number; money: string }>(
    db,
    'SELECT status, money FROM withdrawals WHERE owner_id = ?',
    merchantId,
  )
  for (const r of rows) sums[r.status] = (sums[r.status] ?? 0) + toCents(r.money)
  return sums
}

/** What can be withdrawn now, in cents. */
export function withdrawableNowCents(db: Database, merchantId: number, now: number): number {
  const e = earningsOf(db, merchantId, now)
  const w = withdrawalSums(db, merchantId)
  return (
    e.withdrawableCents -
    (w[WITHDRAWAL_STATE.awaitingReview] ?? 0) -
    (w[WITHDRAWAL_STATE.paying] ?? 0) -
    (w[WITHDRAWAL_STATE.paid] ?? 0)
  )
}

/** The wallet's figures as texts with two decimals. */
export function walletFigures(db: Database, merchantId: number, now: number): WalletFigures {
  const e = earningsOf(db, merchantId, now)
  const w = withdrawalSums(db, merchantId)
  const applied = (w[WITHDRAWAL_STATE.awaitingReview] ?? 0) + (w[WITHDRAWAL_STATE.paying] ?? 0)
  const paid = w[WITHDRAWAL_STATE.paid] ?? 0
  return {
    canUseMoney: yuan(e.withdrawableCents - applied - paid),
    myMoney: yuan(e.pendingCents),
    waitMoney: yuan(e.waitingCents),
    checkOutMoney: yuan(applied),
    successOutMoney: yuan(paid),
    noUseOutMoney: yuan((w[WITHDRAWAL_STATE.rejected] ?? 0) + (w[WITHDRAWAL_STATE.cancelled] ?? 0)),
  }
}
