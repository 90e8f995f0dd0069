import { createHash, timingSafeEqual } from 'node:crypto'

/**
 * The service's own check of the request signature. The signed text is the body's
 * members plus `secretKeyWord` and `timeStamp`, sorted by name (UTF-16 code units),
 * every value that converts to a number replaced by its text form, written as compact
 * JSON; the signature is the MD5 hex digest of its UTF-8 bytes.
 */

/** A value that converts to a number (not NaN) is signed as its text; anything else as it is. */
function signedValue(value: unknown): unknown {
  return Number.isNaN(Number(value)) ? value : String(value)
}

function quote(text: string): string {
  let out = '"'
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    const ch = text[i] as string
    if (ch === '"') out += '\\"'
    else if (ch === '\\') out += '\\\\'
    else if (c === 0x08) out += '\\b'
    else if (c === 0x09) out += '\\t'
    else if (c === 0x0a) out += '\\n'
    else if (c === 0x0c) out += '\\f'
    else if (c === 0x0d) out += '\\r'
    else if (c < 0x20) out += '\\u' + c.toString(16).padStart(4, '0')
    else out += ch
  }
  return out + '"'
}

/** Compact JSON; members whose value is absent are left out, list holes become null. */
function compact(value: unknown): string | undefined {
  if (value === null) return 'null'
  switch (typeof value) {
    case 'string':
      return quote(value)
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null'
    case 'boolean':
      return value ? 'true' : 'false'
    case 'object': {
      if (Array.isArray(value)) return '[' + value.map((v) => compact(v) ?? 'null').join(',') + ']'
      const parts: string[] = []
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        const text = compact(v)
        if (text !== undefined) parts.push(quote(k) + ':' + text)
      }
      return '{' + parts.join(',') + '}'
    }
    default:
      return undefined
  }
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

/** The text that is signed for a body, a key word and a time stamp in milliseconds. */
export function signedText(
  body: Record<string, unknown>,
  keyWord: string,
  timeStamp: number,
): string {
  const members: Record<string, unknown> = { ...body, secretKeyWord: keyWord, timeStamp }
  const parts: string[] = []
  for (const name of Object.keys(members).sort(byCodeUnits)) {
    const text = compact(signedValue(members[name]))
    if (text !== undefined) parts.push(quote(name) + ':' + text)
  }
  return '{' + parts.join(',') + '}'
}

export function signatureOf(
  body: Record<string, unknown>,
  keyWord: string,
  timeStamp: number,
): string {
  return createHash('md5')
    .update(signedText(body, keyWord, timeStamp), 'utf8')
    .digest('hex')
}

export type SignatureRefusal = 'appId' | 'timeStamp' | 'signature'

export interface SignedHeaders {
  signature?: string | string[]
  timestamp?: string | string[]
  appid?: string | string[]
}

/** Largest distance between the request's time stamp and the service's clock. */
export const TIME_WINDOW_MS = 10 * 60 * 1000

function one(value: string | string[] | undefined): string {
  return Array.isArray(value) ? '' : (value ?? '')
}

/** Checks the signing headers (names as Node gives them, lower case) against a parsed body. */
export function checkSignature(
  body: Record<string, unknown>,
  headers: SignedHeaders,
  expected: { keyWord: string; appId: string; now: number },
): SignatureRefusal | null {
  if (one(headers.appid) !== expected.appId) return 'appId'
  const stamp = one(headers.timestamp)
  if (!/^\d{1,15}$/.test(stamp)) return 'timeStamp'
  const time = Number(stamp)
  if (Math.abs(time - expected.now) > TIME_WINDOW_MS) return 'timeStamp'
  const given = one(headers.signature).toLowerCase()
  const wanted = signatureOf(body, expected.keyWord, time)
  if (given.length !== wanted.length || !timingSafeEqual(Buffer.from(given), Buffer.from(wanted)))
    return 'signature'
  return null
}
