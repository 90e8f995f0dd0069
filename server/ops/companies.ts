/*
 * Serves merchants applying for company certification, looking companies up and binding goods to a
 * shop or trademark. An application enters through addCompany, which takes the company name from
 * the stored reading of the uploaded licence, and can be sent again through editCompany; both test
 * the name and write within one transaction. The two company lists share one SELECT and one row
 * formatter, so their entries look alike. Binding needs an order of calls: BASEIMAGES stores the
 * signature picture first, and bindGoods then accepts its URL only if the same user uploaded it.
 */
import { randomBytes } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import type { Database } from 'better-sqlite3'
import { notFound, ok, refuse } from '../core/envelope'
import { defineOps, merchantsOnly, op, withUser } from '../core/registry'
import { id, input, int, noInput, paging, scanned, text } from '../core/input'
import { TEXT_LIMITS } from '../../src/common/protocol/limits'
import type { UserRow } from '../core/auth'
import { pageOf, pagedRows } from '../core/paging'
import { safeJoin, uploadsDir } from '../core/db'
import { sniffImage } from '../core/uploads'
import {
  CONTACT_PHONE,
  COMPANY_REVIEW_STATE,
  REVIEW_STATUS_NAMES,
  companyVisible,
  likePattern,
  minuteText,
  nameTaken,
  reviewOf,
  stepReview,
  insertCompany,
} from '../domain/companies'
import { bindGoodsToMerchant, bindingPlaces } from '../domain/workspace'
import { allRows, oneRow } from '../core/query'

const NOT_MERCHANT = '请先完成实名认证，成为商家'

/** Merchant operations refuse everyone else. */
const merchantOnly = merchantsOnly(NOT_MERCHANT)

/** The fields of a certification application. */
const COMPANY_FIELDS = {
  name: text('企业名称', TEXT_LIMITS.short),
  certificate: text('营业执照', 500),
  contacts: text('联系人', TEXT_LIMITS.accountHolder),
  contacts_phone: text('联系电话', TEXT_LIMITS.short),
}

interface EntryRow {
  id: number
  logo_url: string
  name: string
  contacts: string
  created_at: number
  status: number
}

/**
 * The LEFT JOIN keeps companies that have no review row; their r columns are NULL, so a condition
 * on r.applicant_id leaves them out while one on c.cert_status can still admit them.
 */
const FROM = 'FROM companies c LEFT JOIN company_reviews r ON r.company_id = c.id'
/**
 * A company without a review gets empty contacts and its own creation time. The bare created_at in
 * the callers' ORDER BY means this computed column, so such companies sort by the time that is
 * shown.
 */
const ENTRY = `SELECT c.id, c.logo_url, c.coname AS name, COALESCE(r.contacts, '') AS contacts,
  COALESCE(r.created_at, c.created_at) AS created_at, c.cert_status AS status ${FROM}`

/**
 * The spread comes first so that the formatted created_at replaces the raw number. A status with
 * no entry in the names table gives an empty status_name instead of undefined.
 */
function entry(row: EntryRow) {
  return {
    ...row,
    created_at: minuteText(row.created_at),
    status_name: REVIEW_STATUS_NAMES[row.status] ?? '',
  }
}

/**
 * The company whose name is taken by a certification or a review under way, with the
 * reason; a company of the same name whose review failed leaves the name free.
 */
function takenName(db: Database, name: string, except = 0): string | null {
  // With the default except of 0 the id condition drops nothing, given ids that start at 1. An
  // edit passes the company's own id.
  const rows = allRows<{ status: number }>(
    db,
    'SELECT cert_status AS status FROM companies WHERE coname = ? AND id != ?',
    name,
    except,
  )
  // Several companies can carry the same name, so one free status settles nothing: the first row
  // with a reason ends the search, and null means that no row had one.
  for (const r of rows) {
    const why = nameTaken(r.status)
    if (why) return why
  }
  return null
}

/** A licence photo is the caller's own company-licence upload. */
function ownLicence(db: Database, userId: number, url: string): boolean {
  // The kind is part of the test, so a picture the same user stored for another purpose, such as a
  // signature, does not pass as a licence.
  return !!db
    .prepare("SELECT 1 FROM uploads WHERE user_id = ? AND url = ? AND kind = 'addCompanyImg'")
    .get(userId, url)
}

/**
 * The limit of 1,048,576 bytes applies to the decoded picture, not to the longer Base64 text.
 */
const SIGNATURE_MAX = 1024 * 1024
/**
 * Both ends are anchored and the group takes at least one character, so an empty payload, a line
 * break or trailing text fails. The group holds the Base64 text without the prefix.
 */
const PNG_DATA_URL = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/

export const ops = defineOps({
  getUserCompany: op({
    input: input({
      keyword: text('搜索内容', TEXT_LIMITS.keyword),
      pindex: int('页码', 1, Number.MAX_SAFE_INTEGER),
      psize: int('每页条数', 0, Number.MAX_SAFE_INTEGER),
    }),
    handler: merchantOnly((ctx, p) => {
      const words = p.keyword
      // Conditions and arguments grow side by side; each placeholder added here needs its value
      // pushed in the same order.
      const where = ['r.applicant_id = ?']
      const args: unknown[] = [ctx.user.id]
      if (words) {
        // The doubled backslash reaches SQL as a single one, which makes it the character that
        // marks % and _ as plain text in the pattern.
        where.push("c.coname LIKE ? ESCAPE '\\'")
        args.push(likePattern(words))
      }
      // The id breaks ties between equal times, so rows do not change places from one page to the
      // next.
      const sql = `${ENTRY} WHERE ${where.join(' AND ')} ORDER BY created_at DESC, c.id DESC`
      // Without a page size every application comes on page 1 and later pages are empty.
      if (p.psize === null) {
        const all = allRows<EntryRow>(ctx.db, sql, ...args)
        // A missing page number counts as page 1. Page 2 gives no rows, yet the total below still
        // reports all the matches.
        const rows = (p.pindex ?? 1) > 1 ? [] : all
        return ok(pageOf(rows.map(entry), all.length), '获取成功')
      }
      // The size is brought into 1 to 100: 0 becomes 10, 20 stays 20 and 250 becomes 100.
      const { rows, total } = pagedRows<EntryRow>(ctx.db, sql, args, {
        pindex: p.pindex ?? 1,
        psize: p.psize >= 1 ? Math.min(p.psize, 100) : 10,
      })
      return ok(pageOf(rows.map(entry), total), '获取成功')
    }),
  }),

  getList: op({
    input: input({ keyword: text('搜索内容', TEXT_LIMITS.keyword), ...paging() }),
    handler: merchantOnly((ctx, p) => {
      const words = p.keyword
      // Certified companies and the caller's own applications; others' reviews stay private.
      const where = ['(c.cert_status = ? OR r.applicant_id = ?)']
      const args: unknown[] = [COMPANY_REVIEW_STATE.certified, ctx.user.id]
      if (words) {
        where.push("c.coname LIKE ? ESCAPE '\\'")
        args.push(likePattern(words))
      }
      const cond = where.join(' AND ')
      const { rows, total } = pagedRows<EntryRow>(
        ctx.db,
        `${ENTRY} WHERE ${cond} ORDER BY created_at DESC, c.id DESC`,
        args,
        p,
      )
      // The test is on the total, not on the rows of this page, and a listing without a keyword
      // stores nothing. Each user has one row, so a later failed search replaces the earlier
      // words.
      if (words && total === 0) {
        // The stand-in reads no pictures: the next licence photo names what was looked for.
        ctx.db.transaction(() =>
          ctx.db
            .prepare(
              `INSERT INTO company_licence_words (user_id, name, at) VALUES (?, ?, ?)
               ON CONFLICT(user_id) DO UPDATE SET name = excluded.name, at = excluded.at`,
            )
            .run(ctx.user.id, words, ctx.now()),
        )()
      }
      return ok(pageOf(rows.map(entry), total), '获取成功')
    }),
  }),

  addCompany: op({
    input: input(COMPANY_FIELDS),
    handler: merchantOnly((ctx, p) => {
      const { certificate, contacts, contacts_phone: phone, name: sentName } = p
      // The name is not demanded here, since the one stored comes from the licence reading; a name
      // that is sent is merely compared with it further down.
      if (!certificate || !contacts || !phone) return refuse('请填写完整信息')
      if (!CONTACT_PHONE.test(phone)) return refuse('请填写正确手机号码')
      const read = oneRow<{ name: string }>(
        ctx.db,
        'SELECT name FROM company_licences WHERE url = ? AND user_id = ?',
        certificate,
        ctx.user.id,
      )
      // Two tables have to agree: the reading must belong to the caller, and the upload must be
      // the caller's and of the licence kind.
      if (!read || !ownLicence(ctx.db, ctx.user.id, certificate)) return refuse('请上传营业执照')
      // A reading can exist with an empty name, which is answered differently from a licence that
      // was never uploaded.
      if (!read.name) return refuse('未能识别营业执照上的企业名称，请重新上传')
      if (sentName && sentName !== read.name) return refuse('企业名称与营业执照不符')
      // The name test and the insert share a transaction so that no other write can take the name
      // in between. Returning a refusal still commits, which is harmless because nothing has been
      // written by then.
      return ctx.db.transaction(() => {
        const taken = takenName(ctx.db, read.name)
        if (taken) return refuse(taken)
        insertCompany(ctx.db, {
          coname: read.name,
          applicantId: ctx.user.id,
          status: COMPANY_REVIEW_STATE.first,
          contacts,
          contactsPhone: phone,
          licence: certificate,
          at: ctx.now(),
        })
        return ok(null, '提交成功，请等待审核')
      })()
    }),
  }),

  editCompany: op({
    input: input({ id: id('企业'), ...COMPANY_FIELDS }),
    handler: merchantOnly((ctx, p) => {
      const id = p.id
      const review = id !== null ? reviewOf(ctx.db, id) : null
      // Another applicant's company gets the same answer as a missing one, so the reply does not
      // reveal that it exists.
      if (id === null || !review || review.applicant_id !== ctx.user.id)
        return notFound('企业不存在')
      // Editing is open in this one review state; the step back to the first state at the end
      // closes it again until the review moves on.
      if (review.status !== COMPANY_REVIEW_STATE.blacklisted) return refuse('当前审核状态不可修改')
      const { name, certificate, contacts, contacts_phone: phone } = p
      if (!name || !certificate || !contacts || !phone) return refuse('请填写完整信息')
      if (!CONTACT_PHONE.test(phone)) return refuse('请填写正确手机号码')
      const current = oneRow<{ business_license: string }>(
        ctx.db,
        'SELECT business_license FROM companies WHERE id = ?',
        id,
      )!
      // An unchanged licence URL passes without a new upload check; a different one must be the
      // caller's own licence upload.
      if (certificate !== current.business_license && !ownLicence(ctx.db, ctx.user.id, certificate))
        return refuse('请上传营业执照')
      return ctx.db.transaction(() => {
        // The company's own id is left out, otherwise its row would be compared with itself when
        // the name stays the same.
        const taken = takenName(ctx.db, name, id)
        if (taken) return refuse(taken)
        ctx.db
          .prepare('UPDATE companies SET coname = ?, business_license = ? WHERE id = ?')
          .run(name, certificate, id)
        // This row is found by the review's id, while the update above and the step below use the
        // company's id.
        ctx.db
          .prepare('UPDATE company_reviews SET contacts = ?, contacts_phone = ? WHERE id = ?')
          .run(contacts, phone, review.id)
        // If the step throws, the transaction takes both updates back, so changed details are not
        // left under the old review state.
        stepReview(ctx.db, id, COMPANY_REVIEW_STATE.first, 'applicant', ctx.now())
        return ok(null, '提交成功，请等待审核')
      })()
    }),
  }),

  companyGoods: op({
    input: input({ company_id: id('企业') }),
    handler: withUser((ctx, p) => {
      const id = p.company_id
      const review = id !== null ? reviewOf(ctx.db, id) : null
      // The non-null mark on the next line rests on companyVisible turning a null review away
      // here.
      if (!companyVisible(review, ctx.user.id)) return notFound('企业不存在或暂未认证')
      // A company the caller may see before it is certified gives an empty list, not an error.
      if (review!.status !== COMPANY_REVIEW_STATE.certified) return ok([], '获取成功')
      const rows = allRows<{
        id: number
        images: string
        title: string
        price: string
      }>(ctx.db, 'SELECT id, images, title, price FROM goods WHERE company_id = ? ORDER BY id', id)
      // The binding state is looked up again for each goods, as it depends on the caller as well
      // as on the goods.
      return ok(
        rows.map((g) => ({ ...g, ...bindState(ctx.db, ctx.user, g.id) })),
        '获取成功',
      )
    }),
  }),

  bindGoodsAgree: op({
    input: noInput(),
    handler: merchantOnly((ctx) => {
      const row = oneRow<{ title: string; content: string }>(
        ctx.db,
        "SELECT title, content FROM agreements WHERE kind = 'bind_goods'",
      )
      return row ? ok(row, '获取成功') : notFound('暂无绑定协议')
    }),
  }),

  bindGoods: op({
    input: input({
      goods_id: id('商品'),
      shop_id: id('商铺', { invalid: '商铺不存在' }),
      brand_id: id('商标', { invalid: '商标不存在' }),
      signature: text('签名', 500),
    }),
    handler: merchantOnly((ctx, p) => {
      const goodsId = p.goods_id
      if (goodsId === null) return refuse('商品不存在')
      // Either place may be null at this point. The brand_id of the request is handed on as the
      // trademark id.
      const { shop_id: shopId, brand_id: trademarkId, signature } = p
      // The signature is a picture the caller stored with BASEIMAGES.
      const signed =
        signature &&
        ctx.db
          .prepare("SELECT 1 FROM uploads WHERE user_id = ? AND url = ? AND kind = 'BASEIMAGES'")
          .get(ctx.user.id, signature)
      if (!signed) return refuse('请先签名')
      // Whether the shop and trademark are the caller's, the company is certified and the goods is
      // still free is judged in this call, and its message goes to the caller unchanged.
      const result = bindGoodsToMerchant(ctx.db, {
        ownerId: ctx.user.id,
        goodsId,
        shopId,
        trademarkId,
        signature,
        at: ctx.now(),
      })
      return result.ok ? ok(null, '绑定成功') : refuse(result.msg)
    }),
  }),

  BASEIMAGES: op({
    // A data URL drawn by the app; its size and content are checked below.
    input: input({ file: scanned('签名图片', 2 * SIGNATURE_MAX) }),
    handler: merchantOnly((ctx, { file }) => {
      const m = PNG_DATA_URL.exec(file)
      // Checked before decoding: four Base64 characters hold three bytes.
      if (!m || m[1]!.length > Math.ceil(SIGNATURE_MAX / 3) * 4)
        return refuse('签名图片无效，请重新签名')
      const data = Buffer.from(m[1]!, 'base64')
      // The length test above can let through 349,526 groups of three bytes, 1,048,578 in all, so
      // the exact size is tested again here. The type is read from the bytes because the data URL
      // merely claims to be a PNG.
      if (data.length > SIGNATURE_MAX || sniffImage(data)?.mime !== 'image/png')
        return refuse('签名图片无效，请重新签名')
      // Twelve random bytes give 24 hex characters, so nothing the caller sent enters the file
      // name.
      const name = `${randomBytes(12).toString('hex')}.png`
      // The file is written before its row: if writing throws, no uploads row points at a missing
      // picture.
      writeFileSync(safeJoin(uploadsDir(ctx.settings.dataDir), name), data)
      const url = ctx.uploadUrl(name)
      ctx.db.transaction(() =>
        ctx.db
          .prepare(
            "INSERT INTO uploads (user_id, kind, name, url, mime, size, fields, created_at) VALUES (?, 'BASEIMAGES', ?, ?, 'image/png', ?, '{}', ?)",
          )
          .run(ctx.user.id, name, url, data.length, ctx.now()),
      )()
      return ok({ url }, '上传成功')
    }),
  }),
})

/** Whether the caller can bind a goods now, and the words and colour saying so. */
function bindState(db: Database, user: UserRow, goodsId: number) {
  if (!user.is_merchant) return { bind: '仅商家可绑定', show_color: '#999999', show_type: 1 }
  const places = bindingPlaces(db, user.id, goodsId)
  // One free place is enough. Without any, the reason found by bindingPlaces becomes the text
  // shown in grey.
  if (places.shop || places.trademark)
    return { bind: '可绑定', show_color: '#07c160', show_type: 0 }
  return { bind: places.reason, show_color: '#999999', show_type: 1 }
}
