/*
 * Checks the pay countdown from its arithmetic and text up to the running timer. The clock is
 * faked and pinned at `NOW`, so creation times are offsets in seconds from it and ticks are
 * advanced by hand. The timer count shows whether the interval was really cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COUNTDOWN_IDLE, countdownText, createPayCountdown, remainingSeconds } from './payCountdown'

describe('countdownText', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit.
  it.each([
    [7199, '00天01时59分59秒'],
    [6600, '00天01时50分00秒'],
    [9, '00天00时00分09秒'],
    [90061, '01天01时01分01秒'],
  ])('%i s read %s', (r, text) => expect(countdownText(r)).toBe(text))
})

describe('remainingSeconds', () => {
  // 1600_500 ms is 600.5 s after 1000, floored to 600, which leaves 6600. Past the limit the
  // result goes negative, and an unreadable creation time gives 0.
  it.each([
    [1000, 1600_500, 6600],
    [1000, 1000_999, 7200],
    [1000, 8201_000, -1],
    ['abc', 1000, 0],
    ['', 1000, 0],
  ])('created %j, now %i ms: %i left', (created, now, left) =>
    expect(remainingSeconds(created, now)).toBe(left),
  )
})

describe('createPayCountdown', () => {
  const NOW = 1_767_225_600_000
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  const make = () => {
    const seen: Array<[string, boolean]> = []
    const countdown = createPayCountdown((t, v) => seen.push([t, v]))
    return { countdown, seen }
  }

  it('600 s after creation reads 00天01时50分00秒 one tick after the load, then counts down', () => {
    const { countdown } = make()
    countdown.start(NOW / 1000 - 600)
    expect(countdown.text).toBe(COUNTDOWN_IDLE)
    expect(countdown.visible).toBe(false)
    vi.advanceTimersByTime(999)
    expect(countdown.visible).toBe(false)
    vi.advanceTimersByTime(1)
    expect([countdown.text, countdown.visible]).toEqual(['00天01时50分00秒', true])
    vi.advanceTimersByTime(1000)
    expect(countdown.text).toBe('00天01时49分59秒')
  })

  // 7201 s ago leaves -1 and 60 s ahead leaves 7260, both outside the 1 to 7200 that is shown.
  it.each([
    ['older than the limit', NOW / 1000 - 7201],
    ['created in the future', NOW / 1000 + 60],
  ])('%s: the idle text from the first tick and the timer stops', (_, created) => {
    const { countdown } = make()
    countdown.start(created)
    vi.advanceTimersByTime(1000)
    expect([countdown.text, countdown.visible]).toEqual([COUNTDOWN_IDLE, true])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new start leaves exactly one timer running', () => {
    const { countdown } = make()
    countdown.start(NOW / 1000 - 10)
    vi.advanceTimersByTime(3000)
    countdown.start(NOW / 1000 - 10)
    countdown.start(NOW / 1000 - 10)
    expect(vi.getTimerCount()).toBe(1)
    countdown.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts from the last second down to zero, then shows the idle text and stops', () => {
    const { countdown } = make()
    // 2 s are left: the ticks show 2, then 1, and the third finds 0 and clears the timer.
    countdown.start(NOW / 1000 - 7198)
    vi.advanceTimersByTime(1000)
    expect(countdown.text).toBe('00天00时00分02秒')
    vi.advanceTimersByTime(2000)
    expect(countdown.text).toBe(COUNTDOWN_IDLE)
    expect(vi.getTimerCount()).toBe(0)
  })
})
