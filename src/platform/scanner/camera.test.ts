/*
 * Drives the browser camera by hand: the decoder, the media stream and video playback are fakes,
 * and the test pushes frames into whichever loop is running. The fake decoder records every loop
 * it starts, so the test can tell whether decoding goes on, separately from whether the video
 * still holds its stream. The record is shared by the whole file and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScannerStartOptions } from './types'

/** The decoder: one frame loop at a time, each frame handed to the callback (as zxing does). */
const decoder = vi.hoisted(() => {
  // Stopped loops stay in the list, and none is ever restarted, so a running loop after a stop
  // must come from a new scan.
  const loops: Array<{ frame: (text: string | null) => void; stopped: boolean }> = []
  const running = () => loops.filter((l) => !l.stopped)
  const result = (text: string) => ({ getText: () => text, getBarcodeFormat: () => 11 })
  class BrowserMultiFormatReader {
    scan(_video: HTMLVideoElement, cb: (r: unknown) => void) {
      const loop = {
        stopped: false,
        // A null text stands for a frame without a code: the callback then gets undefined. Frames
        // given to a stopped loop are dropped.
        frame: (text: string | null) => {
          if (!loop.stopped) cb(text === null ? undefined : result(text))
        },
      }
      loops.push(loop)
      return { stop: () => void (loop.stopped = true) }
    }
    // The one-call form: its stop also takes the picture away.
    async decodeFromStream(stream: MediaStream, video: HTMLVideoElement, cb: (r: unknown) => void) {
      video.srcObject = stream
      const c = this.scan(video, cb)
      return {
        stop: () => {
          c.stop()
          // Clearing the source here makes the stream checks below fail if scanning is stopped
          // through this form.
          video.srcObject = null
        },
      }
    }
  }
  return { loops, running, BrowserMultiFormatReader }
})

vi.mock('@zxing/browser', () => ({ BrowserMultiFormatReader: decoder.BrowserMultiFormatReader }))
vi.mock('@zxing/library', () => ({
  BarcodeFormat: { QR_CODE: 11 },
  DecodeHintType: { POSSIBLE_FORMATS: 2 },
}))

const { startCamera } = await import('./camera')

const stream = { getTracks: () => [] } as unknown as MediaStream
// The test page's video element takes any stream and plays it.
const sources = new WeakMap<HTMLMediaElement, unknown>()
Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
  configurable: true,
  get(this: HTMLMediaElement) {
    return sources.get(this) ?? null
  },
  set(this: HTMLMediaElement, v: unknown) {
    sources.set(this, v)
  },
})
beforeEach(() => {
  // Emptied in place, because the fake reader and running() hold this same array.
  decoder.loops.length = 0
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(async () => stream) },
  })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

function options(onResult = vi.fn()): ScannerStartOptions {
  return {
    host: document.body.appendChild(document.createElement('div')),
    types: [0],
    vibrate: false,
    sound: 'none',
    onResult,
    onError: vi.fn(),
  }
}

describe('browser camera', () => {
  it('decodes no frame once a code is read or while paused, and keeps the picture running', async () => {
    const onResult = vi.fn()
    const o = options(onResult)
    const session = await startCamera(o)
    expect(o.onError).not.toHaveBeenCalled()
    await flushPromises()
    const video = document.querySelector('video')!
    expect(decoder.running()).toHaveLength(1)
    // The empty frame must neither report nor end the loop: A1 goes through the same lookup next
    // and is the first result.
    decoder.running()[0]!.frame(null)
    decoder.running()[0]!.frame('A1')
    expect(onResult).toHaveBeenCalledTimes(1)
    expect(onResult.mock.calls[0]![0]).toMatchObject({ result: 'A1', scanType: 0 })
    expect(decoder.running()).toHaveLength(0)
    expect(video.srcObject).toBe(stream)

    session.resume()
    expect(decoder.running()).toHaveLength(1)
    session.pause()
    expect(decoder.running()).toHaveLength(0)
    expect(video.isConnected).toBe(true)
    expect(video.srcObject).toBe(stream)

    session.resume()
    // This is the third loop recorded, after the start and two resumes; the first ended at A1, the
    // second at the pause.
    decoder.running()[0]!.frame('B2')
    expect(onResult).toHaveBeenCalledTimes(2)
    session.stop()
    expect(decoder.running()).toHaveLength(0)
    expect(video.isConnected).toBe(false)
  })
})
