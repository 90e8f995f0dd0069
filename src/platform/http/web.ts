/*
 * Implements requests, uploads and downloads on fetch, each run inside one time-out wrapper that
 * also turns failures into HttpError. An HTTP error status is no failure here: it resolves, and
 * the caller reads statusCode.
 */
import { HttpError, type Http, type HttpResponse } from './types'

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * Aborts the signal passed to run when the time is up. An abort and a broken connection both
 * reject run, so the flag tells them apart: with 1000, an answer still unfinished after 1000 ms
 * gives kind "timeout", an earlier connection error "network". Reading the body inside run keeps
 * it under the same limit.
 */
async function withTimeout<T>(
  timeout: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await run(controller.signal)
  } catch (e) {
    if (e instanceof HttpError) throw e
    throw new HttpError(timedOut ? 'timeout' : String(e), timedOut ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
}

/** fetch with credentials, JSON bodies, and a time-out per call. */
export function createWebHttp(): Http {
  return {
    request<T>(req: Parameters<Http['request']>[0]): Promise<HttpResponse<T>> {
      return withTimeout(req.timeout, async (signal) => {
        const res = await fetch(req.url, {
          method: req.method,
          headers: { 'Content-Type': 'application/json', ...req.headers },
          body: req.body,
          credentials: 'include',
          signal,
        })
        // A body can be read only once, so it is taken as text, which remains usable when parsing
        // fails.
        const text = await res.text()
        let data: unknown = text
        try {
          data = text === '' ? '' : JSON.parse(text)
        } catch {
          data = text
        }
        return { statusCode: res.status, headers: headerRecord(res.headers), data: data as T }
      })
    },
    upload(req) {
      return withTimeout(req.timeout, async (signal) => {
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        const file = typeof req.file === 'string' ? new Blob([req.file]) : req.file
        form.append(
          req.name,
          file,
          req.fileName ?? (file instanceof File ? file.name : 'image.png'),
        )
        // The browser sets the multipart Content-Type with its boundary, unless req.headers brings
        // one of its own.
        const res = await fetch(req.url, {
          method: 'POST',
          headers: req.headers,
          body: form,
          credentials: 'include',
          signal,
        })
        return { statusCode: res.status, data: await res.text() }
      })
    },
    download(url, timeout) {
      return withTimeout(timeout, async (signal) => {
        const res = await fetch(url, { credentials: 'include', signal })
        // A 404 resolves with statusCode 404 and a null file.
        return { statusCode: res.status, file: res.ok ? await res.blob() : null }
      })
    },
  }
}
