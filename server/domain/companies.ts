import type { Database } from 'better-sqlite3'
import type { Service } from '../core/registry'
import { svgPicture } from '../core/pictures'
import { mintCode } from './codes'
import { putTerms } from './workspace'
import { chinaTimeText } from './chinaTime'
import { COMPANY_REVIEW_STATES } from '../../src/common/protocol/companies'
import { COMPANY_REVIEW_STATE } from '../../src/common/protocol/states'
import { figure, oneRow } from '../core/query'

/**
 * Company certification: a review record per company and the steps it may take. The
 * state itself (`COMPANY_REVIEW_STATE`) is the company's `cert_status`, which the merchant
 * workspace reads too; a certified company is public, with showcase and coded goods.
 */
export { COMPANY_REVIEW_STATE }

/** The service's own text of each state, as the lists show it (the record's labels). */
export const REVIEW_STATUS_NAMES: Readonly<Record<number, string>> = COMPANY_REVIEW_STATES

/** Who takes a step: the reviewers, or the applicant resubmitting (editCompany). */
export type ReviewActor = 'reviewer' | 'applicant'

const R = COMPANY_REVIEW_STATE

/** The steps of a review; any state but blacklisted may also go to blacklisted. */
const STEPS: Array<[from: number, to: number, by: ReviewActor]> = [
  [R.declarer, R.first, 'reviewer'],
  [R.declarer, R.firstFailed, 'reviewer'],
  [R.first, R.firstPassed, 'reviewer'],
  [R.first, R.firstFailed, 'reviewer'],
  [R.firstPassed, R.second, 'reviewer'],
  [R.second, R.certified, 'reviewer'],
  [R.second, R.secondFailed, 'reviewer'],
  [R.blacklisted, R.first, 'applicant'],
]

export function stepAllowed(from: number, to: number, by: ReviewActor): boolean {
  if (to === COMPANY_REVIEW_STATE.blacklisted)
    return by === 'reviewer' && from !== COMPANY_REVIEW_STATE.blacklisted
  return STEPS.some(([f, t, b]) => f === from && t === to && b === by)
}

/** States in which a company's name is taken: a new application for it is refused. */
export function nameTaken(status: number): string | null {
  if (status === COMPANY_REVIEW_STATE.certified) return '该企业已认证，无需重复申请'
  if (status === COMPANY_REVIEW_STATE.blacklisted) return '该企业已进黑名单，无法申请'
  if (status === COMPANY_REVIEW_STATE.firstFailed || status === COMPANY_REVIEW_STATE.secondFailed)
    return null
  return '该企业正在审核中，请勿重复申请'
}

/** The contact phone rule of both forms: 1, one of 3 4 5 7 8 9, nine digits. */
export const CONTACT_PHONE = /^1[345789]\d{9}$/

/** A company's review: the state (`companies.cert_status`) with its review record, if any. */
export interface ReviewRow {
  /** The review record's id; null for a company that has none (certified by the platform). */
  id: number | null
  company_id: number
  applicant_id: number | null
  status: number
  contacts: string
  contacts_phone: string
  album: string
  promise_video: string
  created_at: number
  updated_at: number
}

export function reviewOf(db: Database, companyId: number): ReviewRow | null {
  return (
    oneRow<ReviewRow>(
      db,
      `SELECT r.id, c.id AS company_id, r.applicant_id, c.cert_status AS status,
           COALESCE(r.contacts, '') AS contacts, COALESCE(r.contacts_phone, '') AS contacts_phone,
           COALESCE(r.album, '[]') AS album, COALESCE(r.promise_video, '') AS promise_video,
           COALESCE(r.created_at, c.created_at) AS created_at,
           COALESCE(r.updated_at, c.created_at) AS updated_at
         FROM companies c LEFT JOIN company_reviews r ON r.company_id = c.id WHERE c.id = ?`,
      companyId,
    ) ?? null
  )
}

/**
 * Whether the caller may see the company's pages: anyone logged in for a certified
 * company, only its applicant for one that is not.
 */
export function companyVisible(review: ReviewRow | null, userId: number): boolean {
  if (!review) return false
  return review.status === COMPANY_REVIEW_STATE.certified || review.applicant_id === userId
}

/**
 * Moves a review one step (call inside a transaction). The step is recorded with its
 * time; reaching 5 certifies the company, leaving 5 takes the certification back.
 */
export function stepReview(
  db: Database,
  companyId: number,
  to: number,
  by: ReviewActor,
  at: number,
): { ok: true } | { ok: false; msg: string } {
  const review = reviewOf(db, companyId)
  if (!review) return { ok: false, msg: '企业不存在' }
  if (!stepAllowed(review.status, to, by))
    return { ok: false, msg: `不能从状态 ${review.status} 改为 ${to}` }
  if (review.id === null) return { ok: false, msg: '该企业没有审核记录' }
  db.prepare('UPDATE company_reviews SET updated_at = ? WHERE id = ?').run(at, review.id)
  db.prepare(
    'INSERT INTO company_review_steps (review_id, from_status, to_status, at) VALUES (?, ?, ?, ?)',
  ).run(review.id, review.status, to, at)
  setReviewState(db, companyId, to)
  return { ok: true }
}

/** The company's review state, which the merchant workspace reads as its certification. */
export function setReviewState(db: Database, companyId: number, status: number): void {
  db.prepare('UPDATE companies SET cert_status = ? WHERE id = ?').run(status, companyId)
}

/** Escapes a search word for `LIKE ? ESCAPE '\'`. */
export function likePattern(words: string): string {
  return `%${words.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export interface NewCompany {
  coname: string
  applicantId: number | null
  status: number
  contacts: string
  contactsPhone: string
  licence: string
  logo?: string
  description?: string
  honours?: string[]
  album?: string[]
  video?: string
  at: number
}

/** A company and its review record (call inside a transaction); answers the company id. */
export function insertCompany(db: Database, c: NewCompany, id?: number): number {
  const companyId = Number(
    db
      .prepare(
        `INSERT INTO companies (id, coname, logo_url, business_license, honor_urls, promise_letter, description, created_at)
         VALUES (?, ?, ?, ?, ?, '[]', ?, ?)`,
      )
      .run(
        id ?? null,
        c.coname,
        c.logo ?? '',
        c.licence,
        JSON.stringify(c.honours ?? []),
        c.description ?? '',
        c.at,
      ).lastInsertRowid,
  )
  insertReview(db, companyId, c)
  return companyId
}

/** The review record of a company (call inside a transaction). */
export function insertReview(
  db: Database,
  companyId: number,
  c: Omit<NewCompany, 'coname' | 'licence'>,
): void {
  const reviewId = Number(
    db
      .prepare(
        `INSERT INTO company_reviews (company_id, applicant_id, contacts, contacts_phone, album, promise_video, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        companyId,
        c.applicantId,
        c.contacts,
        c.contactsPhone,
        JSON.stringify(c.album ?? []),
        c.video ?? '',
        c.at,
        c.at,
      ).lastInsertRowid,
  )
  db.prepare(
    'INSERT INTO company_review_steps (review_id, from_status, to_status, at) VALUES (?, NULL, ?, ?)',
  ).run(reviewId, c.status, c.at)
  setReviewState(db, companyId, c.status)
}

const GOODS_COLOURS = ['#0f766e', '#7c3aed', '#c2410c', '#1d4ed8', '#be123c']

/**
 * Coded goods of a company: goods of its catalogue with an anti-counterfeit code each,
 * sold by nobody until a merchant binds them (call inside a transaction). Answers their ids.
 */
export function addCodedGoods(
  db: Database,
  svc: Pick<Service, 'now' | 'writeStatic'>,
  companyId: number,
  count: number,
  /** Fixed ids for demo data (the next ones after it); otherwise the table picks them. */
  firstId?: number,
): number[] {
  const company = oneRow<{ coname: string }>(
    db,
    'SELECT coname FROM companies WHERE id = ?',
    companyId,
  )
  if (!company) return []
  const cate = oneRow<{ id: number }>(db, 'SELECT id FROM categories ORDER BY sort, id LIMIT 1')
  const have = figure(db, 'SELECT COUNT(*) AS n FROM goods WHERE company_id = ?', companyId)
  const insert = db.prepare(
    `INSERT INTO goods (id, cate_id, company_id, merchant_id, title, simple_desc, price, original_price, images, photos,
       spec_base, inventory, on_sale, sort, created_at)
     VALUES (?, ?, ?, NULL, ?, ?, ?, '', ?, ?, ?, ?, 0, 0, ?)`,
  )
  const spec = db.prepare(
    'INSERT INTO goods_specs (goods_id, spec_base, price, inventory) VALUES (?, ?, ?, ?)',
  )
  const ids: number[] = []
  const short = company.coname.replace(/(股份)?有限(责任)?公司$/, '').slice(0, 8)
  for (let k = 1; k <= count; k++) {
    const n = have + k
    const title = `${short} 臻选礼盒 ${n}号`
    const price = `${(99 + n * 20).toFixed(0)}.00`
    const at = svc.now()
    const id = Number(
      insert.run(
        firstId === undefined ? null : firstId + k - 1,
        cate?.id ?? 1,
        companyId,
        title,
        '企业赋码商品',
        price,
        '',
        '[]',
        '标准装',
        100,
        at,
      ).lastInsertRowid,
    )
    const picture = svc.writeStatic(
      `companies/${companyId}-goods${id}.svg`,
      svgPicture({
        title: short.slice(0, 4),
        subtitle: `臻选礼盒 ${n}号`,
        colour: GOODS_COLOURS[n % 5]!,
        motif: n,
      }),
    )
    db.prepare('UPDATE goods SET images = ?, photos = ? WHERE id = ?').run(
      picture,
      JSON.stringify([picture]),
      id,
    )
    spec.run(id, '标准装', price, 100)
    putTerms(db, svc, id)
    mintCode(db, svc, id)
    ids.push(id)
  }
  return ids
}

/** "2026-01-01 12:00" in China time: the lists show times as sent. */
export function minuteText(seconds: number): string {
  return chinaTimeText(seconds).slice(0, 16)
}

/** A JSON list of texts as stored, or an empty list. */
export function textList(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/** The company name read from a licence photo, kept with it (call inside a transaction). */
export function readLicence(db: Database, userId: number, url: string, at: number): string {
  const words = oneRow<{ name: string }>(
    db,
    'SELECT name FROM company_licence_words WHERE user_id = ?',
    userId,
  )
  const name = words?.name ?? ''
  db.prepare(
    'INSERT OR REPLACE INTO company_licences (url, user_id, name, at) VALUES (?, ?, ?, ?)',
  ).run(url, userId, name, at)
  return name
}
