/*
 * Answers the app's standing content: version data, the customer service contact, two agreements
 * and single articles. Settings come through getSetting with a fallback value, the rest straight
 * from tables, where a missing row gives a not-found answer.
 */
import { getSetting } from '../core/schema'
import { notFound, ok } from '../core/envelope'
import { defineOps } from '../core/registry'
import { APP_VERSION_KEY, CUSTOM_KEY, type AppVersion, type CustomService } from '../domain/content'

interface Agreement {
  title: string
  content: string
  images: string
}

export const ops = defineOps({
  backAPPNo: {
    handler(ctx) {
      const v = getSetting<AppVersion>(ctx.db, APP_VERSION_KEY, {
        no: '1.1.0',
        level: 1,
        url: '',
        link: '',
      })
      // The two addresses travel apart: url inside the data, link as url in the third argument.
      return ok({ no: v.no, level: v.level, url: v.url }, '获取成功', { url: v.link })
    },
  },

  getCustom: {
    handler(ctx) {
      return ok(getSetting<CustomService>(ctx.db, CUSTOM_KEY, { cus_qq: '' }), '获取成功')
    },
  },

  regAgree: {
    handler(ctx) {
      const row = ctx.db
        .prepare("SELECT title, content, images FROM agreements WHERE kind = 'user'")
        .get() as Agreement | undefined
      return row ? ok(row, '获取成功') : notFound('暂无协议')
    },
  },

  getSelfAgree: {
    handler(ctx) {
      const row = ctx.db
        .prepare("SELECT title, content, images FROM agreements WHERE kind = 'privacy'")
        .get() as Agreement | undefined
      return row ? ok(row, '获取成功') : notFound('暂无协议')
    },
  },

  getArt: {
    handler(ctx) {
      const id = Number(ctx.params.id)
      // An invalid id gets the same answer as an id without an article.
      if (!Number.isInteger(id) || id <= 0) return notFound('文章不存在')
      // The query does not look at the article's kind, so lessons are read here too.
      const row = ctx.db
        .prepare('SELECT id, title, content, images, created_at FROM articles WHERE id = ?')
        .get(id)
      return row ? ok(row, '获取成功') : notFound('文章不存在')
    },
  },
})
