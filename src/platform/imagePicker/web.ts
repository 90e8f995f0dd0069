import type { ImagePicker, PickedImage } from './types'

/**
 * The browser's file chooser (a hidden file input). It must be opened from the tap
 * itself, so `pick` creates and clicks the input before its first await. Resolves
 * with [] when the chooser is closed without a choice.
 */
export function createWebImagePicker(doc: Document = document): ImagePicker {
  return {
    pick({ count, source = 'both' }) {
      return new Promise<PickedImage[]>((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (source === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        let done = false
        const finish = (files: File[]) => {
          if (done) return
          done = true
          input.remove()
          resolve(
            files
              .slice(0, Math.max(1, count))
              .map((file) => ({ file, name: file.name, url: URL.createObjectURL(file) })),
          )
        }
        input.addEventListener('change', () => finish([...(input.files ?? [])]))
        input.addEventListener('cancel', () => finish([]))
        doc.body.appendChild(input)
        input.click()
      })
    },
  }
}
