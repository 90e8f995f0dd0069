/**
 * Request signing. The signed text is the parameters plus the key word and the
 * time, sorted by name, each value that reads as a number turned into its text,
 * serialised as compact JSON; the signature is the MD5 hex of its UTF-8 bytes.
 */
export type Params = Record<string, unknown>

/** Current time in milliseconds, truncated to the whole second. */
export function signingTime(nowMs: number): number {
  return Math.floor(nowMs / 1000) * 1000
}

/** A value passes when converting it to a number gives something other than NaN. */
function signedValue(value: unknown): unknown {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return value
  // A list or an object that reads as a number is signed as its text, as the service signs it.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the signed text is String()'s
  return Number.isNaN(Number(value)) ? value : String(value)
}

export function signedText(params: Params, keyWord: string, timeStamp: number): string {
  const all: Params = { ...params, secretKeyWord: keyWord, timeStamp }
  // Plain comparison of UTF-16 code units: upper case before "_" before lower case.
  const names = Object.keys(all).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  // Written member by member: an object would put names such as "2" and "10" first, in numeric order.
  const members: string[] = []
  for (const name of names) {
    const value = JSON.stringify(signedValue(all[name]))
    if (value !== undefined) members.push(JSON.stringify(name) + ':' + value)
  }
  // JSON.stringify writes the escapes the recipe asks for: \" \\ \b \t \n \f \r and \u00xx
  // (lower case) for other controls. It also escapes a lone surrogate, which the recipe
  // leaves as it is (the service reads the character from the body and signs it so).
  return keepLoneSurrogates('{' + members.join(',') + '}')
}

/** Undoes JSON.stringify's \udxxx escapes; an escaped backslash is read as a pair, so "\\udxxx" stays. */
function keepLoneSurrogates(json: string): string {
  return json.replace(/\\\\|\\u(d[89a-f][0-9a-f]{2})/g, (m, hex: string | undefined) =>
    hex ? String.fromCharCode(parseInt(hex, 16)) : m,
  )
}

export interface Signed {
  text: string
  signature: string
  timeStamp: number
  /** The body as sent: the caller's own values, without the two signing members. */
  body: string
}

export function signRequest(
  params: Params,
  keyWord: string,
  nowMs: number,
  md5Hex: (text: string) => string,
): Signed {
  const timeStamp = signingTime(nowMs)
  const text = signedText(params, keyWord, timeStamp)
  const rest: Params = { ...params }
  delete rest.secretKeyWord
  delete rest.timeStamp
  return { text, signature: md5Hex(text), timeStamp, body: JSON.stringify(rest) }
}
