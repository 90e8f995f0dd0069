/** Evaluations: the buyer's own and the public ones of a goods. */

/** A goods row awaiting the buyer's rating (`commentList`, type 0). */
export interface PendingEvaluation {
  /** The order goods row id. */
  id: number | string
  images?: string
  title?: string
  spec?: string
}

/** A goods row the buyer has rated (`commentList`, type 1). */
export interface DoneEvaluation {
  images?: string
  title?: string
  spec?: string
  comment?: {
    images?: string[]
    content?: string
    /** Shown as sent. */
    created_at?: string | number
  }
}

/** One public evaluation of a goods (`goodsComments`). */
export interface PublicEvaluation {
  /** "匿名" for anonymous evaluations. */
  username?: string
  avatar?: string
  images?: string[]
  content?: string
  /** Shown as sent. */
  created_at?: string | number
}
