/**
 * Tables both sides of the protocol speak: the client's screens and the stand-in service read
 * them from here. Nothing in this folder imports anything, so `server/` may import it.
 */
export * from './answerCodes'
export * from './states'
export * from './orders'
export * from './afterSale'
export * from './messages'
export * from './verdicts'
export * from './feedback'
export * from './companies'
export * from './payouts'
export * from './codeTypes'
export * from './limits'
