import { Directory, Filesystem } from '@capacitor/filesystem'
import { HttpError, type DownloadResponse, type Http } from './types'

const paths = new WeakMap<Blob, string>()

/**
 * A file the shell downloaded to its own storage: a handle in place of the bytes,
 * which stay on the device (the installer hands the path to the system).
 */
export function nativeFileHandle(path: string, type = ''): Blob {
  const handle = new Blob([], { type })
  paths.set(handle, path)
  return handle
}

/** The path of a file the shell downloaded, or '' for any other blob. */
export function nativeFilePath(file: Blob): string {
  return paths.get(file) ?? ''
}

let serial = 0

/** The cache folder downloads go to. */
export const DOWNLOAD_FOLDER = 'downloads'

/**
 * Requests and uploads stay the web view's own (fetch, to the build's HTTPS origin);
 * downloads go to the app's cache directory natively, so a large package never
 * passes through the page. A download that fails or answers with an error status
 * rejects in the plugin, and so here. Android's download writes into an existing
 * folder only (it leaves `recursive` to the other platforms): the folder is made first.
 */
export function createNativeHttp(web: Http, ready: () => Promise<void>): Http {
  return {
    request: (req) => web.request(req),
    upload: (req) => web.upload(req),
    async download(url, timeout): Promise<DownloadResponse> {
      await ready()
      const name = url.split(/[?#]/)[0]!.split('/').pop() || 'download'
      try {
        // Already there after the first download: that failure is no failure.
        await Filesystem.mkdir({
          path: DOWNLOAD_FOLDER,
          directory: Directory.Cache,
          recursive: true,
        }).catch(() => undefined)
        const { path } = await Filesystem.downloadFile({
          url,
          path: `${DOWNLOAD_FOLDER}/${Date.now()}-${serial++}-${name.replace(/[^\w.-]/g, '_')}`,
          directory: Directory.Cache,
          recursive: true,
          connectTimeout: timeout,
          readTimeout: timeout,
        })
        if (!path) return { statusCode: 0, file: null }
        return { statusCode: 200, file: nativeFileHandle(path) }
      } catch (e) {
        throw new HttpError(String(e), 'network')
      }
    },
  }
}
