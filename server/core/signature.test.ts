/*
 * Pins signedText, signatureOf and checkSignature to the cases in tests/vectors/signing.json, read
 * once when the module loads. The first block runs over all those cases; the second takes the
 * first case and spoils one input at a time to see which refusal comes back. The clock is passed
 * in as `now`, so the fixed time stamps never age out.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { checkSignature, signatureOf, signedText, TIME_WINDOW_MS } from './signature'
import { repoRoot } from './settings'

interface VectorCase {
  name: string
  params: Record<string, unknown>
  timeStamp: number
  signedText: string
  signature: string
  body: string
}
const vectors = JSON.parse(
  readFileSync(resolve(repoRoot, 'tests/vectors/signing.json'), 'utf8'),
) as {
  keyWord: string
  appId: string
  cases: VectorCase[]
}
const expected = (now: number) => ({ keyWord: vectors.keyWord, appId: vectors.appId, now })

describe('signature check against the shared vectors', () => {
  it.each(vectors.cases)('$name: the body as sent gives the signed text and digest', (c) => {
    const body = JSON.parse(c.body) as Record<string, unknown>
    expect(signedText(body, vectors.keyWord, c.timeStamp)).toBe(c.signedText)
    expect(signatureOf(body, vectors.keyWord, c.timeStamp)).toBe(c.signature)
  })

  it.each(vectors.cases)('$name: accepted with its headers', (c) => {
    const headers = { signature: c.signature, timestamp: String(c.timeStamp), appid: vectors.appId }
    // The clock runs 1234 ms ahead of the stamp, well inside the window of 600000 ms, so a small
    // delay must not matter.
    expect(checkSignature(JSON.parse(c.body), headers, expected(c.timeStamp + 1234))).toBeNull()
  })

  it.each(vectors.cases)('$name: refused when the body was changed in transit', (c) => {
    // Each member of the body is part of the signed text, so one extra member gives another digest
    // although the headers are unchanged.
    const body = { ...(JSON.parse(c.body) as Record<string, unknown>), extra: 'x' }
    const headers = { signature: c.signature, timestamp: String(c.timeStamp), appid: vectors.appId }
    expect(checkSignature(body, headers, expected(c.timeStamp))).toBe('signature')
  })
})

describe('signature check', () => {
  const c = vectors.cases[0] as VectorCase
  const body = JSON.parse(c.body) as Record<string, unknown>
  const good = { signature: c.signature, timestamp: String(c.timeStamp), appid: vectors.appId }

  // The expected refusals follow the order of checks: app id, time stamp, digest. A stamp moved by
  // 1000 ms still lies within the window and so fails only at the digest. '17e11' would convert
  // with Number(), but the digits-only test stops it first.
  it.each([
    ['another key word', { ...good }, { keyWord: vectors.keyWord.toLowerCase() }, 'signature'],
    [
      'a signature for another time',
      { ...good, timestamp: String(c.timeStamp + 1000) },
      {},
      'signature',
    ],
    ['no signature', { timestamp: good.timestamp, appid: good.appid }, {}, 'signature'],
    ['another app id', { ...good, appid: '0'.repeat(32) }, {}, 'appId'],
    ['no app id', { signature: good.signature, timestamp: good.timestamp }, {}, 'appId'],
    ['a time stamp that is no number', { ...good, timestamp: '17e11' }, {}, 'timeStamp'],
    ['no time stamp', { signature: good.signature, appid: good.appid }, {}, 'timeStamp'],
  ] as const)('refuses %s', (_label, headers, change, refusal) => {
    expect(checkSignature(body, headers, { ...expected(c.timeStamp), ...change })).toBe(refusal)
  })

  it('accepts upper-case hex digits of a right digest', () => {
    expect(
      checkSignature(
        body,
        { ...good, signature: c.signature.toUpperCase() },
        expected(c.timeStamp),
      ),
    ).toBeNull()
  })

  // The limit itself is inside the window: 600000 ms is accepted and 601000 ms refused, on both
  // sides. A positive offset puts the clock behind the stamp.
  it.each([
    [-TIME_WINDOW_MS, null],
    [TIME_WINDOW_MS, null],
    [-TIME_WINDOW_MS - 1000, 'timeStamp'],
    [TIME_WINDOW_MS + 1000, 'timeStamp'],
  ])('a clock %i ms away from the time stamp gives %s', (offset, refusal) => {
    expect(checkSignature(body, good, expected(c.timeStamp - offset))).toBe(refusal)
  })
})
