/*
 * Answers the app's requests for fixed content, with no login wrapper on any of the operations:
 * version and customer service settings, the two agreements and single articles. Settings are read
 * with a default to fall back on, whereas agreements and articles come from their tables and
 * answer not found when the row is missing.
 */
import { getSetting } from '../core/schema'
import { notFound, ok } from '../core/envelope'
import { defineOps, op } from '../core/registry'
import { id, input, noInput } from '../core/input'
import { APP_VERSION_KEY, CUSTOM_KEY, type AppVersion, type CustomService } from '../domain/content'
import { oneRow } from '../core/query'

interface Agreement {
  title: string
  content: string
  images: string
}

export const ops = defineOps({
  backAPPNo: op({
    input: noInput(),
    handler(ctx) {
      const v = getSetting<AppVersion>(ctx.db, APP_VERSION_KEY, {
        no: '1.1.0',
        level: 1,
        url: '',
        link: '',
      })
      // Two different addresses leave under the same key: v.url inside the data, and v.link in the
      // separate fourth argument. Swapping them would go unnoticed by the types.
      return ok({ no: v.no, level: v.level, url: v.url }, '获取成功', { url: v.link })
    },
  }),

  getCustom: op({
    input: noInput(),
    handler(ctx) {
      return ok(getSetting<CustomService>(ctx.db, CUSTOM_KEY, { cus_qq: '' }), '获取成功')
    },
  }),

  regAgree: op({
    input: noInput(),
    handler(ctx) {
      const row = oneRow<Agreement>(
        ctx.db,
        "SELECT title, content, images FROM agreements WHERE kind = 'user'",
      )
      return row ? ok(row, '获取成功') : notFound('暂无协议')
    },
  }),

  getSelfAgree: op({
    input: noInput(),
    handler(ctx) {
      const row = oneRow<Agreement>(
        ctx.db,
        "SELECT title, content, images FROM agreements WHERE kind = 'privacy'",
      )
      return row ? ok(row, '获取成功') : notFound('暂无协议')
    },
  }),

  getArt: op({
    input: input({ id: id('文章') }),
    handler(ctx, { id }) {
      // A null id is answered like an unknown article, before any query runs.
      if (id === null) return notFound('文章不存在')
      const row = ctx.db
        .prepare('SELECT id, title, content, images, created_at FROM articles WHERE id = ?')
        .get(id)
      return row ? ok(row, '获取成功') : notFound('文章不存在')
    },
  }),
})
