import type { Database } from 'better-sqlite3'

/**
 * The users' messages. `type`: 1 activity, 2 service, 3 system. Activity messages carry
 * `images`, `content`, `conduct` (0 running) and a shown `date`; the others `detail`.
 */

export { MESSAGE_TYPES } from '../../src/common/protocol/messages'

export interface NewMessage {
  userId: number
  type: number
  title: string
  detail?: string
  content?: string
  images?: string
  date?: string
  conduct?: number
  payload?: string
  at: number
}

export function addMessage(db: Database, m: NewMessage): number {
  return Number(
    db
      .prepare(
        `INSERT INTO messages (user_id, type, title, detail, content, images, date, conduct, payload, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        m.userId,
        m.type,
        m.title,
        m.detail ?? '',
        m.content ?? '',
        m.images ?? '',
        m.date ?? '',
        m.conduct ?? 0,
        m.payload ?? '',
        m.at,
      ).lastInsertRowid,
  )
}

export const MESSAGE_TYPE = { activity: 1, service: 2, system: 3 } as const

/** A service message (type 2) to a user: shipments and after-sale decisions. */
export function serviceMessage(
  db: Database,
  m: { userId: number; title: string; detail: string; at: number },
): number {
  return addMessage(db, { ...m, type: MESSAGE_TYPE.service })
}
