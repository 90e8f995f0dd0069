import { dataRecord } from '@/common/answers'
import { goodsIntroOf as read, type GoodsIntro } from '@/common/records/merchant'

/** The picture, title and description of a goods answer (missing fields read as nothing). */
export const goodsIntroOf = (envelope: unknown): GoodsIntro => read(dataRecord(envelope))
