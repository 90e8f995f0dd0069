/*
 * Lets buyers rate goods they have received and serves the ratings back, to the buyer and to the
 * public. The flag `user_is_comments` on an order row links the parts: while it is 0 a completed
 * row is listed as awaiting a rating, and adding a comment sets it to 1, which takes the row off
 * that list and blocks a second rating. The comment itself then shows in the buyer's past ratings
 * and in the goods' public list.
 */
import { defineOps, op, withUser } from '../core/registry'
import { id, input, int, oneOf, paging, pictures, text } from '../core/input'
import { TEXT_LIMITS } from '../../src/common/protocol/limits'
import { notFound, ok, refuse } from '../core/envelope'
import { pageOf, pagedRows } from '../core/paging'
import { settleOrder } from '../domain/orders'
import { ownPictures, pictureList } from '../domain/pictures'
import { timeText } from '../domain/result'
import { ORDER_GOODS_STATE, ORDER_STATE } from '../../src/common/protocol/states'
import { oneRow } from '../core/query'

/**
 * Evaluations: the buyer's rows awaiting a rating and past ratings, rating a received row,
 * and the public comments of a goods (readable logged out; anonymous ones carry no name or
 * avatar of the buyer).
 */

export const COMMENT_MAX = TEXT_LIMITS.evaluation

export const ops = defineOps({
  /** `type` 0: received rows not yet rated; 1: the buyer's ratings, newest first. */
  commentList: op({
    input: input({ type: oneOf('评价类型', [0, 1]), ...paging(10, 50) }),
    handler: withUser((ctx, p) => {
      const db = ctx.db
      // A call without `type` gets the rows awaiting a rating.
      const type = p.type ?? 0
      if (type === 0) {
        // Both the order and the row must be completed, the same test `addComment` makes, so a row
        // listed here is one it will accept. The interpolated values are constants of the
        // protocol; the user id stays a bound parameter.
        const where = `FROM order_goods og JOIN orders o ON o.id = og.order_id
          WHERE o.user_id = ? AND o.user_deleted = 0 AND o.status = ${ORDER_STATE.completed} AND og.status = ${ORDER_GOODS_STATE.completed}
            AND og.user_is_comments = 0`
        const { rows, total } = pagedRows(
          db,
          `SELECT og.id, og.goods_id, og.order_id, og.images, og.title, og.spac AS spec ${where}
           ORDER BY o.finished_at DESC, og.id DESC`,
          [ctx.user.id],
          p,
        )
        return ok(pageOf(rows, total))
      }
      // The picture and title come from the order row, as bought, and fall back to the goods when
      // a comment has no order row; hence the LEFT JOIN. The goods join is an inner one, so a
      // comment whose goods row is gone drops out. `pictures` holds the comment's own images,
      // renamed to keep them apart from the goods' `images`.
      const { rows, total } = pagedRows<{
        id: number
        goods_id: number
        rating: number
        content: string
        pictures: string
        is_anonymous: number
        created_at: number
        images: string
        title: string
        spec: string
      }>(
        db,
        `SELECT c.id, c.goods_id, c.rating, c.content, c.images AS pictures, c.is_anonymous, c.created_at,
                COALESCE(og.images, g.images) AS images, COALESCE(og.title, g.title) AS title,
                COALESCE(og.spac, g.spec_base) AS spec
         FROM comments c JOIN goods g ON g.id = c.goods_id LEFT JOIN order_goods og ON og.id = c.order_goods_id
         WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC`,
        [ctx.user.id],
        p,
      )
      return ok(
        pageOf(
          rows.map((r) => ({
            id: r.id,
            goods_id: r.goods_id,
            images: r.images,
            title: r.title,
            spec: r.spec,
            comment: {
              images: pictureList(r.pictures),
              content: r.content,
              rating: r.rating,
              is_anonymous: r.is_anonymous,
              created_at: timeText(r.created_at),
            },
          })),
          total,
        ),
      )
    }),
  }),

  /** Rates a received row once: `id` the row, `rating` 1..5, `content`, `is_anonymous`, `images`. */
  addComment: op({
    input: input({
      id: id('订单商品'),
      rating: int('评分', 0, 5),
      content: text('评价内容', COMMENT_MAX, {
        multiline: true,
        tooLong: `评价内容不能超过${COMMENT_MAX}字`,
      }),
      is_anonymous: oneOf('匿名', [0, 1]),
      images: pictures(6),
    }),
    handler: withUser((ctx, p) => {
      const db = ctx.db
      // Ownership is part of the query, so another buyer's row and a missing one give the same
      // answer.
      const row = oneRow<{
        id: number
        goods_id: number
        order_id: number
        status: number
        user_is_comments: number
        order_status: number
      }>(
        db,
        `SELECT og.id, og.goods_id, og.order_id, og.status, og.user_is_comments, o.status AS order_status
           FROM order_goods og JOIN orders o ON o.id = og.order_id
           WHERE og.id = ? AND o.user_id = ? AND o.user_deleted = 0`,
        p.id ?? 0,
        ctx.user.id,
      )
      if (!row) return notFound('订单商品不存在')
      if (row.user_is_comments) return refuse('该商品已评价')
      if (row.order_status !== ORDER_STATE.completed || row.status !== ORDER_GOODS_STATE.completed)
        return refuse('确认收货后才能评价')
      const rating = p.rating
      // The input admits 0, which is refused here together with a missing rating; 1 to 5 get
      // through.
      if (!rating) return refuse('请选择评分')
      const content = p.content
      if (!content) return refuse('请输入评价')
      const anonymous = p.is_anonymous === 1 ? 1 : 0
      // Checked before anything is written, so a refused picture leaves the row unrated and the
      // buyer can send again.
      const images = ownPictures(db, ctx.user.id, p.images)
      if (!images.ok) return refuse(images.msg)
      // The comment, the flag and the order's settling succeed or fail together; a comment saved
      // without its flag could be rated twice. `settleOrder` comes last so that it works on a row
      // already marked as rated.
      db.transaction(() => {
        db.prepare(
          `INSERT INTO comments (user_id, goods_id, order_goods_id, rating, content, images, is_anonymous, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          ctx.user.id,
          row.goods_id,
          row.id,
          rating,
          content,
          JSON.stringify(images.value),
          anonymous,
          ctx.now(),
        )
        db.prepare('UPDATE order_goods SET user_is_comments = 1 WHERE id = ?').run(row.id)
        settleOrder(db, row.order_id, ctx.now())
      })()
      return ok(null, '评价成功')
    }),
  }),

  /** The public comments of a goods (`id`), newest first. */
  goodsComments: op({
    input: input({ id: id('商品'), goods_id: id('商品'), ...paging(10, 50) }),
    auth: 'optional',
    handler: (ctx, p) => {
      const db = ctx.db
      // Either field names the goods; `id` wins when both are sent.
      const goodsId = p.id ?? p.goods_id
      if (goodsId === null) return refuse('参数错误')
      // The buyer's nickname and avatar are read for anonymous comments too and only masked in the
      // mapping below, so a new field about the buyer needs the same `is_anonymous` test there. An
      // empty nickname shows as 用户.
      const { rows, total } = pagedRows<{
        id: number
        rating: number
        content: string
        images: string
        is_anonymous: number
        created_at: number
        nickname: string
        avatar: string
      }>(
        db,
        `SELECT c.id, c.rating, c.content, c.images, c.is_anonymous, c.created_at, u.nickname, u.avatar
         FROM comments c JOIN users u ON u.id = c.user_id
         WHERE c.goods_id = ? ORDER BY c.created_at DESC, c.id DESC`,
        [goodsId],
        p,
      )
      return ok(
        pageOf(
          rows.map((r) => ({
            id: r.id,
            username: r.is_anonymous ? '匿名' : r.nickname || '用户',
            avatar: r.is_anonymous ? '' : r.avatar,
            rating: r.rating,
            images: pictureList(r.images),
            content: r.content,
            created_at: timeText(r.created_at),
          })),
          total,
        ),
      )
    },
  }),
})
