import type { Database } from 'better-sqlite3'
import type { SeedContext } from '../core/registry'
import { svgPicture } from '../core/pictures'
import {
  COMPANY_REVIEW_STATE,
  addCodedGoods,
  insertCompany,
  insertReview,
  setReviewState,
} from '../domain/companies'
import { COMPANIES } from './catalog'
import { MERCHANT } from './users'
import { REVIEW_COMPANY } from './merchant'
import { allRows, oneRow } from '../core/query'

/**
 * Company certification: the review record of every company with its steps, the names
 * the service read from uploaded licences, and the demo merchant's applications in
 * every state.
 */
// After the merchant workspace, whose company under review is one of the demo merchant's applications.
export const order = 95
export const version = 1

export function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS company_reviews (
      id INTEGER PRIMARY KEY,
      company_id INTEGER NOT NULL UNIQUE REFERENCES companies(id),
      applicant_id INTEGER REFERENCES users(id),
      contacts TEXT NOT NULL DEFAULT '',
      contacts_phone TEXT NOT NULL DEFAULT '',
      album TEXT NOT NULL DEFAULT '[]',
      promise_video TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS company_reviews_applicant ON company_reviews(applicant_id);
    CREATE TABLE IF NOT EXISTS company_review_steps (
      id INTEGER PRIMARY KEY,
      review_id INTEGER NOT NULL REFERENCES company_reviews(id),
      from_status INTEGER,
      to_status INTEGER NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS company_licence_words (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      name TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS company_licences (
      url TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      name TEXT NOT NULL,
      at INTEGER NOT NULL
    );
  `)
  // The review state of a company, shared with the merchant workspace (whichever area's
  // schema runs first adds it).
  const columns = allRows<{ name: string }>(db, 'PRAGMA table_info(companies)')
  if (!columns.some((c) => c.name === 'cert_status'))
    db.exec('ALTER TABLE companies ADD COLUMN cert_status INTEGER NOT NULL DEFAULT 0')
}

/**
 * The demo merchant's applications, one in each review state; the one in state 3 is the
 * workspace's company under review, of which the merchant holds a trademark.
 */
export const APPLICATIONS = [
  {
    id: 101,
    coname: '苏州云锦丝绸有限公司',
    status: COMPANY_REVIEW_STATE.declarer,
    colour: '#9333ea',
  },
  {
    id: 102,
    coname: '安溪清香茶业有限公司',
    status: COMPANY_REVIEW_STATE.first,
    colour: '#15803d',
  },
  {
    id: 103,
    coname: '普洱古韵茶业有限公司',
    status: COMPANY_REVIEW_STATE.firstPassed,
    colour: '#a16207',
  },
  {
    id: 104,
    coname: '广州味臻食品有限公司',
    status: COMPANY_REVIEW_STATE.firstFailed,
    colour: '#ea580c',
  },
  {
    id: 106,
    coname: '青岛海韵啤酒有限公司',
    status: COMPANY_REVIEW_STATE.secondFailed,
    colour: '#0284c7',
  },
  {
    id: 107,
    coname: '景德镇瓷源陶瓷有限公司',
    status: COMPANY_REVIEW_STATE.certified,
    colour: '#2563eb',
  },
  {
    id: 108,
    coname: '深圳速达电子有限公司',
    status: COMPANY_REVIEW_STATE.blacklisted,
    colour: '#475569',
  },
] as const

/** The paths each seeded state went through, so the steps read as a real history. */
const PATHS: Record<number, number[]> = {
  [-1]: [-1],
  0: [0],
  1: [0, 1],
  2: [0, 2],
  3: [0, 1, 3],
  4: [0, 1, 3, 4],
  5: [0, 1, 3, 5],
  6: [0, 2, 6],
}

export function seed(db: Database, ctx: SeedContext): void {
  const now = ctx.now()
  const day = 86400
  const picture = (
    name: string,
    title: string,
    subtitle: string,
    colour: string,
    w = 600,
    h = 420,
  ) =>
    ctx.writeStatic(
      `companies/${name}.svg`,
      svgPicture({ title, subtitle, colour, width: w, height: h, motif: name.length }),
    )

  // The producing companies of the catalogue are certified; the first shows an album
  // and a promise video, the third has neither (nor honours).
  for (const c of COMPANIES) {
    const album =
      c.id === 1
        ? [1, 2, 3].map((k) =>
            picture(
              `${c.id}-album${k}`,
              ['茶园', '制茶车间', '品鉴室'][k - 1]!,
              c.coname,
              c.colour,
            ),
          )
        : c.id === 3
          ? []
          : [picture(`${c.id}-album1`, '厂区', c.coname, c.colour)]
    insertReview(db, c.id, {
      applicantId: null,
      status: COMPANY_REVIEW_STATE.certified,
      contacts: '企业客服',
      contactsPhone: '',
      album,
      video: c.id === 3 ? '' : ctx.staticUrl('promise.mp4'),
      at: now - 200 * day,
    })
  }

  /** Walks the rest of a review's path, one day a step. */
  const walk = (companyId: number, path: number[], at: number) => {
    const reviewId = oneRow<{ id: number }>(
      db,
      'SELECT id FROM company_reviews WHERE company_id = ?',
      companyId,
    )!.id
    path.slice(1).forEach((to, k) => {
      const stepAt = at + (k + 1) * day
      db.prepare('UPDATE company_reviews SET updated_at = ? WHERE id = ?').run(stepAt, reviewId)
      db.prepare(
        'INSERT INTO company_review_steps (review_id, from_status, to_status, at) VALUES (?, ?, ?, ?)',
      ).run(reviewId, path[k]!, to, stepAt)
      setReviewState(db, companyId, to)
    })
  }
  const contact = (i: number) => ({
    applicantId: MERCHANT.id,
    contacts: ['王经理', '陈女士', '刘先生', '赵经理'][i % 4]!,
    contactsPhone: `1390000010${i + 1}`,
  })

  APPLICATIONS.forEach((a, i) => {
    const at = now - (40 - i * 4) * day
    const path = PATHS[a.status]!
    insertCompany(
      db,
      {
        coname: a.coname,
        ...contact(i),
        status: path[0]!,
        licence: picture(`${a.id}-licence`, '营业执照', a.coname, a.colour),
        logo:
          i % 3 === 2 ? '' : picture(`${a.id}-logo`, a.coname.slice(2, 4), '', a.colour, 200, 200),
        description: `<p>${a.coname}专注品质，致力于为消费者提供正品好物。</p>`,
        at,
      },
      a.id,
    )
    walk(a.id, path, at)
    if (a.status === COMPANY_REVIEW_STATE.certified) addCodedGoods(db, ctx, a.id, 2, a.id * 10)
  })

  const underReview = now - 20 * day
  insertReview(db, REVIEW_COMPANY.id, {
    ...contact(APPLICATIONS.length),
    status: COMPANY_REVIEW_STATE.first,
    at: underReview,
  })
  walk(REVIEW_COMPANY.id, PATHS[REVIEW_COMPANY.state]!, underReview)
}
