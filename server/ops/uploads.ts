import { ok, refuse } from '../core/envelope'
import { readLicence } from '../domain/companies'
import { IDENTITY_STATE, reviewAfterUpload } from '../domain/identity'
import { defineUploads } from '../core/registry'

/**
 * The image uploads. The core stores the file (pictures only, checked by content) and
 * records it in `uploads`; these handlers add what the upload means and answer data.url.
 */
export const uploads = defineUploads({
  uploadAvatar: {
    handler(ctx, file) {
      ctx.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(file.url, ctx.user.id)
      return ok({ url: file.url }, '上传成功')
    },
  },
  uploadIdCard: {
    handler(ctx, file) {
      if (ctx.user.prove === IDENTITY_STATE.verified) return refuse('您已完成实名认证')
      // type 1: portrait side, 2: national emblem side.
      const column = file.fields.type === '2' ? 'id_card_down' : 'id_card_up'
      const passed = ctx.db.transaction(() => {
        ctx.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(file.url, ctx.user.id)
        return reviewAfterUpload(ctx.db, ctx.user.id)
      })()
      return passed
        ? ok({ url: file.url, pass: 'yes' }, '认证成功')
        : ok({ url: file.url, pass: 'no' }, '上传成功')
    },
  },
  uploadImg: { handler: (_ctx, file) => ok({ url: file.url }, '上传成功') },
  uploadCommentImg: { handler: (_ctx, file) => ok({ url: file.url }, '上传成功') },
  addCompanyImg: {
    // The stand-in reads no pictures: the licence names the company the caller last looked
    // for in vain (or what a tester set), and the name is kept with the photo.
    handler(ctx, file) {
      const name = ctx.db.transaction(() => readLicence(ctx.db, ctx.user.id, file.url, ctx.now()))()
      return name
        ? ok({ url: file.url, name }, '上传成功')
        : ok({ url: file.url, name: '' }, '未能识别企业名称，请先搜索要认证的企业')
    },
  },
})
