import type { Platform } from '../index'
import type { ImagePicker } from './types'

/** Simulated imagePicker: to be filled in; until then the browser's own. */
export function simulateImagePicker(web: Platform): ImagePicker {
  return web.imagePicker
}
