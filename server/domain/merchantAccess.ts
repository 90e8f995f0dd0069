import type { UserRow } from '../core/auth'
import { forbidden } from '../core/envelope'
import { withUser, type Handler } from '../core/registry'
import { COMPANY_REVIEW_STATES } from '../../src/common/protocol/companies'

/** The merchant operations' access rule (merchants only) and the field readers they share. */

export const NOT_MERCHANT = '请先完成实名认证成为商户'

/** A handler for merchants only: any other caller is refused. */
export function merchantOnly<I>(handler: Handler<I, UserRow>): Handler<I> {
  return withUser((ctx, input: I) =>
    ctx.user.is_merchant === 1 ? handler(ctx, input) : forbidden(NOT_MERCHANT),
  )
}

/** A LIKE pattern matching the text anywhere, its wildcards taken literally (with ESCAPE '\'). */
export const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`

/** The review state names of a company, −1 to 6. */
export const COMPANY_STATE_NAMES: Readonly<Record<number, string>> = COMPANY_REVIEW_STATES
