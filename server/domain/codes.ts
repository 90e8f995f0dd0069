import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { qrPng } from '../core/pictures'
import type { Service } from '../core/registry'
import { oneRow } from '../core/query'
import type { CodeRow } from './rows'

/**
 * Anti-counterfeit codes: what a label carries (`code_url`), the goods it was issued for,
 * the picture of the genuine code (`code_img`), and the scans recorded against it.
 * Shared by the codes seed, the verification operation and the dev endpoints.
 */

import type { Verdict } from '../../src/common/protocol/verdicts'
import { CODE_STATE } from '../../src/common/protocol/states'

/** The codes' row, named here beside their rules too (the dev tests read it from here). */
export type { CodeRow }

export { VERDICT_CODES, type Verdict } from '../../src/common/protocol/verdicts'

export const MISMATCH_TEXT = '该防伪码与商品信息不符，请谨防假冒'

const CODE_BASE = 'https://fw.lanzhuo.example/v?c='

/** A label text: stable for seeded codes (from `seedKey`), random for minted ones. */
export function codeContent(seedKey?: string): string {
  const token = seedKey
    ? createHash('md5').update(`lanzhuo-code:${seedKey}`).digest('hex').slice(0, 16)
    : randomBytes(8).toString('hex')
  return CODE_BASE + 'LZ' + token.toUpperCase()
}

/** Issues a code for a goods: its row and the QR picture of its content. */
export function mintCode(
  db: Database,
  svc: Pick<Service, 'now' | 'writeStatic'>,
  goodsId: number,
  options: {
    seedKey?: string
    state?: number
    orderGoodsId?: number | null
    createdAt?: number
  } = {},
): CodeRow {
  const content = codeContent(options.seedKey)
  const createdAt = options.createdAt ?? svc.now()
  const id = Number(
    db
      .prepare(
        'INSERT INTO codes (code_url, goods_id, code_img, state, order_goods_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        content,
        goodsId,
        '',
        options.state ?? CODE_STATE.valid,
        options.orderGoodsId ?? null,
        createdAt,
      ).lastInsertRowid,
  )
  const img = svc.writeStatic(`codes/${id}.png`, qrPng(content))
  db.prepare('UPDATE codes SET code_img = ? WHERE id = ?').run(img, id)
  return oneRow<CodeRow>(db, 'SELECT * FROM codes WHERE id = ?', id)!
}

export function codeByContent(db: Database, content: string): CodeRow | null {
  return oneRow<CodeRow>(db, 'SELECT * FROM codes WHERE code_url = ?', content) ?? null
}

export interface LastUser {
  user_name: string
  user_mobile: string
  address: string
  code_id: number
}

/**
 * Another user's mobile number as a scanner may see it: the first three and the last four
 * digits, four stars between ("138****0001"). Anything shorter than seven characters is all stars.
 */
export function maskedMobile(mobile: string): string {
  const chars = [...mobile]
  if (chars.length < 7) return '*'.repeat(chars.length)
  return chars.slice(0, 3).join('') + '****' + chars.slice(-4).join('')
}

/** The latest scan of the code by anyone but `userId` (that user's mobile number masked). */
export function lastOtherScan(
  db: Database,
  codeId: number,
  userId: number | null,
): LastUser | null {
  const row = oneRow<LastUser>(
    db,
    `SELECT u.nickname AS user_name, u.mobile AS user_mobile, s.address AS address, s.code_id AS code_id
       FROM code_scans s JOIN users u ON u.id = s.user_id
       WHERE s.code_id = ? AND s.user_id IS NOT ?
       ORDER BY s.created_at DESC, s.id DESC LIMIT 1`,
    codeId,
    userId,
  )
  return row ? { ...row, user_mobile: maskedMobile(row.user_mobile) } : null
}

/**
 * What scanning the code gives this user now: withdrawn → mismatch; scanned before by
 * someone else → verified; otherwise genuine (also when only this user scanned it).
 */
export function verdictFor(
  db: Database,
  code: CodeRow,
  userId: number | null,
): { verdict: Verdict; lastUser: LastUser | null } {
  if (code.state !== CODE_STATE.valid) return { verdict: 'mismatch', lastUser: null }
  const lastUser = lastOtherScan(db, code.id, userId)
  return lastUser ? { verdict: 'verified', lastUser } : { verdict: 'genuine', lastUser: null }
}

export function recordScan(
  db: Database,
  scan: {
    codeId: number
    userId: number
    address: string
    lng: number | null
    lat: number | null
    at: number
  },
): void {
  db.prepare(
    'INSERT INTO code_scans (code_id, user_id, address, lng, lat, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(scan.codeId, scan.userId, scan.address, scan.lng, scan.lat, scan.at)
}
