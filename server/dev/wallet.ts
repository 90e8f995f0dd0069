import { defineDev, type DevContext } from '../core/registry'
import { SETTLE_DAYS, WITHDRAWAL } from '../domain/earnings'
import { moveWithdrawal, WITHDRAWAL_NAMES } from '../domain/withdrawals'

/** The payer of withdrawal applications, and the settling clock of a merchant's earnings. */

function step(to: number) {
  return (ctx: DevContext) => {
    const id = Number((ctx.request.params as Record<string, string>).id)
    if (!Number.isInteger(id) || id <= 0) return ctx.reply.code(400).send({ error: 'bad id' })
    if (!moveWithdrawal(ctx.db, { id, to, at: ctx.now() }))
      return ctx.reply
        .code(409)
        .send({ error: `no application ${id} from which "${WITHDRAWAL_NAMES[to]}" can follow` })
    return { id, status: to, status_name: WITHDRAWAL_NAMES[to] }
  }
}

export const dev = defineDev({
  /** 0 → 1 "打款中". */
  'POST /withdrawals/:id/approve': step(WITHDRAWAL.paying),
  /** 1 → 2 "已到账". */
  'POST /withdrawals/:id/pay': step(WITHDRAWAL.paid),
  /** 0 or 1 → 3 "已驳回". */
  'POST /withdrawals/:id/refuse': step(WITHDRAWAL.refused),

  /** {mobile}: the merchant's completed orders are past the settling days (their earnings withdrawable). */
  'POST /wallet/settle': (ctx) => {
    const user = ctx.db
      .prepare('SELECT id FROM users WHERE mobile = ?')
      .get(String(ctx.body.mobile ?? '')) as { id: number } | undefined
    if (!user) return ctx.reply.code(404).send({ error: 'no user with this mobile' })
    const before = ctx.now() - SETTLE_DAYS * 86400 - 60
    const settled = ctx.db.transaction(
      () =>
        ctx.db
          .prepare(
            `UPDATE orders SET finished_at = ? WHERE merchant_id = ? AND status = 4
             AND (finished_at IS NULL OR finished_at > ?)`,
          )
          .run(before, user.id, before).changes,
    )()
    return { settled }
  },
})
