/** Envelope codes both sides speak: 200 is the service's yes, every other code a refusal in `msg`. */

/** The service agreed; `data` carries the answer. */
export const ACCEPTED = 200
/** The session is gone: the request client clears what the phone keeps (body code of an error status). */
export const SIGNED_OUT = 401
/** The login has expired: the request client shows `msg` and opens the login screen. */
export const LOGIN_EXPIRED = 1008
/** The service will not start this payment. */
export const PAYMENT_REFUSED = 2003
/** A scanned code that is no code of the mall. */
export const NOT_A_MALL_CODE = 2004
/** A verification code that does not match its goods. */
export const CODE_MISMATCH = 2005
/** A genuine verification code that was verified before. */
export const VERIFIED_BEFORE = 2006
