import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { oneRow } from './query'

/** A row of `users` (table created by core/schema.ts). */
export interface UserRow {
  id: number
  mobile: string
  nickname: string
  avatar: string
  /** 2 male, 1 female, 0 not disclosed. */
  gender: number
  /** "YYYY-MM-DD" or "". */
  birthday: string
  /** Identity state: 0 nothing submitted, 1 number accepted, 2 verified, 3 failed. */
  prove: number
  id_card: string
  id_card_up: string
  id_card_down: string
  /** 1 for a verified merchant. */
  is_merchant: number
  promo_code: string
  getui_cid: string
  created_at: number
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

/** The user whose session holds this token, or null. */
export function userByToken(db: Database, token: string | null | undefined): UserRow | null {
  if (!token || typeof token !== 'string') return null
  const row = oneRow<UserRow>(
    db,
    'SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ?',
    token,
  )
  return row ?? null
}

/** Opens a new session for a user; earlier sessions stay valid (another phone may hold one). */
export function openSession(db: Database, userId: number, now: number): string {
  const token = newToken()
  db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(
    token,
    userId,
    now,
  )
  return token
}
