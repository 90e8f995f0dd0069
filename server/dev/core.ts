import { openSession } from '../core/auth'
import { defineDev } from '../core/registry'
import { putSetting, getSetting } from '../core/schema'
import { APP_VERSION_KEY, type AppVersion } from '../domain/content'
import { addMessage } from '../domain/messages'
import { CONSUMER } from '../seed/users'
import { textOf } from '../core/text'
import { oneRow } from '../core/query'

/**
 * General dev endpoints. Area-specific ones (codes, parcels, reviews...) live in the
 * module of their area, under server/dev/ or as `dev` beside the area's `ops`.
 */
export const dev = defineDev({
  /** Drops all data and seeds again. */
  'POST /reset': (ctx) => {
    ctx.reset()
    return { ok: true }
  },

  /** A login token for a mobile number (the user is created when new), skipping the SMS code. */
  'POST /token': (ctx) => {
    const mobile = textOf(ctx.body.mobile)
    if (!/^1\d{10}$/.test(mobile))
      return ctx.reply.code(400).send({ error: 'mobile must be 11 digits' })
    const db = ctx.db
    return db.transaction(() => {
      let row = oneRow<{ id: number; nickname: string }>(
        db,
        'SELECT id, nickname FROM users WHERE mobile = ?',
        mobile,
      )
      if (!row) {
        const id = Number(
          db
            .prepare('INSERT INTO users (mobile, nickname, created_at) VALUES (?, ?, ?)')
            .run(mobile, `用户${mobile.slice(-4)}`, ctx.now()).lastInsertRowid,
        )
        row = { id, nickname: `用户${mobile.slice(-4)}` }
      }
      return { token: openSession(db, row.id, ctx.now()), nickname: row.nickname, user_id: row.id }
    })()
  },

  /** The version that backAPPNo offers, e.g. {"no":"1.2.0","level":1,"link":"https://..."}. */
  'POST /version': (ctx) => {
    const now = getSetting<AppVersion>(ctx.db, APP_VERSION_KEY, {
      no: '1.1.0',
      level: 1,
      url: '',
      link: '',
    })
    const b = ctx.body
    const next: AppVersion = {
      no: typeof b.no === 'string' ? b.no : now.no,
      level: typeof b.level === 'number' ? b.level : now.level,
      url: typeof b.url === 'string' ? b.url : now.url,
      link: typeof b.link === 'string' ? b.link : now.link,
    }
    putSetting(ctx.db, APP_VERSION_KEY, next)
    return next
  },

  /**
   * Plays the push service: records a message for the user of `mobile` (default the demo
   * consumer) as a push would deliver it. `type` 2 service (default), 3 system, 1 activity.
   */
  'POST /push': (ctx) => {
    const b = ctx.body
    const mobile = typeof b.mobile === 'string' ? b.mobile : CONSUMER.mobile
    const user = oneRow<{ id: number }>(ctx.db, 'SELECT id FROM users WHERE mobile = ?', mobile)
    if (!user) return ctx.reply.code(404).send({ error: 'no user with that mobile' })
    const type = [1, 2, 3].includes(Number(b.type)) ? Number(b.type) : 2
    const title = typeof b.title === 'string' && b.title ? b.title : '新消息'
    const content = typeof b.content === 'string' ? b.content : ''
    const payload =
      b.payload === undefined
        ? ''
        : typeof b.payload === 'string'
          ? b.payload
          : JSON.stringify(b.payload)
    const id = ctx.db.transaction(() =>
      addMessage(ctx.db, {
        userId: user.id,
        type,
        title,
        detail: content,
        content,
        payload,
        at: ctx.now(),
      }),
    )()
    return { id, user_id: user.id, type, title, content, payload }
  },
})
