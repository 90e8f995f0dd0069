import { defineDev } from '../core/registry'
import { mintCode, verdictFor } from '../domain/codes'
import type { CodeRow } from '../domain/rows'
import { allRows, oneRow } from '../core/query'

/** The demo codes for the simulated camera, and fresh genuine ones on demand. */
export const dev = defineDev({
  /** Every code with what a consumer who never scanned it would get now. */
  'GET /codes': (ctx) => {
    const rows = allRows<CodeRow>(ctx.db, 'SELECT * FROM codes ORDER BY id')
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
    const goods =
      Number.isInteger(asked) && asked > 0
        ? oneRow<{ id: number }>(db, 'SELECT id FROM goods WHERE id = ?', asked)
        : oneRow<{ id: number }>(
            db,
            'SELECT id FROM goods WHERE on_sale = 1 ORDER BY sort, id LIMIT 1',
          )
    if (!goods) return ctx.reply.code(404).send({ error: 'no such goods' })
    const code = db.transaction(() => mintCode(db, ctx, goods.id))()
    return { content: code.code_url, verdict: 'genuine', goods_id: code.goods_id }
  },
})
