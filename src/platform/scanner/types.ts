/** Camera code scanner. Code types are numbered as the scanner screen's table gives them. */
export interface ScanResult {
  /** The decoded text. */
  result: string
  /** The code's type number. */
  scanType: number
  charSet: string
  path: string
}

export interface ScannerStartOptions {
  /** Host element for the camera view. */
  host: HTMLElement
  /** Code types accepted. */
  types: number[]
  onResult(result: ScanResult): void
  onError(error: unknown): void
}

export interface ScannerSession {
  setTorch(on: boolean): Promise<boolean>
  /** Pause decoding until resume (e.g. while a verification runs). */
  pause(): void
  resume(): void
  stop(): void
}

export interface Scanner {
  start(options: ScannerStartOptions): Promise<ScannerSession>
  /** The system code scanner (waybills): one scan, resolves with the text or null when cancelled. */
  scanOnce(types?: number[]): Promise<ScanResult | null>
}
