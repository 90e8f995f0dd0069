/*
 * Checks when the native history takes over the back button and what a press then does. The plugin
 * is replaced by a fake that stores each registered handler, so a test presses the button by
 * calling the handler itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppHistory } from './types'

const app = vi.hoisted(() => {
  const handlers: Array<(e: { canGoBack: boolean }) => void> = []
  return {
    handlers,
    addListener: vi.fn(async (_name: string, fn: (e: { canGoBack: boolean }) => void) => {
      handlers.push(fn)
      return { remove: async () => undefined }
    }),
    exitApp: vi.fn(async () => undefined),
  }
})
vi.mock('@capacitor/app', () => ({ App: app }))

const { createNativeHistory } = await import('./native')
/**
 * A timer callback runs after the pending promise jobs, so the chain from ready() to addListener
 * has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const web = () => ({ go: vi.fn() }) as unknown as AppHistory

beforeEach(() => {
  vi.clearAllMocks()
  // clearAllMocks resets the recorded calls only; the handlers array is the fake's own and is
  // emptied in place.
  app.handlers.length = 0
})

describe("Android's back button", () => {
  it('is the browser back while there is one, and leaves the app at the first entry', async () => {
    const history = web()
    createNativeHistory(history, 'android', () => Promise.resolve())
    await flush()
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function))
    app.handlers[0]!({ canGoBack: true })
    expect(history.go).toHaveBeenCalledWith(-1)
    app.handlers[0]!({ canGoBack: false })
    expect(app.exitApp).toHaveBeenCalledOnce()
  })

  it('is taken only after consent, and never on iOS', async () => {
    createNativeHistory(web(), 'android', () => new Promise(() => {}))
    createNativeHistory(web(), 'ios', () => Promise.resolve())
    await flush()
    expect(app.addListener).not.toHaveBeenCalled()
  })
})
