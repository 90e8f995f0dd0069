import type { PositionAddress } from '@/platform/location/types'
import { textOf } from '@/common/answers'
import { ROUTE } from '@/navigation/links'
import type { CheckCodeData } from '@/common/records/codes'

export type { CheckCodeData }

const piece = textOf

/**
 * Where the scanner goes after a verification answer: the goods detail with the
 * verdict, or home for a code without verdict. Only `address` is encoded; `url`
 * and `scanmessagetext` are appended as they come.
 */
export function verdictRoute(code: number, data: CheckCodeData | null | undefined): string | null {
  const d = data ?? {}
  const base = `${ROUTE.goodsDetail}?goods_id=${piece(d.goods?.id)}`
  switch (code) {
    case 2006:
      return `${base}&result=0&url=${piece(d.code_img)}&address=${encodeURIComponent(JSON.stringify(d.lastUser ?? {}))}`
    case 200:
      return `${base}&result=2&url=${piece(d.code_img)}`
    case 2005:
      return `${base}&result=3&url=${piece(d.code_img)}&scanmessagetext=${piece(d.msg)}`
    default:
      return null
  }
}

/** Province, city, district, street, street number and place name, joined by single blanks. */
export function addressText(address: PositionAddress | null | undefined): string {
  if (!address) return ''
  return [
    address.province,
    address.city,
    address.district,
    address.street,
    address.streetNum,
    address.poiName,
  ]
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join(' ')
}

/** Whether a reported status-bar style is a dark one (dark text). */
export function isDarkStatusBar(style: unknown): boolean {
  const s = style === null || style === undefined ? 'null' : textOf(style)
  return ![
    'UIStatusBarStyleBlackTranslucent',
    'UIStatusBarStyleBlackOpaque',
    'null',
    'light',
  ].includes(s)
}
