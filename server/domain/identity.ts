import type { Database } from 'better-sqlite3'
import { IDENTITY_STATE } from '../../src/common/protocol/states'
import { oneRow } from '../core/query'

/** Identity state of a user: 0 nothing submitted, 1 number accepted, 2 verified, 3 failed. */
export { IDENTITY_STATE }

const MONTH = '(?:0\\d|1[0-2])'
const DAY = '(?:[0-2]\\d|3[01])'
/** The same shape the app checks: 15 digits, or 18 characters ending in a digit, X or x. */
export const ID_CARD_PATTERN = new RegExp(
  `^(?:[1-9]\\d{7}${MONTH}${DAY}\\d{3}|[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dXx])$`,
)

interface ProveRow {
  prove: number
  id_card: string
  id_card_up: string
  id_card_down: string
}

/**
 * The review after a card photo arrived. With the number accepted and both sides on
 * file, the demo service verifies at once (the user becomes a merchant), so the
 * upload can answer `pass` "yes". A tester fails or passes a review through the dev
 * endpoint instead. Call inside a transaction.
 */
export function reviewAfterUpload(db: Database, userId: number): boolean {
  const row = oneRow<ProveRow>(
    db,
    'SELECT prove, id_card, id_card_up, id_card_down FROM users WHERE id = ?',
    userId,
  )
  if (!row) return false
  const submitted = row.id_card !== '' && row.id_card_up !== '' && row.id_card_down !== ''
  if (
    !submitted ||
    (row.prove !== IDENTITY_STATE.numberAccepted && row.prove !== IDENTITY_STATE.failed)
  )
    return false
  setProve(db, userId, IDENTITY_STATE.verified)
  return true
}

/** Sets the identity state; state 2 makes the user a merchant, any other takes it back. */
export function setProve(db: Database, userId: number, prove: number): void {
  db.prepare('UPDATE users SET prove = ?, is_merchant = ? WHERE id = ?').run(
    prove,
    prove === IDENTITY_STATE.verified ? 1 : 0,
    userId,
  )
}

/** The text of each identity state, as the profile and the merchant center show it. */
export const PROVE_NAMES: Record<number, string> = {
  [IDENTITY_STATE.none]: '未认证',
  [IDENTITY_STATE.numberAccepted]: '审核中',
  [IDENTITY_STATE.verified]: '已认证',
  [IDENTITY_STATE.failed]: '认证失败',
}
