import { defineDev } from '../core/registry'
import {
  REVIEW,
  REVIEW_STATUS_NAMES,
  addCodedGoods,
  reviewOf,
  stepReview,
} from '../domain/companies'
import { textOf } from '../core/text'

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

  'POST /licence': (ctx) => {
    const mobile = textOf(ctx.body.mobile)
    const name = textOf(ctx.body.name).trim()
    const user = ctx.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as
      { id: number } | undefined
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
    if (review.status !== REVIEW.certified || !(count >= 1 && count <= 20)) {
      ctx.reply.code(409)
      return { error: 'a certified company and a count from 1 to 20' }
    }
    const ids = ctx.db.transaction(() => addCodedGoods(ctx.db, ctx, id, count))()
    return { company_id: id, goods_ids: ids }
  },
})
