import { BarcodeFormat, BarcodeScanner, type Barcode } from '@capacitor-mlkit/barcode-scanning'
import type { PluginListenerHandle } from '@capacitor/core'
import { beep } from './camera'
import { codeTypeName } from './codeTypes'
import { scanOnceWith } from './overlay'
import {
  scanError,
  type Scanner,
  type ScannerSession,
  type ScannerStartOptions,
  type ScanResult,
} from './types'

/**
 * ML Kit's formats by our type names. The RSS kinds (14, 15) have no ML Kit format:
 * they are left out of the camera's list and never recognised.
 */
export const MLKIT_FORMATS: Readonly<Record<string, BarcodeFormat>> = {
  QR_CODE: BarcodeFormat.QrCode,
  EAN_13: BarcodeFormat.Ean13,
  EAN_8: BarcodeFormat.Ean8,
  AZTEC: BarcodeFormat.Aztec,
  DATA_MATRIX: BarcodeFormat.DataMatrix,
  UPC_A: BarcodeFormat.UpcA,
  UPC_E: BarcodeFormat.UpcE,
  CODABAR: BarcodeFormat.Codabar,
  CODE_39: BarcodeFormat.Code39,
  CODE_93: BarcodeFormat.Code93,
  CODE_128: BarcodeFormat.Code128,
  CODE_25: BarcodeFormat.Itf,
  PDF_417: BarcodeFormat.Pdf417,
}

/** ML Kit's formats of the listed type numbers, each with its type number. */
export function mlkitFormats(types: number[]): Map<BarcodeFormat, number> {
  const out = new Map<BarcodeFormat, number>()
  for (const t of types) {
    const format = MLKIT_FORMATS[codeTypeName(t)]
    if (format && !out.has(format)) out.set(format, t)
  }
  return out
}

/**
 * ML Kit draws the camera behind the web view: while it runs, the host and everything
 * above it are see-through, and whatever is not part of the host's own view (its
 * parent's content) is hidden. The page's own overlays (toasts, the loading indicator:
 * fixed layers of the body) keep showing over the camera.
 */
function seeThrough(host: HTMLElement): () => void {
  const restores: Array<() => void> = []
  const keep = (el: HTMLElement, prop: 'background' | 'visibility', value: string) => {
    const before = el.style.getPropertyValue(prop)
    const priority = el.style.getPropertyPriority(prop)
    el.style.setProperty(prop, value, 'important')
    restores.push(() => el.style.setProperty(prop, before, priority))
  }
  for (let el: HTMLElement | null = host; el; el = el.parentElement)
    keep(el, 'background', 'transparent')
  // The host's own view: its parent, with the controls drawn over the camera.
  const view = host.parentElement ?? host
  for (let el: HTMLElement = view; el.parentElement; el = el.parentElement) {
    const parent = el.parentElement
    for (const sibling of parent.children) {
      if (sibling === el || !(sibling instanceof HTMLElement)) continue
      if (parent === document.body && getComputedStyle(sibling).position === 'fixed') continue
      keep(sibling, 'visibility', 'hidden')
    }
  }
  return () => restores.reverse().forEach((r) => r())
}

export interface NativeScannerDeps {
  ready: () => Promise<void>
  /** The device's vibration, for a recognised code. */
  vibrate: (ms?: number) => void
}

/**
 * The ML Kit camera. A recognised code of a listed type is reported once; the
 * session then waits for `resume()`. Camera refusal and scanner errors go to
 * `onError` as the scanner's error records; the session then stays inert.
 */
export function createNativeScanner({ ready, vibrate }: NativeScannerDeps): Scanner {
  const start = async (options: ScannerStartOptions): Promise<ScannerSession> => {
    const formats = mlkitFormats(options.types)
    const handles: Array<Promise<PluginListenerHandle>> = []
    let waiting = true
    let stopped = false
    let running = false
    let restore: (() => void) | null = null

    const release = () => {
      for (const h of handles.splice(0)) void h.then((x) => x.remove()).catch(() => undefined)
      if (running) void BarcodeScanner.stopScan().catch(() => undefined)
      running = false
      restore?.()
      restore = null
    }

    const session: ScannerSession = {
      async setTorch(on) {
        if (!running) return false
        try {
          if (!(await BarcodeScanner.isTorchAvailable()).available) return false
          await (on ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch())
          return true
        } catch {
          return false
        }
      },
      pause: () => void (waiting = false),
      resume: () => void (waiting = true),
      stop() {
        if (stopped) return
        stopped = true
        if (running) void BarcodeScanner.disableTorch().catch(() => undefined)
        release()
      },
    }

    const onBarcodes = (barcodes: Barcode[]) => {
      if (!waiting || stopped) return
      for (const code of barcodes ?? []) {
        const type = formats.get(code.format)
        // A code of a type outside the list is not recognised at all.
        if (type === undefined || typeof code.rawValue !== 'string') continue
        waiting = false
        const found: ScanResult = {
          result: code.rawValue,
          scanType: type,
          charSet: 'utf8',
          path: '',
        }
        if (options.vibrate) vibrate(200)
        if (options.sound && options.sound !== 'none') beep()
        options.onResult(found)
        return
      }
    }

    try {
      await ready()
      let permission = (await BarcodeScanner.checkPermissions()).camera
      if (permission !== 'granted' && permission !== 'limited')
        permission = (await BarcodeScanner.requestPermissions()).camera
      if (permission !== 'granted' && permission !== 'limited')
        throw Object.assign(new Error('camera permission denied'), { name: 'NotAllowedError' })
      if (stopped) return session
      handles.push(
        BarcodeScanner.addListener('barcodesScanned', (e) => onBarcodes(e.barcodes)),
        BarcodeScanner.addListener('scanError', (e) => {
          if (!stopped) options.onError(scanError({ name: 'ScanError', message: e.message }))
        }),
      )
      restore = seeThrough(options.host)
      running = true
      // With no listed type left there is nothing to recognise: the camera shows, reads nothing.
      await BarcodeScanner.startScan({
        formats: formats.size ? [...formats.keys()] : [BarcodeFormat.QrCode],
      })
      if (stopped) release()
    } catch (e) {
      release()
      if (!stopped) options.onError(scanError(e))
    }
    return session
  }

  return {
    start,
    scanOnce: (types = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 14, 15]) =>
      scanOnceWith(start, types),
  }
}
