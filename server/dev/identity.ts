/*
 * Sets a user's identity state straight from a named result, with the lookup and the writes in one
 * transaction.
 */
import { defineDev } from '../core/registry'
import { IDENTITY_STATE, setProve } from '../domain/identity'
import { textOf } from '../core/text'
import { oneRow } from '../core/query'

const RESULTS: Record<string, number> = {
  pass: IDENTITY_STATE.verified,
  fail: IDENTITY_STATE.failed,
  pending: IDENTITY_STATE.numberAccepted,
  none: IDENTITY_STATE.none,
}

/** Plays the reviewer of a user's real-name identity. */
export const dev = defineDev({
  /** {mobile, result: "pass" | "fail" | "pending" | "none"} -> {mobile, prove}. */
  'POST /identity': (ctx) => {
    const mobile = textOf(ctx.body.mobile)
    const result = textOf(ctx.body.result)
    const prove = RESULTS[result]
    // Compared with undefined, not tested for truth, so that a state numbered 0 would still be
    // accepted.
    if (prove === undefined)
      return ctx.reply.code(400).send({ error: 'result must be pass, fail, pending or none' })
    const db = ctx.db
    return db.transaction(() => {
      const user = oneRow<{ id: number }>(db, 'SELECT id FROM users WHERE mobile = ?', mobile)
      if (!user) return ctx.reply.code(404).send({ error: 'no user with this mobile' })
      // Going back to "none" also empties the card number and both card pictures, so no identity
      // data outlives the state it belonged to.
      if (prove === IDENTITY_STATE.none) {
        db.prepare(
          "UPDATE users SET id_card = '', id_card_up = '', id_card_down = '' WHERE id = ?",
        ).run(user.id)
      }
      setProve(db, user.id, prove)
      return { mobile, prove }
    })()
  },
})
