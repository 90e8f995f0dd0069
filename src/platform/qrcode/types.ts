export interface QrCode {
  /** A data URL (PNG) of the QR code of `text`. */
  toDataUrl(text: string, options?: { size?: number; margin?: number }): Promise<string>
}
