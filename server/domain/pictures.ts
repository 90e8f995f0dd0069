import type { Database } from 'better-sqlite3'
import { done, refusal, type Result } from './result'

/**
 * A picture list as a form sends it (a list, or URLs joined by commas), each one of the
 * caller's own uploads: nobody attaches another user's pictures or an outside address.
 */
export function ownPictures(db: Database, userId: number, v: unknown, max = 6): Result<string[]> {
  const list = Array.isArray(v)
    ? v
    : typeof v === 'string'
      ? v
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : v === undefined || v === null
        ? []
        : null
  if (!list || !list.every((u): u is string => typeof u === 'string'))
    return refusal('图片格式错误')
  if (list.length > max) return refusal(`最多上传${max}张图片`)
  const own = db.prepare('SELECT 1 FROM uploads WHERE user_id = ? AND url = ? LIMIT 1')
  if (!list.every((u) => own.get(userId, u))) return refusal('图片不存在，请重新上传')
  return done(list)
}

/** A JSON list of picture URLs as stored, or [] when it is none. */
export function pictureList(json: string): string[] {
  try {
    const v = JSON.parse(json) as unknown
    return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : []
  } catch {
    return []
  }
}
