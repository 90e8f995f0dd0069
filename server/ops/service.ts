/*
 * Takes in user feedback, hands out the invitation link with its picture, and shows a company's
 * public page. Feedback and the company page need a user, while the invitation reads nothing about
 * the caller. For a company, the review record is loaded first and decides who may see the page;
 * only then is the company row read, and the two are merged into one answer.
 */
import { notFound, ok, refuse } from '../core/envelope'
import { defineOps, op, withUser } from '../core/registry'
import { id, input, noInput, pictures, text } from '../core/input'
import { TEXT_LIMITS } from '../../src/common/protocol/limits'
import { companyVisible, reviewOf, textList } from '../domain/companies'
import { isFeedbackType } from '../../src/common/protocol/feedback'
import { oneRow } from '../core/query'

export { FEEDBACK_TYPES } from '../../src/common/protocol/feedback'
const CONTENT_MAX = TEXT_LIMITS.feedback
const PICTURES_MAX = 3

/**
 * Keeps the strings of an array and drops the rest: `["a", 1, null]` gives `["a"]`. A value that
 * is not an array gives an empty list.
 */
function list(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.filter((v): v is string => typeof v === 'string')
}

/**
 * Reads a text column holding a JSON array. Malformed text gives an empty list, so one bad column
 * blanks its own field and the rest of the company page still loads.
 */
function jsonList(value: string): string[] {
  try {
    return list(JSON.parse(value))
  } catch {
    return []
  }
}

export const ops = defineOps({
  addAnwser: op({
    input: input({
      content: text('内容', CONTENT_MAX, {
        multiline: true,
        tooLong: `内容不能超过${CONTENT_MAX}字`,
      }),
      title: text('反馈类型', TEXT_LIMITS.short),
      images: pictures(PICTURES_MAX),
    }),
    handler: withUser((ctx, { content, title, images }) => {
      if (!content) return refuse('请输入内容')
      if (!isFeedbackType(title)) return refuse('请选择反馈类型')
      // Only pictures that this user uploaded for feedback are taken.
      const own = ctx.db.prepare(
        "SELECT 1 FROM uploads WHERE user_id = ? AND url = ? AND kind = 'uploadImg'",
      )
      // One picture without a matching upload refuses the whole submission. An empty list passes,
      // since `some` is false on it, so pictures are optional.
      if (images.some((url) => !own.get(ctx.user.id, url))) return refuse('图片无效，请重新上传')
      ctx.db
        .prepare(
          'INSERT INTO feedback (user_id, title, content, images, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(ctx.user.id, title, content, JSON.stringify(images), ctx.now())
      return ok(null, '提交成功，感谢您的反馈')
    }),
  }),

  shareContent: op({
    input: noInput(),
    // Public content: a phone that has logged out may still invite (its number stays stored).
    auth: 'optional',
    // Not wrapped in `withUser`, in keeping with the optional login, so nothing here may rely on
    // `ctx.user` being present.
    handler: (ctx) =>
      ok({ url: '/api/register.html', img: ctx.staticUrl('share.png') }, '获取成功'),
  }),

  companyMeans: op({
    input: input({ id: id('企业') }),
    // Consumers open it too (the goods detail's certification page, the home banner):
    // a certified company is public, one under review shows only to its applicant.
    handler: withUser((ctx, { id }) => {
      if (id === null) return notFound('企业不存在')
      // The review supplies more than visibility: the applicant's id, the contact details, the
      // video and the album below are all taken from it.
      const review = reviewOf(ctx.db, id)
      if (!companyVisible(review, ctx.user.id)) return notFound('企业不存在或暂未认证')
      const row = oneRow<{
        logo_url: string
        business_license: string
        coname: string
        honor_urls: string
        promise_letter: string
        description: string
      }>(
        ctx.db,
        'SELECT logo_url, business_license, coname, honor_urls, promise_letter, description FROM companies WHERE id = ?',
        id,
      )
      // Both records are needed from here on, so a missing one ends as not found before any field
      // is read.
      if (!row || !review) return notFound('企业不存在')
      // The contact phone is the company's back-office login: only its applicant reads it.
      const contact =
        review.applicant_id === ctx.user.id
          ? { link_man: review.contacts, link_mobile: review.contacts_phone }
          : {}
      // For anyone but the applicant `contact` is empty, so `link_man` and `link_mobile` are
      // absent from the answer, not blank.
      return ok(
        {
          logo_url: row.logo_url,
          business_license: row.business_license,
          coname: row.coname,
          honor_urls: jsonList(row.honor_urls),
          promise_letter: jsonList(row.promise_letter),
          simple_desc: row.description,
          promise_video: review.promise_video,
          album: textList(review.album),
          ...contact,
        },
        '获取成功',
      )
    }),
  }),
})
