/*
 * Starts the service inside the test process and drives it through injected requests, so no port
 * is opened. startTestService creates the service, then attaches its helpers to that same object;
 * they share the data folder and the signing settings the service resolved. Logging in is two
 * signed calls, one to request the code and one to use it. The folder outlives a close, which lets
 * a restart find the earlier data, and cleanup is the step that removes it.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createService, type RunningService, type ServiceOptions } from './app'
import type { Envelope } from './envelope'
import { signatureOf } from './signature'

/**
 * Service tests: a service on a fresh temporary data folder, driven with fastify.inject,
 * and signed calls made with the service's own recipe.
 */

export interface CallOptions {
  token?: string
  /** Default "/api/<name>". */
  path?: string
  keyWord?: string
  /**
   * Sent as a header only and not part of the signed text, so a wrong id is refused as such before
   * the signature is compared.
   */
  appId?: string
  /** Milliseconds; default now, truncated to the second. */
  timeStamp?: number
  /** Extra or replacing headers. */
  headers?: Record<string, string>
}

export interface CallResult {
  status: number
  body: Envelope
}

export interface TestService extends RunningService {
  dataDir: string
  call(name: string, params?: Record<string, unknown>, options?: CallOptions): Promise<CallResult>
  /** A token for the mobile number, through sendCode and login. */
  login(mobile: string): Promise<string>
  upload(
    path: string,
    file: Buffer,
    options: { token?: string; fields?: Record<string, string>; filename?: string },
  ): Promise<CallResult>
  /** Closes and opens again on the same data folder. */
  restart(): Promise<TestService>
  /** Closes and removes the data folder. */
  cleanup(): Promise<void>
}

export const TEST_SMS_CODE = '2468'

export async function startTestService(
  options: Partial<ServiceOptions> = {},
): Promise<TestService> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'mall-service-'))
  // Later entries win: the caller's options replace the defaults above them, while the resolved
  // folder comes last. Overriding smsCode makes the login helper fail, since that one sends
  // TEST_SMS_CODE.
  const svc = await createService({
    demo: true,
    smsCode: TEST_SMS_CODE,
    log: () => {},
    ...options,
    dataDir,
  })
  const { signKey, appId } = svc.settings

  const call: TestService['call'] = async (name, params = {}, o = {}) => {
    // Signing the parsed payload rather than params matches what the receiver sees: undefined
    // members are gone and dates are already text.
    const payload = JSON.stringify(params)
    const timeStamp = o.timeStamp ?? Math.floor(Date.now() / 1000) * 1000
    const signature = signatureOf(
      JSON.parse(payload) as Record<string, unknown>,
      o.keyWord ?? signKey,
      timeStamp,
    )
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      signature,
      timeStamp: String(timeStamp),
      appId: o.appId ?? appId,
      ...(o.token !== undefined ? { token: o.token } : {}),
      ...o.headers,
    }
    const res = await svc.app.inject({
      method: 'POST',
      url: o.path ?? `/api/${name}`,
      headers,
      payload,
    })
    return { status: res.statusCode, body: res.json<Envelope>() }
  }

  const upload: TestService['upload'] = async (path, file, o) => {
    const boundary = '----mallTestBoundary' + Math.random().toString(16).slice(2)
    const parts: Buffer[] = []
    for (const [k, v] of Object.entries(o.fields ?? {})) {
      parts.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
      )
    }
    // The picture stays a Buffer between the text parts, since passing its bytes through a string
    // would corrupt them.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${o.filename ?? 'photo.png'}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    )
    const res = await svc.app.inject({
      method: 'POST',
      url: `/api${path}`,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        ...(o.token ? { token: o.token } : {}),
      },
      payload: Buffer.concat(parts),
    })
    return { status: res.statusCode, body: res.json<Envelope>() }
  }

  const test: TestService = Object.assign(svc, {
    dataDir,
    call,
    upload,
    async login(mobile: string) {
      await call('sendCode', { mobile })
      const res = await call('login', { mobile, code: TEST_SMS_CODE, getui_cid: 'test-cid' })
      const token = (res.body.data as { token?: string } | null)?.token
      if (res.body.code !== 200 || !token)
        throw new Error(`login failed: ${JSON.stringify(res.body)}`)
      return token
    },
    // Use the returned object afterwards, as this one is closed. Turning reset off overrides a
    // reset asked for at the first start, which would otherwise wipe the data.
    async restart() {
      await svc.close()
      return startTestService({ ...options, dataDir, reset: false })
    },
    // Closes first so that the database file is not in use when its folder goes. A folder passed
    // in by the caller is deleted too.
    async cleanup() {
      await svc.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  })
  return test
}
