import { COMPANY_REVIEW_STATES } from '../../src/common/protocol/companies'

/**
 * What the merchant operations share: their refusals of callers who are not merchants (for
 * `merchantsOnly` of `core/registry.ts`) and the field readers.
 */

/** The refusal of the workspace and wallet operations. */
export const NOT_MERCHANT = '请先完成实名认证成为商户'

/** The refusal of the merchant's sales orders and after-sale handling. */
export const NOT_SELLER = '请先完成商家认证'

/** A LIKE pattern matching the text anywhere, its wildcards taken literally (with ESCAPE '\'). */
export const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`

/** The review state names of a company, −1 to 6. */
export const COMPANY_STATE_NAMES: Readonly<Record<number, string>> = COMPANY_REVIEW_STATES
