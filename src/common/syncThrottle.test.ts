import { describe, expect, it } from 'vitest'
import { createSyncThrottle, SYNC_INTERVAL } from './syncThrottle'

/** A clock the test moves by hand; it starts far from 0, as a monotonic clock may not. */
function clock(start = 5) {
  let t = start
  return { now: () => t, at: (ms: number) => (t = start + ms) }
}

describe('createSyncThrottle', () => {
  it('lets the first tap through even when the clock reads less than a minute', () => {
    const c = clock(0)
    expect(createSyncThrottle(c.now).tryStart()).toBe(true)
  })

  it.each([
    // [tap at, answer at, next tap at, allowed]
    [0, 300, 59_000, false],
    [0, 300, 60_000, false], // a minute from the tap, but not from the answer
    [0, 300, 60_300, true],
    [0, 0, 60_000, true],
    [0, 300, 59_999 + 300, false],
  ])('tap at %i, answer at %i: a tap at %i is allowed: %s', (tap, answer, next, allowed) => {
    const c = clock()
    const t = createSyncThrottle(c.now)
    c.at(tap)
    expect(t.tryStart()).toBe(true)
    c.at(answer)
    t.answered()
    c.at(next)
    expect(t.tryStart()).toBe(allowed)
  })

  it('counts from the tap while no answer has come', () => {
    const c = clock()
    const t = createSyncThrottle(c.now)
    t.tryStart()
    c.at(SYNC_INTERVAL - 1)
    expect(t.tryStart()).toBe(false)
    c.at(SYNC_INTERVAL)
    expect(t.tryStart()).toBe(true)
  })

  it('a refused tap does not move the time it is measured from', () => {
    const c = clock()
    const t = createSyncThrottle(c.now)
    t.tryStart()
    t.answered()
    c.at(59_000)
    expect(t.tryStart()).toBe(false)
    c.at(60_000)
    expect(t.tryStart()).toBe(true)
  })

  it('each screen keeps its own throttle', () => {
    const c = clock()
    const center = createSyncThrottle(c.now)
    const shops = createSyncThrottle(c.now)
    expect(center.tryStart()).toBe(true)
    expect(shops.tryStart()).toBe(true)
    expect(center.tryStart()).toBe(false)
  })
})
