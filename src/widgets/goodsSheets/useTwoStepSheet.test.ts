/*
 * Checks the timing of the two-step sheet with fake timers: the usual opening and closing, and a
 * close that interrupts an opening.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { useTwoStepSheet } from './useTwoStepSheet'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('opens the layer at once and the panel 200 ms later; closes the panel at once and the layer 200 ms later', () => {
  const sheet = useTwoStepSheet()
  sheet.open()
  expect(sheet.state).toEqual({ layer: true, panel: false })
  // Stopping at 199 ms and adding 1 pins the step to exactly 200 ms.
  vi.advanceTimersByTime(199)
  expect(sheet.state.panel).toBe(false)
  vi.advanceTimersByTime(1)
  expect(sheet.state).toEqual({ layer: true, panel: true })
  sheet.close()
  expect(sheet.state).toEqual({ layer: true, panel: false })
  vi.advanceTimersByTime(199)
  expect(sheet.state.layer).toBe(true)
  vi.advanceTimersByTime(1)
  expect(sheet.state).toEqual({ layer: false, panel: false })
})

it('a close before the panel arrived keeps it from sliding in afterwards', () => {
  const sheet = useTwoStepSheet()
  sheet.open()
  vi.advanceTimersByTime(100)
  // Closing at 100 ms replaces the pending opening timer, so the panel never shows and the layer
  // goes 200 ms after the close.
  sheet.close()
  vi.advanceTimersByTime(500)
  expect(sheet.state).toEqual({ layer: false, panel: false })
})
