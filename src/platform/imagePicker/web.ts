import type { ImagePicker } from './types'

export function createWebImagePicker(): ImagePicker {
  return { pick: () => Promise.resolve([]) }
}
