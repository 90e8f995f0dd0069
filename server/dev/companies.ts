import { defineDev } from '../core/registry'
import {
  COMPANY_REVIEW_STATE,
  REVIEW_STATUS_NAMES,
  addCodedGoods,
  insertCompany,
  reviewOf,
  stepReview,
} from '../domain/companies'
import { svgPicture } from '../core/pictures'
import { textOf } from '../core/text'
import { figure, oneRow } from '../core/query'

/** Where the goods of a test company stand in the lists: after every demo goods. */
const TRAILING_SORT = 10000

/** Plays the certification reviewers and the licence reader. */
export const dev = defineDev({
  'POST /companies/:id/review': (ctx) => {
    const id = Number((ctx.request.params as { id: string }).id)
    const to = Number(ctx.body.to)
    if (!Number.isInteger(to) || !(to in REVIEW_STATUS_NAMES)) {
      ctx.reply.code(400)
      return { error: 'to must be a review state from -1 to 6' }
    }
    const result = ctx.db.transaction(() => stepReview(ctx.db, id, to, 'reviewer', ctx.now()))()
    if (!result.ok) {
      ctx.reply.code(reviewOf(ctx.db, id) ? 409 : 404)
      return { error: result.msg }
    }
    return { id, status: to, status_name: REVIEW_STATUS_NAMES[to] }
  },

  /**
   * {mobile, coname?, goods?}: a company applied for by the user, walked by the reviewers
   * through 初审 and 复审 to certified, with `goods` (0 to 20, default 0) coded goods of its
   * own that nobody sells yet, shelved after the demo goods in the last category. Answers
   * {company_id, coname, goods_ids, goods: [{id, title, price, spec_id}]}.
   */
  'POST /companies': (ctx) => {
    const mobile = textOf(ctx.body.mobile)
    const user = oneRow<{ id: number }>(ctx.db, 'SELECT id FROM users WHERE mobile = ?', mobile)
    if (!user) {
      ctx.reply.code(404)
      return { error: 'no such user' }
    }
    const count = ctx.body.goods === undefined ? 0 : Number(ctx.body.goods)
    if (!Number.isInteger(count) || count < 0 || count > 20) {
      ctx.reply.code(400)
      return { error: 'goods must be a count from 0 to 20' }
    }
    const at = ctx.now()
    return ctx.db.transaction(() => {
      const serial = figure(ctx.db, 'SELECT COUNT(*) AS n FROM companies')
      const coname =
        typeof ctx.body.coname === 'string' && ctx.body.coname.trim()
          ? ctx.body.coname.trim().slice(0, 40)
          : `测试${String(user.id).padStart(4, '0')}-${serial + 1}实业有限公司`
      const licence = ctx.writeStatic(
        `licences/u${user.id}-${serial + 1}.svg`,
        svgPicture({ title: '营业执照', subtitle: coname, colour: '#b91c1c' }),
      )
      const id = insertCompany(ctx.db, {
        coname,
        applicantId: user.id,
        status: COMPANY_REVIEW_STATE.first,
        contacts: '测试员',
        contactsPhone: mobile,
        licence,
        at,
      })
      for (const to of [
        COMPANY_REVIEW_STATE.firstPassed,
        COMPANY_REVIEW_STATE.second,
        COMPANY_REVIEW_STATE.certified,
      ]) {
        const step = stepReview(ctx.db, id, to, 'reviewer', at)
        if (!step.ok) throw new Error(step.msg)
      }
      const ids = addCodedGoods(ctx.db, ctx, id, count)
      // Shelved last, in the last category: the home's first tab and the head of every list
      // keep showing the demo catalogue, however many of these the browser tests make.
      const last = oneRow<{ id: number }>(
        ctx.db,
        'SELECT id FROM categories ORDER BY sort DESC, id DESC LIMIT 1',
      )
      const shelve = ctx.db.prepare('UPDATE goods SET cate_id = ?, sort = ? WHERE id = ?')
      for (const g of ids) shelve.run(last?.id ?? 1, TRAILING_SORT, g)
      const spec = ctx.db.prepare(
        'SELECT g.id, g.title, g.price, s.id AS spec_id FROM goods g JOIN goods_specs s ON s.goods_id = g.id WHERE g.id = ? ORDER BY s.id LIMIT 1',
      )
      return { company_id: id, coname, goods_ids: ids, goods: ids.map((g) => spec.get(g)) }
    })()
  },

  'POST /licence': (ctx) => {
    const mobile = textOf(ctx.body.mobile)
    const name = textOf(ctx.body.name).trim()
    const user = oneRow<{ id: number }>(ctx.db, 'SELECT id FROM users WHERE mobile = ?', mobile)
    if (!user || !name) {
      ctx.reply.code(user ? 400 : 404)
      return { error: user ? 'name is required' : 'no such user' }
    }
    ctx.db
      .prepare(
        `INSERT INTO company_licence_words (user_id, name, at) VALUES (?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET name = excluded.name, at = excluded.at`,
      )
      .run(user.id, name, ctx.now())
    return { mobile, name }
  },

  'POST /companies/:id/goods': (ctx) => {
    const id = Number((ctx.request.params as { id: string }).id)
    const count = Math.floor(Number(ctx.body.count ?? 1))
    const review = reviewOf(ctx.db, id)
    if (!review) {
      ctx.reply.code(404)
      return { error: 'no such company' }
    }
    if (review.status !== COMPANY_REVIEW_STATE.certified || !(count >= 1 && count <= 20)) {
      ctx.reply.code(409)
      return { error: 'a certified company and a count from 1 to 20' }
    }
    const ids = ctx.db.transaction(() => addCodedGoods(ctx.db, ctx, id, count))()
    return { company_id: id, goods_ids: ids }
  },
})
