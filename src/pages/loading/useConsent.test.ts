/*
 * Drives the consent flow over in-memory storage, spied navigation and a fake clock. The cases
 * share one sequence: build the collaborators, call start(), move the clock to the end of the
 * delay, then act. Acting earlier would let the pending timer overwrite the phase that the action
 * has set. Results are read from the phase, the stored value and the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useConsent } from './useConsent'
import { createStore } from '@/common/store'
import { memoryStorage } from '../../../tests/kit'

/**
 * Whatever is in `initial` is there before the store is created, so { allow: true } plays a device
 * that accepted on an earlier run.
 */
function setup(initial: Record<string, unknown> = {}) {
  const storage = memoryStorage(initial)
  const nav = { push: vi.fn(), switchTab: vi.fn() }
  const runtime = { quit: vi.fn(), platformName: () => 'android' as const }
  const consent = useConsent({ store: createStore(storage), nav, runtime })
  return { storage, nav, runtime, consent }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('consent screen', () => {
  it('shows the consent dialog 2000 ms after opening on a first start', () => {
    const { consent, nav } = setup()
    consent.start()
    // Stopping at 1999 and then adding 1 pins the boundary: a shorter delay fails the first check,
    // a longer one the second.
    vi.advanceTimersByTime(1999)
    expect(consent.phase.value).toBe('waiting')
    vi.advanceTimersByTime(1)
    expect(consent.phase.value).toBe('consent')
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('"同意" stores allow and switches to the home tab', () => {
    const { consent, nav, storage } = setup()
    consent.start()
    vi.advanceTimersByTime(2000)
    consent.agree()
    expect(storage.data.get('allow')).toBe(true)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('a second start skips the dialog and reaches home 2000 ms after opening', () => {
    const { consent, nav } = setup({ allow: true })
    consent.start()
    vi.advanceTimersByTime(1999)
    expect(nav.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(consent.phase.value).toBe('done')
  })

  it('"不同意" shows the reminder; "再想想" brings back the dialog; "退出" quits', () => {
    const { consent, runtime } = setup()
    consent.start()
    vi.advanceTimersByTime(2000)
    consent.disagree()
    expect(consent.phase.value).toBe('reminder')
    consent.rethink()
    expect(consent.phase.value).toBe('consent')
    consent.disagree()
    consent.exit()
    expect(runtime.quit).toHaveBeenCalledOnce()
  })

  it.each([
    ['privacy', '/pages/agreement/index?type=privacy'],
    ['agreement', '/pages/agreement/index?type=agreement'],
  ] as const)('the %s link opens %s and leaves the dialog as it was', (kind, route) => {
    const { consent, nav } = setup()
    consent.start()
    vi.advanceTimersByTime(2000)
    // The reminder phase is set first so that an openLink which reset the dialog to 'consent'
    // would be noticed.
    consent.disagree()
    consent.openLink(kind)
    expect(nav.push).toHaveBeenCalledWith(route)
    expect(consent.phase.value).toBe('reminder')
  })
})
