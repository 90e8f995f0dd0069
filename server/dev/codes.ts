import { defineDev } from '../core/registry'
import { mintCode, verdictFor, type CodeRow } from '../domain/codes'

/** The demo codes for the simulated camera, and fresh genuine ones on demand. */
export const dev = defineDev({
  /** Every code with what a consumer who never scanned it would get now. */
  'GET /codes': (ctx) => {
    const rows = ctx.db.prepare('SELECT * FROM codes ORDER BY id').all() as CodeRow[]
    return rows.map((code) => ({
      content: code.code_url,
      verdict: verdictFor(ctx.db, code, null).verdict,
      goods_id: code.goods_id,
    }))
  },

  /** Mints a fresh genuine code, for `goods_id` when given (else the first goods on sale). */
  'POST /codes': (ctx) => {
    const db = ctx.db
    const asked = Number(ctx.body.goods_id)
    const goods = (
      Number.isInteger(asked) && asked > 0
        ? db.prepare('SELECT id FROM goods WHERE id = ?').get(asked)
        : db.prepare('SELECT id FROM goods WHERE on_sale = 1 ORDER BY sort, id LIMIT 1').get()
    ) as { id: number } | undefined
    if (!goods) return ctx.reply.code(404).send({ error: 'no such goods' })
    const code = db.transaction(() => mintCode(db, ctx, goods.id))()
    return { content: code.code_url, verdict: 'genuine', goods_id: code.goods_id }
  },
})
