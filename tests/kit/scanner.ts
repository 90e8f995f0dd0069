// The scanner's test pieces: a fake camera and the context of the verification screens.
import { vi } from 'vitest'
import { api } from '@/common/api'
import { createBus } from '@/common/bus'
import { createStore } from '@/common/store'
import { createUtils } from '@/common/utils'
import type { Navigation } from '@/navigation/types'
import type { ScannerSession, ScannerStartOptions } from '@/platform/scanner/types'
import type { BackGestureEvent } from '@/platform/device/types'
import { setupApp } from './appHarness'

export type NavOp = [
  'push' | 'replace' | 'switchTab' | 'back' | 'relaunch' | 'markPreviousForReload',
  string | number | undefined,
]

export function fakeNav(): Pick<
  Navigation,
  'push' | 'replace' | 'switchTab' | 'back' | 'relaunch' | 'pushThenPost' | 'prepare'
> & { log: NavOp[]; prepared: string[] } {
  const log: NavOp[] = []
  const prepared: string[] = []
  return {
    log,
    prepared,
    // Kept apart from `log`, so preparing a screen doesn't disturb assertions on the order of
    // navigations.
    prepare: (u) => void prepared.push(u),
    push: (u) => void log.push(['push', u]),
    replace: (u) => void log.push(['replace', u]),
    switchTab: (u) => void log.push(['switchTab', u]),
    back: (d) => void log.push(['back', d]),
    relaunch: (u) => void log.push(['relaunch', u]),
    // Logged as a plain push; a test can't tell the two apart from `log`.
    pushThenPost: (u) => void log.push(['push', u]),
  }
}

/** A camera that records its starts and lets a test recognise a code or fail. */
export function fakeCamera() {
  const starts: ScannerStartOptions[] = []
  const sessions: Array<ScannerSession & { stopped: boolean; torch: boolean[] }> = []
  // Keeps the options of each start, because their `onResult` and `onError` callbacks are how
  // `recognise` and `fail` reach the code under test later.
  const start = vi.fn(async (options: ScannerStartOptions) => {
    starts.push(options)
    const s = {
      stopped: false,
      torch: [] as boolean[],
      // The comma expression notes the requested state, then resolves to true, as if the torch had
      // switched.
      setTorch: async (on: boolean) => (s.torch.push(on), true),
      pause: () => {},
      resume: () => {},
      stop: () => void (s.stopped = true),
    }
    sessions.push(s)
    return s
  })
  // The newest start receives the results, even if its session was stopped. Before the first start
  // this is undefined, so `recognise` and `fail` throw.
  const last = () => starts[starts.length - 1]!
  return {
    start,
    starts,
    sessions,
    recognise: (result: string, scanType = 0) =>
      last().onResult({ result, scanType, charSet: 'utf8', path: '' }),
    fail: (
      error = { errMsg: 'scanCode:fail', name: 'NotAllowedError', message: 'Permission denied' },
    ) => last().onError(error),
  }
}

/** The pieces the verification screens take, over a fake platform. */
export function verificationContext(storage: Record<string, unknown> = {}) {
  const { platform } = setupApp({ storage })
  const camera = fakeCamera()
  // Replaced before the context is returned, so screens that start the scanner through this
  // platform get the fake camera.
  platform.scanner.start = camera.start
  const gestures = new Set<(e: BackGestureEvent) => void>()
  // Returns the unsubscribe function. The set holds a listener once however often it is added, so
  // one removal ends it.
  platform.device.onBackGesture = (l) => (gestures.add(l), () => void gestures.delete(l))
  const nav = fakeNav()
  const bus = createBus()
  const store = createStore(platform.storage)
  return {
    platform,
    camera,
    // Iterates over a copy, so a listener that unsubscribes or adds another during the gesture
    // doesn't change who receives it.
    gesture: (e: BackGestureEvent) => [...gestures].forEach((l) => l(e)),
    // Lets a test check that a screen dropped its listener: the count falls back to 0 once each
    // has unsubscribed.
    gestureListeners: () => gestures.size,
    nav,
    bus,
    api,
    store,
    utils: createUtils(platform),
    toasts: () => platform.log.toasts.map((t) => t.title),
  }
}
