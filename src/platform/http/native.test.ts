/*
 * Runs the native HTTP client against a fake file plugin and a fake web client. Downloads must
 * reach the plugin and come back as a handle whose path can be looked up, while requests are
 * handed to the web client. The consent promise is already resolved in each test, so awaiting the
 * download is enough.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Http } from './types'
import { HttpError } from './types'

const fs = vi.hoisted(() => ({
  downloadFile: vi.fn(async (_o: any) => ({ path: '/cache/x' })),
  mkdir: vi.fn(async (_o: any) => undefined),
}))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs, Directory: { Cache: 'CACHE' } }))

const { createNativeHttp, nativeFilePath } = await import('./native')

const web = { request: vi.fn(), upload: vi.fn(), download: vi.fn() } as unknown as Http
beforeEach(() => vi.clearAllMocks())

describe('native downloads', () => {
  it('downloads into the cache directory and answers with a handle to the file', async () => {
    const http = createNativeHttp(web, () => Promise.resolve())
    const res = await http.download('https://mall.example.com/pkg/app-1.2.0.apk?x=1', 300000)
    const options = fs.downloadFile.mock.calls[0]![0]
    expect(options).toMatchObject({
      url: 'https://mall.example.com/pkg/app-1.2.0.apk?x=1',
      directory: 'CACHE',
      connectTimeout: 300000,
      readTimeout: 300000,
    })
    // The name is built from a timestamp, a serial number and the last segment of the URL path.
    // The query is cut off first, and the dots and hyphen of app-1.2.0.apk pass the character
    // filter unchanged.
    expect(options.path).toMatch(/^downloads\/\d+-\d+-app-1\.2\.0\.apk$/)
    expect(res.statusCode).toBe(200)
    expect(nativeFilePath(res.file!)).toBe('/cache/x')
    expect(web.download).not.toHaveBeenCalled()
  })

  it('makes the download folder first: Android writes into an existing folder only', async () => {
    const http = createNativeHttp(web, () => Promise.resolve())
    await http.download('https://mall.example.com/pkg/app.apk', 1000)
    expect(fs.mkdir).toHaveBeenCalledWith({
      path: 'downloads',
      directory: 'CACHE',
      recursive: true,
    })
    // Call order is numbered across all mocks, so the folder's number must be the lower one.
    expect(fs.mkdir.mock.invocationCallOrder[0]).toBeLessThan(
      fs.downloadFile.mock.invocationCallOrder[0]!,
    )
    expect(fs.downloadFile.mock.calls[0]![0].path).toMatch(/^downloads\//)
  })

  it('downloads also when the folder is already there (its making fails)', async () => {
    // The client swallows this rejection at the mkdir call itself; if it reached the outer catch,
    // the download would end as an HttpError.
    fs.mkdir.mockRejectedValueOnce(new Error('Directory exists'))
    const http = createNativeHttp(web, () => Promise.resolve())
    const res = await http.download('https://mall.example.com/pkg/app.apk', 1000)
    expect(res.statusCode).toBe(200)
    expect(nativeFilePath(res.file!)).toBe('/cache/x')
  })

  it('rejects as a network failure when the plugin fails (also for an error status)', async () => {
    fs.downloadFile.mockRejectedValueOnce(new Error('HTTP 404'))
    const http = createNativeHttp(web, () => Promise.resolve())
    await expect(http.download('https://mall.example.com/a.apk', 1000)).rejects.toBeInstanceOf(
      HttpError,
    )
  })

  it('leaves requests and uploads to the web view', async () => {
    const http = createNativeHttp(web, () => Promise.resolve())
    const req = { url: 'https://mall.example.com/api/x', method: 'POST', headers: {}, timeout: 1 }
    void http.request(req)
    expect(web.request).toHaveBeenCalledWith(req)
    // This blob was not made by nativeFileHandle, so no path is recorded for it.
    expect(nativeFilePath(new Blob([]))).toBe('')
  })
})
