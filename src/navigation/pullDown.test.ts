/*
 * Drives createPullDown with made-up finger positions and reads its state object, which the
 * gesture updates in place. The first group uses the default 60-pixel distance and a finish
 * delayed by fake timers. The second uses a 56-pixel distance, ends the gesture on an upward move
 * and finishes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPullDown, PULL_DISTANCE } from './pullDown'
import { PULL_FINISH_DELAY } from '@/pages/index/useHome'

describe('pull-down indicator', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The home's own handler: finish 1000 ms after a far-enough pull; nothing reloads.
  const onPulled = (finish: () => void) => setTimeout(finish, PULL_FINISH_DELAY)

  it('a short pull springs back without reporting', () => {
    const pulled = vi.fn()
    const pull = createPullDown(pulled)
    pull.start(100)
    // The finger travels 50 px, so the indicator moves 25, below the default distance of 60.
    pull.move(150)
    expect(pull.state.phase).toBe('pulling')
    pull.end()
    expect(pull.state).toEqual({ phase: 'idle', offset: 0 })
    expect(pulled).not.toHaveBeenCalled()
  })

  it('a far-enough pull is reported once and finishes 1000 ms later', () => {
    const pull = createPullDown(onPulled)
    pull.start(100)
    // A travel of 120 px gives an offset of 60, exactly the distance, which already counts as
    // ready.
    pull.move(100 + PULL_DISTANCE * 2)
    expect(pull.state.phase).toBe('ready')
    pull.end()
    expect(pull.state.phase).toBe('finishing')
    // Until finish runs, a new touch is ignored; otherwise this move would set the offset to 90
    // and the phase to ready.
    pull.start(0)
    pull.move(500)
    vi.advanceTimersByTime(999)
    expect(pull.state.phase).toBe('finishing')
    vi.advanceTimersByTime(1)
    expect(pull.state).toEqual({ phase: 'idle', offset: 0 })
  })

  it('an upward move shows nothing', () => {
    const pull = createPullDown(onPulled)
    pull.start(300)
    pull.move(200)
    expect(pull.state).toEqual({ phase: 'idle', offset: 0 })
  })
})

describe('pull-down gesture of the screen frame', () => {
  const frame = (pulled = vi.fn()) => ({
    pulled,
    pull: createPullDown(
      (finish) => {
        // Calling finish inside the callback works because end() sets the finishing phase before
        // reporting, so the reset comes last.
        finish()
        pulled()
      },
      { distance: 56, cancelOnUp: true },
    ),
  })

  it.each([
    [50, 25, 'pulling'],
    [112, 56, 'ready'],
    [400, 90, 'ready'],
  ])('a pull of %i px draws the circle %i px down (%s)', (dy, offset, phase) => {
    const { pull } = frame()
    pull.start(100)
    // Half of 400 px would be 200, but the offset stops at the default maximum of 90.
    expect(pull.move(100 + dy)).toBe(true)
    expect(pull.state).toEqual({ phase, offset })
  })

  it('a pull of 56 indicator pixels refreshes when the finger lifts, and the circle goes back at once', () => {
    const { pull, pulled } = frame()
    pull.start(0)
    pull.move(112)
    pull.end()
    expect(pulled).toHaveBeenCalledTimes(1)
    expect(pull.state).toEqual({ phase: 'idle', offset: 0 })
  })

  it('an upward move becomes a scroll: later downward moves pull nothing', () => {
    const { pull, pulled } = frame()
    pull.start(300)
    expect(pull.move(290)).toBe(false)
    // The move to 290 cleared the start position, so even 200 px below the first touch pulls
    // nothing until start() runs again.
    expect(pull.move(500)).toBe(false)
    pull.end()
    expect(pulled).not.toHaveBeenCalled()
  })

  it('content scrolled away from its top pulls nothing', () => {
    const { pull } = frame()
    pull.start(0)
    expect(pull.move(200, true)).toBe(false)
    expect(pull.state.offset).toBe(0)
  })
})
