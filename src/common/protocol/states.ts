/**
 * State codes both sides speak, by meaning. The texts the screens show for them are kept in
 * their own tables (`ORDER_STATUS`, `GOODSSTATUS`, `AFTER_SALE_STATUS`, `WITHDRAWAL_STATUS`,
 * `COMPANY_REVIEW_STATES`); comparisons and queries name these constants, never the bare number.
 */

/** An order's `status`. */
export const ORDER_STATE = {
  awaitingPayment: 1,
  /** Paid, awaiting shipment. */
  awaitingShipment: 2,
  /** Shipped, awaiting receipt. */
  shipped: 3,
  completed: 4,
  /** Cancelled or closed. */
  closed: 5,
} as const

/**
 * A company certification application's review `status` (the company's `cert_status`): -1 with
 * the declarer, 0 awaiting the first review, 1 first review passed (the company completes its
 * materials), 2 first review failed, 3 awaiting the second review, 4 second review failed,
 * 5 certified, 6 blacklisted.
 */
export const COMPANY_REVIEW_STATE = {
  declarer: -1,
  first: 0,
  firstPassed: 1,
  firstFailed: 2,
  second: 3,
  secondFailed: 4,
  certified: 5,
  blacklisted: 6,
} as const

/** The `status` of one goods row of an order. */
export const ORDER_GOODS_STATE = {
  unshipped: 0,
  awaitingReceipt: 1,
  completed: 2,
  awaitingReturn: 3,
  returned: 4,
  inAfterSale: 5,
  closed: 6,
} as const

/** An after-sale application's `status`. */
export const AFTER_SALE_STATE = {
  /** Filed, awaiting the merchant. */
  filed: 0,
  /** Agreed; the buyer sends the goods back. */
  agreed: 1,
  /** Goods sent back, awaiting receipt and inspection. */
  returned: 2,
  refunded: 3,
  refused: 4,
  /** Cancelled or closed. */
  closed: 5,
} as const

/** An after-sale application's `type`. */
export const AFTER_SALE_KIND = { refundOnly: 0, returnAndRefund: 1 } as const

/** A withdrawal application's `status`. */
export const WITHDRAWAL_STATE = {
  awaitingReview: 0,
  paying: 1,
  paid: 2,
  rejected: 3,
  cancelled: 4,
} as const

/** The identity state `prove` of a user. */
export const IDENTITY_STATE = { none: 0, numberAccepted: 1, verified: 2, failed: 3 } as const

/** The `status` of a shop or trademark entry: whether a goods is bound to it. */
export const HOLDING_STATE = { unbound: 0, bound: 1 } as const

/** `self_send` of an order and its goods rows: the merchant's shipping actions apply where it is 0. */
export const SELF_SEND = { merchantShips: 0, notByMerchant: 1 } as const

/** The `state` of an order row of the goods management: 2 draws its text in the highlight colour. */
export const GOODS_ORDER_HIGHLIGHTED = 2

/** A goods row's `user_is_comments`: 0 while the buyer has not rated it. */
export const NOT_RATED = 0

/** An order's `evaluate` in the lists: 1 once the buyer has rated it. */
export const EVALUATED = 1

/** An order's `pay_status` (`PAID` is the same 1). */
export const PAY_STATE = { unpaid: 0, paid: 1 } as const

/** The `state` of an anti-counterfeit code: only a valid code verifies as genuine. */
export const CODE_STATE = { valid: 1 } as const

/** 0 is no order state: the order lists refuse it as a filter. */
export const NO_ORDER_STATE = 0

/** A goods row's `printing_state`: 1 once its labels were printed (shipping needs it). */
export const PRINTED = 1
