/*
 * Checks signing against JSON vectors that give the expected signed text, signature and body, then
 * the cut to whole seconds and the UTF-8 digest on their own. The digests come from the real web
 * MD5, not a fake.
 */
import { describe, expect, it } from 'vitest'
import vectors from '../../tests/vectors/signing.json'
import { signRequest, signedText, signingTime } from './signing'
import { createWebMd5 } from '@/platform/md5/web'

const md5 = createWebMd5()

interface Vector {
  name: string
  params: Record<string, unknown>
  absent?: string[]
  timeStamp: number
  signedText: string
  signature: string
  body: string
}

/**
 * JSON cannot hold undefined, so `absent` lists the names set to it here, on a copy of the
 * vector's params.
 */
function withAbsent(v: Vector): Record<string, unknown> {
  const params = { ...v.params }
  for (const name of v.absent ?? []) params[name] = undefined
  return params
}

describe('signing', () => {
  it.each(vectors.cases as Vector[])('$name', (v) => {
    const params = withAbsent(v)
    expect(signedText(params, vectors.keyWord, v.timeStamp)).toBe(v.signedText)
    // The added 999 ms must be cut off again, so a vector's `timeStamp` has to be a whole second.
    const signed = signRequest(params, vectors.keyWord, v.timeStamp + 999, (t) => md5.hex(t))
    expect(signed.signature).toBe(v.signature)
    expect(signed.timeStamp).toBe(v.timeStamp)
    expect(signed.body).toBe(v.body)
  })

  it('truncates the time to the whole second', () => {
    expect(signingTime(1700000000999)).toBe(1700000000000)
    expect(String(signingTime(Date.UTC(2026, 11, 22, 10, 0, 0, 123)))).toMatch(/^\d{10}000$/)
  })

  it('digests the UTF-8 bytes of non-ASCII text', () => {
    expect(md5.hex('中文')).toBe('a7bac2239fcdcb3a067903d8077c4a07')
    expect(md5.hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
  })
})
