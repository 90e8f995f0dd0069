import type { Uploads } from '@/common/uploads'
import { UPLOAD_PATHS } from '@/common/uploads'
import type { AppStore } from '@/common/store'
import { isAccepted } from '@/common/answers'
import type { ImagePicker } from '@/platform/imagePicker/types'

export interface LicenceDeps {
  imagePicker: Pick<ImagePicker, 'pick'>
  uploads: Uploads
  store: Pick<AppStore, 'token'>
}

/**
 * One licence photo, picked from the album or the camera and uploaded; the upload shows the
 * answer's `msg` for 2000 ms. Resolves with the accepted answer's `data`, or null when the
 * pick was cancelled or the upload refused or failed (the form keeps its licence).
 */
export async function uploadLicence({ imagePicker, uploads, store }: LicenceDeps) {
  const [picked] = await imagePicker.pick({ count: 1, source: 'both' })
  if (!picked) return null
  const { envelope } = await uploads.upload(
    UPLOAD_PATHS.companyImg,
    picked.file,
    store.token(),
    undefined,
    picked.name,
  )
  return envelope && isAccepted({ data: envelope }) ? { data: envelope.data } : null
}
