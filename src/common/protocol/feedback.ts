/** The kinds of feedback a user may send, in the order of the picker (the text is sent as `title`). */
export const FEEDBACK_TYPES = [
  '商品相关',
  '物流状况',
  '客户服务',
  '优惠活动',
  '产品体验',
  '产品功能',
  '其他问题',
] as const

export type FeedbackType = (typeof FEEDBACK_TYPES)[number]

export const isFeedbackType = (v: unknown): v is FeedbackType =>
  (FEEDBACK_TYPES as readonly unknown[]).includes(v)
