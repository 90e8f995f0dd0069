/** Record types of the service's answers, one file per area. */
export type * from './goods'
export type * from './address'
export type * from './order'
export type * from './afterSale'
export type * from './codes'
export type * from './message'
export type * from './merchant'
export type * from './payout'
