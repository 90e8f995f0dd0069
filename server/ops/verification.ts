import { defineOps, withUser } from '../core/registry'
import { fail, forbidden, ok, refuse } from '../core/envelope'
import { page, pageOf } from '../core/paging'
import { codeByContent, MISMATCH_TEXT, recordScan, verdictFor } from '../domain/codes'

/** Answer codes of a verification: genuine 200, not matching 2005, verified before 2006; no mall code 2004. */
export const NOT_A_MALL_CODE = 2004

const coordinate = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

export const ops = defineOps({
  /**
   * Verifies a scanned code (its content, passed unread) and records the scan with its
   * place: `lng` holds the latitude and `lat` the longitude, as the app sends them.
   */
  checkCode: {
    handler: withUser((ctx) => {
      const content =
        typeof ctx.params.url === 'string' ? ctx.params.url : String(ctx.params.url ?? '')
      if (content === '') return refuse('请扫描商品包装上的防伪码')
      const code = codeByContent(ctx.db, content)
      if (!code) return fail(NOT_A_MALL_CODE, '该码不是岚卓商城的防伪码')
      const address = String(ctx.params.address ?? '').slice(0, 200)
      const lng = coordinate(ctx.params.lng)
      const lat = coordinate(ctx.params.lat)
      return ctx.db.transaction(() => {
        // The verdict is what the code was before this scan.
        const { verdict, lastUser } = verdictFor(ctx.db, code, ctx.user.id)
        recordScan(ctx.db, {
          codeId: code.id,
          userId: ctx.user.id,
          address,
          lng,
          lat,
          at: ctx.now(),
        })
        const base = { goods: { id: code.goods_id }, code_img: code.code_img }
        if (verdict === 'mismatch')
          return fail(2005, '防伪码与商品不匹配', { ...base, msg: MISMATCH_TEXT })
        if (verdict === 'verified')
          return fail(2006, '该防伪码已被他人验证过，请谨慎使用', { ...base, lastUser })
        return ok(base, '验证通过，该商品为正品')
      })()
    }),
  },

  /**
   * The recorded scans of a code, newest first. Only someone who scanned the code may
   * read who else did, and where.
   */
  codeUserList: {
    handler: withUser((ctx) => {
      const id = Number(ctx.params.id)
      if (!Number.isInteger(id) || id <= 0) return refuse('参数错误')
      const scanned = ctx.db
        .prepare('SELECT 1 FROM code_scans WHERE code_id = ? AND user_id = ? LIMIT 1')
        .get(id, ctx.user.id)
      if (!scanned) return forbidden('请先扫描该防伪码')
      const { psize, offset } = page(ctx.params)
      const total = (
        ctx.db.prepare('SELECT COUNT(*) AS n FROM code_scans WHERE code_id = ?').get(id) as {
          n: number
        }
      ).n
      const rows = ctx.db
        .prepare(
          `SELECT s.id, s.lng, s.lat, u.nickname AS user_name, u.mobile AS user_mobile, s.address, s.created_at
           FROM code_scans s JOIN users u ON u.id = s.user_id
           WHERE s.code_id = ? ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
        )
        .all(id, psize, offset)
      return ok(pageOf(rows, total))
    }),
  },
})
