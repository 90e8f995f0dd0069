/*
 * Turns two callback-based browser APIs into promises, so a failed export or file read reaches the
 * caller as a rejection.
 */
import type { Drawing } from './types'

export function createWebDrawing(): Drawing {
  return {
    // toBlob signals failure by passing null, as for a zero-width canvas.
    exportPng: (canvas) =>
      new Promise((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('export failed'))), 'image/png'),
      ),
    readAsDataUrl: (file) =>
      new Promise((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '')
        reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'))
        reader.readAsDataURL(file)
      }),
  }
}
