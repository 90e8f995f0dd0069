import { codeTypeName } from './codeTypes'
import { scanError, type ScannerSession, type ScannerStartOptions, type ScanResult } from './types'

/** Our type names where the decoder names the format otherwise. */
const DECODER_NAMES: Record<string, string> = { CODE_25: 'ITF', RSSEXPANDED: 'RSS_EXPANDED' }

/** Decoder format numbers of our type numbers, and back. */
export function decoderFormats(
  types: number[],
  formats: Record<string, number | string>,
): Map<number, number> {
  // Keyed by decoder format with our type as the value, so the keys configure the decoder and a
  // lookup translates its results. If two types share a format, the later one in the list wins.
  const out = new Map<number, number>()
  for (const t of types) {
    const name = codeTypeName(t)
    // Type numbers without a name are left out instead of failing the start.
    if (!name) continue
    const format = formats[DECODER_NAMES[name] ?? name]
    // A numeric TypeScript enum also maps its numbers back to names, so an entry may be text; only
    // numbers are formats. A type named CODE_25 is looked up as ITF.
    if (typeof format === 'number') out.set(format, t)
  }
  return out
}

export function beep(): void {
  try {
    const Ctx =
      window.AudioContext ??
      (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
    const ctx = new Ctx()
    const osc = ctx.createOscillator()
    const gain = ctx.createGain()
    osc.frequency.value = 1800
    gain.gain.value = 0.1
    osc.connect(gain).connect(ctx.destination)
    osc.start()
    osc.stop(ctx.currentTime + 0.12)
    osc.onended = () => void ctx.close()
  } catch {
    // no sound on this device
  }
}

/** Vibration and sound of a recognised code, as configured. */
export function signalRecognised(options: Pick<ScannerStartOptions, 'vibrate' | 'sound'>): void {
  if (options.vibrate && typeof navigator.vibrate === 'function') navigator.vibrate(200)
  if (options.sound && options.sound !== 'none') beep()
}

/**
 * Null when there is no stream, when the browser cannot report capabilities, or when the camera
 * has no torch. The cast is needed because the standard type does not list `torch`.
 */
function torchTrack(stream: MediaStream | null): MediaStreamTrack | null {
  const track = stream?.getVideoTracks()[0]
  if (!track || typeof track.getCapabilities !== 'function') return null
  const caps = track.getCapabilities() as MediaTrackCapabilities & { torch?: boolean }
  return caps.torch ? track : null
}

/**
 * The browser camera (getUserMedia) in a <video> filling the host, decoded by zxing,
 * which loads at the first start. Camera failures go to `onError`; the session then
 * stays inert, so a screen can keep its other ways of reading a code.
 */
export async function startCamera(options: ScannerStartOptions): Promise<ScannerSession> {
  const video = document.createElement('video')
  video.className = 'scanner-camera'
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('aria-hidden', 'true')
  Object.assign(video.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  })
  options.host.appendChild(video)

  let stream: MediaStream | null = null
  let waiting = true
  let stopped = false
  /** Starts the decoding of frames (once the decoder is here); null before. */
  let decode: (() => void) | null = null
  /** Ends the decoding of frames; the picture keeps running. */
  let halt = (): void => undefined

  const release = () => {
    halt()
    decode = null
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    video.srcObject = null
    video.remove()
  }

  const session: ScannerSession = {
    async setTorch(on) {
      const track = torchTrack(stream)
      if (!track) return false
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        return true
      } catch {
        return false
      }
    },
    // While no code is wanted no frame is decoded (each costs the main thread several ms).
    pause() {
      waiting = false
      halt()
    },
    resume() {
      waiting = true
      decode?.()
    },
    stop() {
      stopped = true
      release()
    },
  }

  try {
    if (!navigator.mediaDevices?.getUserMedia)
      throw Object.assign(new Error('camera is not available'), { name: 'NotSupportedError' })
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    })
    if (stopped) {
      release()
      return session
    }
    const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
      import('@zxing/browser'),
      import('@zxing/library'),
    ])
    if (stopped) {
      release()
      return session
    }
    const formats = decoderFormats(options.types, BarcodeFormat)
    const hints = new Map<number, unknown>([[DecodeHintType.POSSIBLE_FORMATS, [...formats.keys()]]])
    const reader = new BrowserMultiFormatReader(hints as never, { delayBetweenScanAttempts: 150 })
    video.srcObject = stream
    await video.play()
    if (stopped) {
      release()
      return session
    }
    let controls: { stop(): void } | null = null
    halt = () => {
      controls?.stop()
      controls = null
    }
    decode = () => {
      if (controls) return
      const c = reader.scan(video, (result) => {
        if (!result || !waiting || stopped) return
        const type = formats.get(result.getBarcodeFormat())
        // A code of a type outside the list is not recognised at all.
        if (type === undefined) return
        waiting = false
        halt()
        const found: ScanResult = {
          result: result.getText(),
          scanType: type,
          charSet: 'utf8',
          path: '',
        }
        signalRecognised(options)
        options.onResult(found)
      })
      // The first frame is decoded at once: a code found there has already ended the wait.
      if (waiting && !stopped) controls = c
      else c.stop()
    }
    if (waiting) decode()
  } catch (e) {
    release()
    if (!stopped) options.onError(scanError(e))
  }
  return session
}
