import type { QrCode } from './types'

/** The qrcode library loads at first use. */
export function createWebQrCode(): QrCode {
  return {
    async toDataUrl(text, options = {}) {
      const { toDataURL } = await import('qrcode')
      return toDataURL(text, { width: options.size ?? 256, margin: options.margin ?? 1 })
    },
  }
}
