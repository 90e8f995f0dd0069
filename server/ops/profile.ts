/*
 * Serves the signed-in user's own page: the summary with its counters, saving of personal details,
 * and the identity number with its progress. The summary is put together from `ctx.user` and small
 * helpers that each run a query bound to that user's id. Saving works the other way round: input
 * is checked step by step, the first failure returns a refusal, and the UPDATE comes last.
 * Submitting an identity number also reads the database before writing, so its checks and its
 * write share one transaction.
 */
import type { Database } from 'better-sqlite3'
import { ok, refuse } from '../core/envelope'
import { allRows, figure, oneRow } from '../core/query'
import { defineOps, op, withUser } from '../core/registry'
import { input, int, noInput, text } from '../core/input'
import { TEXT_LIMITS } from '../../src/common/protocol/limits'
import { RETURN_ADDRESS_TYPE } from '../domain/addresses'
import { ID_CARD_PATTERN, IDENTITY_STATE, PROVE_NAMES } from '../domain/identity'
import { AFTER_SALE_STATE, ORDER_STATE } from '../../src/common/protocol/states'

/** The mine tab's order tiles: order status codes 1 to 4, then the running after-sale requests. */
export const ORDER_TILES = [
  { value: 1, label: '待付款' },
  { value: 2, label: '待发货' },
  { value: 3, label: '待收货' },
  { value: 4, label: '待评价' },
  { value: 5, label: '退款/售后' },
] as const

const NICKNAME_MAX = 20
/**
 * Tests the shape only: 2023-02-31 matches here and is turned down later by the calendar check in
 * `validBirthday`.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * Adds up quantities, not cart rows: one row of 3 and one of 1 give 4. With no rows SQLite's SUM
 * yields NULL rather than 0, so `figure` is what decides the number then.
 */
function cartCount(db: Database, userId: number): number {
  return figure(db, 'SELECT SUM(buy_number) AS n FROM carts WHERE user_id = ?', userId)
}

/**
 * Builds the counts keyed by tile `value`. Keys 1 to 3 come straight from the grouped order
 * statuses, while 4 and 5 have queries of their own. A status without orders gets no key, which is
 * why `getMine` falls back to 0.
 */
function orderCounts(db: Database, userId: number): Map<number, number> {
  const counts = new Map<number, number>()
  const rows = allRows<{ status: number; n: number }>(
    db,
    'SELECT status, COUNT(*) AS n FROM orders WHERE user_id = ? GROUP BY status',
    userId,
  )
  // This loop must run before the two `set` calls below, because they replace whatever it stored
  // under 4 and 5.
  for (const r of rows) counts.set(Number(r.status), Number(r.n))
  // "待评价": finished orders not yet rated.
  counts.set(
    4,
    figure(
      db,
      `SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = ${ORDER_STATE.completed} AND evaluate = 0`,
      userId,
    ),
  )
  // Counts after-sale rows, not orders, so two running requests add 2 even if they belong to one
  // order.
  counts.set(
    5,
    figure(
      db,
      `SELECT COUNT(*) AS n FROM after_sales WHERE user_id = ? AND status IN (${AFTER_SALE_STATE.filed}, ${AFTER_SALE_STATE.agreed}, ${AFTER_SALE_STATE.returned})`,
      userId,
    ),
  )
  return counts
}

function hasUnread(db: Database, userId: number): boolean {
  return (
    figure(db, 'SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND is_read = 0', userId) > 0
  )
}

/** A real calendar date from 1900 to today's year plus two. */
function validBirthday(value: string, now: number): boolean {
  const m = DATE.exec(value)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // `Date.UTC` rolls impossible days over instead of failing: 2023-02-31 becomes 3 March, so the
  // month no longer matches and the date is rejected. Building and reading in UTC keeps the
  // server's time zone from shifting the day.
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    return false
  // `now` is in seconds, hence the factor 1000. Both ends are inclusive: during 2024, years 1900
  // to 2026 pass.
  return y >= 1900 && y <= new Date(now * 1000).getUTCFullYear() + 2
}

/** The user's return address (`type` 1) as the address editor reads it, when there is one. */
function backAddress(db: Database, userId: number): { back_address?: Record<string, unknown> } {
  const a = oneRow<Record<string, unknown>>(
    db,
    `SELECT id, name, tel, province, province_id, city, city_id, county, county_id, address, is_default, type
       FROM addresses WHERE user_id = ? AND type = ? ORDER BY id DESC LIMIT 1`,
    userId,
    RETURN_ADDRESS_TYPE,
  )
  // An empty object, once spread into the `getMine` answer, leaves the `back_address` key out
  // altogether instead of sending null.
  return a ? { back_address: a } : {}
}

export const ops = defineOps({
  getMine: op({
    input: noInput(),
    handler: withUser((ctx) => {
      const u = ctx.user
      const counts = orderCounts(ctx.db, u.id)
      return ok(
        {
          avatar: u.avatar,
          nickname: u.nickname,
          mobile: u.mobile,
          gender: u.gender,
          birthday: u.birthday,
          prove: u.prove,
          prove_name: PROVE_NAMES[u.prove] ?? '',
          haveMessage: hasUnread(ctx.db, u.id) ? 1 : 0,
          cartCount: cartCount(ctx.db, u.id),
          orderStatus: ORDER_TILES.map((t) => ({ ...t, count: counts.get(t.value) ?? 0 })),
          ...backAddress(ctx.db, u.id),
        },
        '获取成功',
      )
    }),
  }),

  userSet: op({
    input: input({
      nickname: text('昵称', NICKNAME_MAX),
      gender: int('性别', 0, 2),
      birthday: text('出生日期', TEXT_LIMITS.short),
    }),
    handler: withUser((ctx, { nickname, gender, birthday }) => {
      if (!nickname || !birthday) return refuse('请填写完整信息')
      // Compared with null because 0 is an accepted gender value; a plain falsy test would refuse
      // it.
      if (gender === null) return refuse('性别不正确')
      if (!validBirthday(birthday, ctx.now())) return refuse('出生日期不正确')
      ctx.db
        .prepare('UPDATE users SET nickname = ?, gender = ?, birthday = ? WHERE id = ?')
        .run(nickname, gender, birthday, ctx.user.id)
      return ok(null, '保存成功')
    }),
  }),

  cardProve: op({
    input: input({ id_card: text('身份证号码', TEXT_LIMITS.short) }),
    handler: withUser((ctx, p) => {
      // Upper-cased once here, so the pattern test, the duplicate search and the stored value all
      // use the same form.
      const idCard = p.id_card.toUpperCase()
      if (!ID_CARD_PATTERN.test(idCard)) return refuse('请输入合法身份证号码')
      const db = ctx.db
      // `db.transaction` returns a function, which the trailing `()` runs at once. A refusal is an
      // ordinary return and commits with nothing written; a thrown error rolls back.
      return db.transaction(() => {
        // Reads `prove` again inside the transaction, so the decision rests on the stored state
        // and not on the copy in `ctx.user`.
        const me = oneRow<{ prove: number }>(
          db,
          'SELECT prove FROM users WHERE id = ?',
          ctx.user.id,
        )!
        if (me.prove === IDENTITY_STATE.verified) return refuse('您已完成实名认证')
        // `id <> ?` leaves out the user's own row, so someone not yet verified can submit the same
        // number again.
        const taken = db
          .prepare('SELECT 1 FROM users WHERE UPPER(id_card) = ? AND id <> ?')
          .get(idCard, ctx.user.id)
        if (taken) return refuse('该身份证号码已被认证')
        // Every accepted submission sets the state back to `numberAccepted` and clears
        // `is_merchant`, whatever unverified state came before.
        db.prepare('UPDATE users SET id_card = ?, prove = ?, is_merchant = 0 WHERE id = ?').run(
          idCard,
          IDENTITY_STATE.numberAccepted,
          ctx.user.id,
        )
        return ok(null, '提交成功，请上传身份证照片')
      })()
    }),
  }),

  getProve: op({
    input: noInput(),
    handler: withUser((ctx) => {
      const u = ctx.user
      return ok(
        { status: u.prove, id_card_up: u.id_card_up, id_card_down: u.id_card_down },
        '获取成功',
      )
    }),
  }),
})
