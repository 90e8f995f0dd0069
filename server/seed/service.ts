/*
 * Creates the feedback table and writes the share picture; the seed step inserts no feedback rows
 * of its own.
 */
import type { Database } from 'better-sqlite3'
import type { SeedContext } from '../core/registry'
import { gradientPng } from '../core/pictures'

/** Feedback sent from the app ("意见反馈") and the picture of shared invitations. */
export const order = 15
export const version = 1

/**
 * The cascade removes a user's feedback together with the user row, so users can be deleted
 * without clearing it first.
 */
export function schema(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    images TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL
  )`)
}

export function seed(_db: Database, ctx: SeedContext): void {
  ctx.writeStatic('share.png', gradientPng(300, 300, '#e8322e', '#f7873b'))
}
