import { defineOps, op, withUser } from '../core/registry'
import { field, id, input, paging, scanned, text } from '../core/input'
import { TEXT_LIMITS } from '../../src/common/protocol/limits'
import { fail, forbidden, ok, refuse } from '../core/envelope'
import { pageOf, pagedRows } from '../core/paging'
import {
  CODE_MISMATCH,
  NOT_A_MALL_CODE,
  VERIFIED_BEFORE,
} from '../../src/common/protocol/answerCodes'
import { codeByContent, maskedMobile, MISMATCH_TEXT, recordScan, verdictFor } from '../domain/codes'

/** Answer codes of a verification: genuine 200, not matching 2005, verified before 2006; no mall code 2004. */
export { NOT_A_MALL_CODE }

/** A coordinate in degrees (a number or its text); null when not given. */
const coordinate = (label: string) =>
  field<number | null>((v) => {
    if (v === null || v === undefined || v === '') return { value: null }
    const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN
    return Number.isFinite(n) && Math.abs(n) <= 180
      ? { value: n }
      : { refusal: `${label}必须是-180到180之间的数字` }
  })

export const ops = defineOps({
  /**
   * Verifies a scanned code (its content, passed unread) and records the scan with its
   * place: `lng` holds the latitude and `lat` the longitude, as the app sends them.
   */
  checkCode: op({
    // The content of the code is kept exactly as scanned (GS1 codes carry control characters).
    input: input({
      url: scanned('防伪码内容', TEXT_LIMITS.scannedCode),
      address: text('扫码地点', TEXT_LIMITS.scanPlace),
      lng: coordinate('纬度'),
      lat: coordinate('经度'),
    }),
    handler: withUser((ctx, { url: content, address, lng, lat }) => {
      if (content === '') return refuse('请扫描商品包装上的防伪码')
      const code = codeByContent(ctx.db, content)
      if (!code) return fail(NOT_A_MALL_CODE, '该码不是岚卓商城的防伪码')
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
          return fail(CODE_MISMATCH, '防伪码与商品不匹配', { ...base, msg: MISMATCH_TEXT })
        if (verdict === 'verified')
          return fail(VERIFIED_BEFORE, '该防伪码已被他人验证过，请谨慎使用', { ...base, lastUser })
        return ok(base, '验证通过，该商品为正品')
      })()
    }),
  }),

  /**
   * The recorded scans of a code, newest first. Only someone who scanned the code may
   * read who else did, and where.
   */
  codeUserList: op({
    input: input({ id: id('防伪码'), ...paging() }),
    handler: withUser((ctx, p) => {
      const id = p.id
      if (id === null) return refuse('参数错误')
      const scanned = ctx.db
        .prepare('SELECT 1 FROM code_scans WHERE code_id = ? AND user_id = ? LIMIT 1')
        .get(id, ctx.user.id)
      if (!scanned) return forbidden('请先扫描该防伪码')
      const { rows, total } = pagedRows<{ user_id: number; user_mobile: string }>(
        ctx.db,
        `SELECT s.id, s.lng, s.lat, u.nickname AS user_name, u.mobile AS user_mobile, s.user_id, s.address, s.created_at
         FROM code_scans s JOIN users u ON u.id = s.user_id
         WHERE s.code_id = ? ORDER BY s.created_at DESC, s.id DESC`,
        [id],
        p,
      )
      // Other scanners' numbers are masked; the caller's own stays whole.
      const shown = rows.map(({ user_id, ...r }) => ({
        ...r,
        user_mobile: user_id === ctx.user.id ? r.user_mobile : maskedMobile(r.user_mobile),
      }))
      return ok(pageOf(shown, total))
    }),
  }),
})
