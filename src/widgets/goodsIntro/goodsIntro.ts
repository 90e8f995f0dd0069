import { dataRecord, textOf } from '@/common/answers'
import type { GoodsIntro } from '@/common/records'

/** The picture, title and description of a goods answer (missing fields read as nothing). */
export function goodsIntroOf(envelope: unknown): GoodsIntro {
  const d = dataRecord(envelope)
  return { images: textOf(d.images), title: textOf(d.title), simple_desc: textOf(d.simple_desc) }
}
