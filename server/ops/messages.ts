/*
 * Lets a signed-in user read their own messages; each query is bound to the caller's id.
 * `getMessCenter` builds its categories from `MESSAGE_TYPES`, not from the stored rows, so an
 * empty category is still listed. `getMessage` is the only handler that writes, and its mark
 * lowers the unread count the centre gives next time.
 */
import { defineOps, op, withUser } from '../core/registry'
import { id, input, int, noInput } from '../core/input'
import { notFound, ok } from '../core/envelope'
import { MESSAGE_TYPES } from '../../src/common/protocol/messages'
import { MESSAGE_TYPE } from '../domain/messages'
import { allRows, oneRow } from '../core/query'
import type { MessageRow } from '../domain/rows'

/**
 * The message centre: categories with their newest title and unread count, a category's
 * messages, and one message (opening it marks it read). Texts are plain text.
 */

/** The customer-service telephone the centre receives beside its categories. */
export const CUSTOMER_SERVICE_PHONE = '400-826-6688'

export const ops = defineOps({
  getMessCenter: op({
    input: noInput(),
    handler: withUser((ctx) => {
      // Prepared once and run for each category. The order matches `getMessList`, so this title is
      // that of the list's first message.
      const newest = ctx.db.prepare<[number, number], { title: string }>(
        'SELECT title FROM messages WHERE user_id = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      )
      const unread = ctx.db.prepare<[number, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND type = ? AND is_read = 0',
      )
      // Object keys are strings, so each is turned back into a number. A category without messages
      // gives an empty title; COUNT returns a row even then, hence the `!`.
      const data = Object.entries(MESSAGE_TYPES).map(([value, label]) => ({
        value: Number(value),
        label,
        first_title: newest.get(ctx.user.id, Number(value))?.title ?? '',
        total: unread.get(ctx.user.id, Number(value))!.n,
      }))
      return ok(data, '获取成功', { cus_phone: CUSTOMER_SERVICE_PHONE })
    }),
  }),

  /** `type_id`: the category; its messages newest first (no paging). */
  getMessList: op({
    input: input({ type_id: int('消息类型', 0, 99) }),
    handler: withUser((ctx, { type_id: type }) => {
      // A missing type is bound as -1, outside the accepted range of 0 to 99.
      const rows = allRows<MessageRow>(
        ctx.db,
        'SELECT * FROM messages WHERE user_id = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT 200',
        ctx.user.id,
        type ?? -1,
      )
      const data = rows.map((m) =>
        m.type === MESSAGE_TYPE.activity
          ? {
              id: m.id,
              title: m.title,
              date: m.date,
              conduct: m.conduct,
              images: m.images,
              content: m.content,
              is_read: m.is_read,
              created_at: m.created_at,
            }
          : {
              id: m.id,
              title: m.title,
              detail: m.detail,
              is_read: m.is_read,
              created_at: m.created_at,
            },
      )
      // `total` counts the returned rows, so it stops at the query's limit of 200.
      return ok({ data, total: data.length })
    }),
  }),

  /** One message of the caller; reading it clears its unread mark. */
  getMessage: op({
    input: input({ id: id('消息') }),
    handler: withUser((ctx, { id }) => {
      const db = ctx.db
      // With the owner in the condition, another user's message gets the same answer as one that
      // does not exist.
      const m = oneRow<MessageRow>(
        db,
        'SELECT * FROM messages WHERE id = ? AND user_id = ?',
        id ?? 0,
        ctx.user.id,
      )
      if (!m) return notFound('消息不存在')
      if (!m.is_read)
        db.transaction(() =>
          db
            .prepare('UPDATE messages SET is_read = 1 WHERE id = ? AND user_id = ?')
            .run(m.id, ctx.user.id),
        )()
      // Both kinds of message give their body as `detail`, though an activity stores it in
      // `content`.
      return ok({
        id: m.id,
        type: m.type,
        title: m.title,
        created_at: m.created_at,
        detail: m.type === MESSAGE_TYPE.activity ? m.content : m.detail,
      })
    }),
  }),
})
