/*
 * Sends one file with the login token and reduces the service's answer to an outcome. Transport
 * errors, text that is not JSON and JSON without a numeric `code` all meet in one failure branch,
 * so callers test the outcome instead of catching these.
 */
import type { Platform } from '@/platform'
import { ORIGIN, type Envelope } from './request'
import { UPLOAD_TIMEOUT } from './config'
import { dataRecord, isAccepted, refusalMessage } from './answers'

/** Uploads go straight to the service, unsigned, with only the `token` header. */
export const UPLOADURL = ORIGIN

export const UPLOAD_PATHS = {
  avatar: '/uploadAvatar',
  idCard: '/uploadIdCard',
  feedback: '/uploadImg',
  comment: '/uploadCommentImg',
  companyImg: '/addCompanyImg',
} as const

export type UploadPath = (typeof UPLOAD_PATHS)[keyof typeof UPLOAD_PATHS]

export interface UploadOutcome {
  /** The stored image's URL on code 200, else null. */
  url: string | null
  /**
   * Null when no usable answer came; beside an envelope, a null `url` means a refusal or an
   * accepted answer without a text `url`.
   */
  envelope: Envelope | null
}

export interface Uploads {
  upload(
    path: UploadPath,
    file: Blob | string,
    token: string,
    formData?: Record<string, string>,
    fileName?: string,
  ): Promise<UploadOutcome>
}

export function createUploads(
  platform: Pick<Platform, 'http' | 'ui'>,
  base: string = UPLOADURL,
): Uploads {
  return {
    async upload(path, file, token, formData, fileName) {
      let envelope: Envelope | null = null
      try {
        const res = await platform.http.upload({
          url: base + path,
          file,
          fileName,
          name: 'file',
          formData,
          headers: { token },
          timeout: UPLOAD_TIMEOUT,
        })
        // The answer arrives as text here; a parse error lands in the catch below and counts as a
        // failed upload.
        const parsed: unknown = JSON.parse(res.data)
        if (
          typeof parsed === 'object' &&
          parsed !== null &&
          typeof (parsed as Envelope).code === 'number'
        ) {
          envelope = parsed as Envelope
        }
      } catch {
        envelope = null
      }
      if (!envelope) {
        platform.ui.toast({ title: '上传失败，请重试', icon: 'none', duration: 2000 })
        return { url: null, envelope: null }
      }
      // Reached for accepted answers as well, so a successful upload also shows a toast.
      platform.ui.toast({ title: refusalMessage(envelope), icon: 'none', duration: 2000 })
      const url = isAccepted({ data: envelope }) ? dataRecord(envelope).url : null
      return { url: typeof url === 'string' ? url : null, envelope }
    },
  }
}
