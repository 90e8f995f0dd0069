/** Rules of the consignee address book: the record, its legacy escaping, the checks of the editor. */
import { ROUTE } from '@/navigation/links'
import { textOf } from '@/common/answers'
import { addressOf, type AddressRecord, type RegionEntry } from '@/common/records/address'
import { TEXT_LIMITS, textProblem, textProblemMessage } from '@/common/protocol/limits'

export type { AddressRecord, RegionEntry }

/** A text field of a record from the service; a missing one reads as nothing, not "undefined". */
const part = textOf

/** The record the chooser publishes on "getAddress": the four parts of the address with single blanks. */
export function chosenAddress(a: AddressRecord) {
  return {
    address: [a.province, a.city, a.county, a.address].map(part).join(' '),
    id: a.id ?? '',
    tel: part(a.tel),
    name: part(a.name),
  }
}

/** One line for the lists: the parts joined without separators. */
export const addressLine = (a: AddressRecord) =>
  [a.province, a.city, a.county, a.address].map(part).join('')

/** The consignee line of the lists: name, a blank, mobile number. */
export const consigneeLine = (a: AddressRecord) => `${part(a.name)} ${part(a.tel)}`

const KEPT = /[A-Za-z0-9@*_+\-./]/

const hex = (n: number, width: number) => n.toString(16).toUpperCase().padStart(width, '0')

/**
 * The legacy escaping of the editor's `item`: ASCII letters, digits and @*_+-./ stay; other
 * UTF-16 code units up to 0xFF become %XX, higher ones %uXXXX.
 */
export function legacyEscape(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!
    const code = text.charCodeAt(i)
    if (code < 0x80 && KEPT.test(ch)) out += ch
    else if (code <= 0xff) out += '%' + hex(code, 2)
    else out += '%u' + hex(code, 4)
  }
  return out
}

/** The reverse of `legacyEscape`; a "%" that starts no valid escape stays as it is. */
export function legacyUnescape(text: string): string {
  return text.replace(
    /%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g,
    (_m, u: string | undefined, b: string | undefined) =>
      String.fromCharCode(parseInt((u ?? b)!, 16)),
  )
}

/** The editor's `item`: the record as JSON, escaped. */
export const encodeItem = (record: AddressRecord) => legacyEscape(JSON.stringify(record))

/**
 * The address editor's route: `item` (the record, in the editor's legacy escaping) and `type`
 * (0 a consignee, 1 the merchant's return address), each only when given, in the order given
 * (`{ item, type }` reads `item=…&type=…`, `{ type, item }` the other way round).
 */
export function editAddressUrl(params: { item?: AddressRecord | null; type?: number } = {}) {
  const pairs: string[] = []
  for (const key of Object.keys(params)) {
    if (key === 'item' && params.item) pairs.push(`item=${encodeItem(params.item)}`)
    if (key === 'type' && params.type !== undefined) pairs.push(`type=${params.type}`)
  }
  return pairs.length ? `${ROUTE.editAddress}?${pairs.join('&')}` : ROUTE.editAddress
}

/** The record from an `item`, or null when it does not decode to a JSON record. */
export function decodeItem(item: string): AddressRecord | null {
  try {
    const parsed: unknown = JSON.parse(legacyUnescape(item))
    return addressOf(parsed)
  } catch {
    return null
  }
}

/**
 * A consignee mobile number: 11 digits, 1 first, then 3x, 5[0-35-9], 7[1-35-8] or 8x, then 8
 * digits. Stricter than the login screen's rule.
 */
export const MOBILE_RULE = /^1(?:3\d|5[0-35-9]|7[1-35-8]|8\d)\d{8}$/

export const isMobile = (tel: unknown) => MOBILE_RULE.test(textOf(tel))

/**
 * The first check "保存" fails, in the editor's order, or null when all pass. After the four
 * checks of the editor come the service's text rules for the name and the street (counted in
 * characters, so an emoji counts one): the editor sends only once, so a text the service would
 * refuse is stopped here, with the service's own message. A name or street of blanks only is
 * empty, as the service reads it.
 */
export function firstFailedCheck(
  form: Pick<AddressRecord, 'name' | 'tel' | 'province' | 'city' | 'county' | 'address'>,
): string | null {
  const name = String(form.name ?? '').trim()
  const street = String(form.address ?? '').trim()
  if (!name) return '请填写收货人姓名'
  if (!isMobile(form.tel)) return '请填写正确的手机号'
  if (!form.province || !form.city || !form.county) return '请选择区域'
  if (!street) return '请填写详细地址'
  return (
    textRule('收货人姓名', name, TEXT_LIMITS.addressName) ??
    textRule('详细地址', street, TEXT_LIMITS.addressStreet)
  )
}

function textRule(label: string, text: string, max: number): string | null {
  const problem = textProblem(text, max)
  return problem ? textProblemMessage(label, max, problem) : null
}
