/** Camera code scanner. Code types are numbered as in `CODE_TYPES`. */
export interface ScanResult {
  /** The decoded text. */
  result: string
  /** The code's type number. */
  scanType: number
  charSet: string
  /** Image file of the scanned code when the camera kept one, else ''. */
  path: string
}

/** A camera error as a plain record, so that it can be shown as JSON text. */
export interface ScanError {
  errMsg: string
  name?: string
  message?: string
}

export interface ScannerStartOptions {
  /** Host element for the camera view; the view fills it. */
  host: HTMLElement
  /** Code types recognised; codes of other types are not recognised at all. */
  types: number[]
  /** Vibrate when a code is recognised. */
  vibrate?: boolean
  /** Sound played when a code is recognised: 'none' for silence. */
  sound?: string
  onResult(result: ScanResult): void
  onError(error: ScanError): void
  /**
   * Which codes the simulated camera offers: the anti-counterfeit demo codes (default) or,
   * for a product-code scan, the goods' product codes first. Real cameras ignore it.
   */
  simulatedCodes?: 'verification' | 'product'
}

/**
 * A running camera view. It reports at most one code and then waits: `resume()`
 * makes it read the next one.
 */
export interface ScannerSession {
  /** Resolves true when the camera switched its torch, false when it has none. */
  setTorch(on: boolean): Promise<boolean>
  /** Stop reading codes (the picture keeps running). */
  pause(): void
  /** Read the next code. */
  resume(): void
  /** Cancel the camera view and release the camera. */
  stop(): void
}

export interface Scanner {
  start(options: ScannerStartOptions): Promise<ScannerSession>
  /** The system code scanner (waybills): one scan, resolves with the text or null when cancelled. */
  scanOnce(types?: number[]): Promise<ScanResult | null>
}

/** A camera error as a record; `errMsg` follows the platform's "scanCode:fail" form. */
export function scanError(e: unknown): ScanError {
  if (e && typeof e === 'object') {
    const { name, message } = e as { name?: unknown; message?: unknown }
    return {
      errMsg: 'scanCode:fail',
      ...(typeof name === 'string' ? { name } : {}),
      ...(typeof message === 'string' ? { message } : {}),
    }
  }
  return { errMsg: 'scanCode:fail', message: String(e) }
}
