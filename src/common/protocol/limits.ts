/**
 * Longest texts the service keeps, counted in characters (Unicode code points, so an emoji
 * counts one). Longer texts are refused, never cut. The client checks the same limits before
 * sending where a refusal would leave a screen unable to send again (the address editor).
 */
export const TEXT_LIMITS = {
  /** Consignee or return-address contact name. */
  addressName: 30,
  /** Street, building and door of an address. */
  addressStreet: 120,
  nickname: 20,
  /** Courier company typed by a merchant. */
  courier: 20,
  feedback: 500,
  evaluation: 300,
  afterSaleReason: 100,
  /** A merchant's reason for refusing an after-sale application. */
  refusalReason: 200,
  saleTitle: 30,
  /** Search words. */
  keyword: 50,
  /** Place name of a scan. */
  scanPlace: 200,
  /** Push client id of a device. */
  pushClientId: 200,
  /** Names of payout accounts and their holders. */
  accountName: 30,
  accountHolder: 20,
  /** Bank card or payout account number. */
  accountNumber: 40,
  /** Content of a scanned code, kept exactly as scanned. */
  scannedCode: 2000,
  /** Scanned or typed waybill number, kept exactly as sent. */
  waybill: 64,
  /** Any other short field (names, numbers, mobile numbers, codes). */
  short: 100,
} as const

/**
 * Highest unit price, in cents (1,000,000.00 yuan), and highest order total (100,000,000.00
 * yuan). Both keep every sum of the service far inside the exact integer range.
 */
export const MONEY_LIMITS = {
  unitPriceCents: 100_000_000,
  orderTotalCents: 10_000_000_000,
} as const

/** Number of characters (code points) of a text: an emoji or a CJK character counts one. */
export const characterCount = (s: string): number => {
  let n = 0
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = s.charCodeAt(i + 1)
      if (d >= 0xdc00 && d <= 0xdfff) i++
    }
    n++
  }
  return n
}

/**
 * Characters never accepted in a typed text: C0 and C1 control characters (newline and
 * carriage return allowed only in multi-line texts), lone surrogates, and the bidirectional
 * embeddings, overrides and isolates that can make a text read differently from what it holds.
 */
const FORBIDDEN_LINE =
  // eslint-disable-next-line no-control-regex -- these are exactly the characters refused
  /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/
const FORBIDDEN_MULTILINE =
  // eslint-disable-next-line no-control-regex -- as above, newline and carriage return allowed
  /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/

export type TextProblem = 'forbidden' | 'tooLong'

/** What is wrong with a typed text (already trimmed) against its limit, or null. */
export function textProblem(
  s: string,
  max: number,
  options: { multiline?: boolean } = {},
): TextProblem | null {
  if ((options.multiline ? FORBIDDEN_MULTILINE : FORBIDDEN_LINE).test(s)) return 'forbidden'
  return characterCount(s) > max ? 'tooLong' : null
}

/** The refusal text of a problem of the field named `label`. */
export function textProblemMessage(label: string, max: number, problem: TextProblem): string {
  return problem === 'tooLong' ? `${label}不能超过${max}个字` : `${label}含有不能使用的字符`
}
