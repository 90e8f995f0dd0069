/*
 * Signs a user in by mobile number and a short-lived code. Asking for a code keeps one row per
 * number in `sms_codes`; login checks that row, deletes it and answers with a session token and
 * the profile. A number seen for the first time gets its `users` row during login, so no separate
 * sign-up step comes before it.
 */
import { randomInt } from 'node:crypto'
import { openSession, type UserRow } from '../core/auth'
import { ok, refuse } from '../core/envelope'
import { defineOps, op } from '../core/registry'
import { input, text } from '../core/input'
import { TEXT_LIMITS } from '../../src/common/protocol/limits'
import { oneRow } from '../core/query'

export const MOBILE_PATTERN = /^1[345789]\d{9}$/
/** A sent code is good for this long. */
export const CODE_LIFETIME_S = 5 * 60
/** Wrong tries before a sent code is spent. */
export const CODE_TRIES = 5

export const ops = defineOps({
  sendCode: op({
    input: input({ mobile: text('手机号', TEXT_LIMITS.short) }),
    // Asking again overwrites the number's row: the earlier code stops matching, and lifetime and
    // wrong tries start afresh. A drawn 42 is stored as '0042'.
    handler(ctx, { mobile }) {
      if (!MOBILE_PATTERN.test(mobile)) return refuse('请填写正确手机号码')
      const code = ctx.settings.smsCode ?? String(randomInt(0, 10000)).padStart(4, '0')
      ctx.db
        .prepare(
          `INSERT INTO sms_codes (mobile, code, sent_at, tries) VALUES (?, ?, ?, 0)
           ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, tries = 0`,
        )
        .run(mobile, code, ctx.now())
      // There is no SMS gateway: in demo mode the code shows on this console, and nowhere else.
      if (ctx.settings.demo && !ctx.settings.smsCode) ctx.log(`SMS code for ${mobile}: ${code}`)
      return ok(null, '发送成功')
    },
  }),

  login: op({
    input: input({
      mobile: text('手机号', TEXT_LIMITS.short),
      code: text('验证码', TEXT_LIMITS.short),
      getui_cid: text('推送标识', TEXT_LIMITS.pushClientId),
    }),
    handler(ctx, { mobile, code, getui_cid: cid }) {
      if (!MOBILE_PATTERN.test(mobile)) return refuse('请填写正确手机号码')
      if (!code) return refuse('请输入验证码')
      const db = ctx.db
      const now = ctx.now()
      return db.transaction(() => {
        const fixed = ctx.settings.smsCode
        if (!(fixed && code === fixed)) {
          const sent = oneRow<{ code: string; sent_at: number; tries: number }>(
            db,
            'SELECT code, sent_at, tries FROM sms_codes WHERE mobile = ?',
            mobile,
          )
          // An age of exactly 300 still passes, 301 does not. After five wrong tries even the
          // right code is refused until a new one is sent.
          if (!sent || now - sent.sent_at > CODE_LIFETIME_S || sent.tries >= CODE_TRIES) {
            return refuse('验证码已失效，请重新获取')
          }
          if (sent.code !== code) {
            // The refusal is returned, not thrown, so the transaction commits and the raised count
            // stays.
            db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE mobile = ?').run(mobile)
            return refuse('验证码错误')
          }
        }
        db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile)
        let user = oneRow<UserRow>(db, 'SELECT * FROM users WHERE mobile = ?', mobile)
        if (!user) {
          const id = db
            .prepare('INSERT INTO users (mobile, nickname, created_at) VALUES (?, ?, ?)')
            .run(mobile, `用户${mobile.slice(-4)}`, now).lastInsertRowid
          // Read back so that columns the insert left out carry their stored values.
          user = oneRow<UserRow>(db, 'SELECT * FROM users WHERE id = ?', id)!
        }
        if (cid) db.prepare('UPDATE users SET getui_cid = ? WHERE id = ?').run(cid, user.id)
        // Inside the transaction: if this throws, the code's deletion and a new user row are
        // rolled back too.
        const token = openSession(db, user.id, now)
        return ok(
          { token, nickname: user.nickname, mobile: user.mobile, avatar: user.avatar },
          '登录成功',
        )
      })()
    },
  }),
})
