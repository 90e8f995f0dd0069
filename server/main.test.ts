/*
 * Runs the service as a separate process and talks to it over HTTP, checking signed and wrongly
 * signed calls, data that outlives a kill, and the exit on an occupied port. Requests go through
 * one helper that signs the body with the key read from the settings when the module loads. A test
 * stops its running service in a finally block, while the second test also kills its first process
 * on purpose. The temporary data folder is used by that second test alone.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { startService } from '../e2e/service'
import { signatureOf } from './core/signature'
import { signingSettings } from './core/settings'

/** The real process: `tsx server/main.ts` over HTTP on a free port. */
const { signKey, appId } = signingSettings()

/**
 * Signs the same body object that it sends, so signature, timeStamp and payload belong together.
 * Passing `keyWord` replaces only the signing key, which leaves a request that is well formed but
 * wrongly signed.
 */
async function post(
  url: string,
  name: string,
  body: Record<string, unknown>,
  o: { token?: string; keyWord?: string } = {},
) {
  // Milliseconds cut to a whole second: 1700000000123 becomes 1700000000000. The same number must
  // go into the signature and the header.
  const timeStamp = Math.floor(Date.now() / 1000) * 1000
  const res = await fetch(`${url}/api/${name}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      signature: signatureOf(body, o.keyWord ?? signKey, timeStamp),
      timeStamp: String(timeStamp),
      appId,
      ...(o.token ? { token: o.token } : {}),
    },
    body: JSON.stringify(body),
  })
  return {
    status: res.status,
    body: (await res.json()) as { code: number; msg: string; data: any },
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'mall-main-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

// Each test starts real processes, which seed a fresh data folder first: give them time.
describe('the service process', { timeout: 30000 }, () => {
  it('answers a signed backAPPNo, refuses a wrong key word, and ends cleanly on SIGTERM', async () => {
    const svc = await startService({ smsCode: '1357' })
    try {
      expect(svc.output()).toContain(`service listening on http://127.0.0.1:${svc.port}`)
      const good = await post(svc.url, 'backAPPNo', {})
      expect(good).toMatchObject({ status: 200, body: { code: 200, data: { no: '1.1.0' } } })
      const bad = await post(svc.url, 'backAPPNo', {}, { keyWord: 'A'.repeat(32) })
      expect(bad.status).toBe(403)
      expect(bad.body.code).not.toBe(401)
    } finally {
      await svc.stop()
    }
    expect(svc.exitCode()).toBe(0)
  })

  it('keeps the user and the token when killed between two logins', async () => {
    const mobile = '13600000006'
    let svc = await startService({ smsCode: '1357', dataDir })
    await post(svc.url, 'sendCode', { mobile })
    const first = await post(svc.url, 'login', { mobile, code: '1357', getui_cid: '' })
    expect(first.body.code).toBe(200)
    await svc.kill()

    // The same data folder is opened by a second process, so the token and nickname compared below
    // can only come from what the killed one had stored.
    svc = await startService({ smsCode: '1357', dataDir })
    try {
      expect(
        (await post(svc.url, 'getMine', {}, { token: first.body.data.token })).body.code,
      ).not.toBe(1008)
      const second = await post(svc.url, 'login', { mobile, code: '1357', getui_cid: '' })
      expect(second.body.data.nickname).toBe(first.body.data.nickname)
      const codes = await svc.dev<{ verdict: string }[]>('GET', '/codes')
      expect(new Set(codes.map((c) => c.verdict))).toEqual(
        new Set(['genuine', 'verified', 'mismatch']),
      )
    } finally {
      await svc.stop()
    }
  })

  it('stops with a message when the port is taken', async () => {
    const first = await startService({})
    try {
      await expect(startService({ port: first.port })).rejects.toThrow(/ended \(exit 1\)/)
    } finally {
      await first.stop()
    }
  })
})
