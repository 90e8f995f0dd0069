import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import type { Ui } from '../ui/types'
import type { ImagePicker, PickedImage } from './types'

/** The two ways of "both", in the order the sheet lists them. */
export const SOURCE_CHOICES = ['拍照', '从相册选择'] as const

let serial = 0

/** A picture the plugin left in the app's files, read back through the web view. */
async function readPicture(webPath: string, format: string): Promise<PickedImage> {
  const blob = await (await fetch(webPath)).blob()
  const ext = format || 'jpeg'
  const name = `image-${Date.now()}-${serial++}.${ext === 'jpeg' ? 'jpg' : ext}`
  const file = new File([blob], name, { type: blob.type || `image/${ext}` })
  return { file, name, url: URL.createObjectURL(file) }
}

/**
 * The phone's camera and photo album. "both" asks which, in the app's own sheet.
 * A cancelled or refused pick (also a denied permission) resolves with no image,
 * as the screens expect of a closed chooser.
 */
export function createNativeImagePicker(
  ui: Pick<Ui, 'pickList'>,
  ready: () => Promise<void>,
): ImagePicker {
  const fromCamera = async (): Promise<PickedImage[]> => {
    const photo = await Camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      quality: 85,
      correctOrientation: true,
      saveToGallery: false,
    })
    return photo.webPath ? [await readPicture(photo.webPath, photo.format)] : []
  }
  const fromAlbum = async (count: number): Promise<PickedImage[]> => {
    const { photos } = await Camera.pickImages({
      limit: count,
      quality: 85,
      correctOrientation: true,
    })
    const picked = await Promise.all(
      photos.slice(0, count).map((p) => readPicture(p.webPath, p.format)),
    )
    return picked
  }
  return {
    async pick({ count, source = 'both' }) {
      const limit = Math.max(1, Math.floor(count) || 1)
      let from = source
      if (from === 'both') {
        const choice = await ui.pickList({ items: [...SOURCE_CHOICES] })
        if (choice === null) return []
        from = choice === 0 ? 'camera' : 'album'
      }
      await ready()
      try {
        return from === 'camera' ? await fromCamera() : await fromAlbum(limit)
      } catch {
        return []
      }
    },
  }
}
