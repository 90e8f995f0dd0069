import { describe, expect, it } from 'vitest'
import { timeText } from './result'

describe('timeText', () => {
  it.each([
    [0, ''],
    [null, ''],
    [undefined, ''],
    // 2026-01-01 00:00:00 UTC is 08:00 in China.
    [1767225600, '2026-01-01 08:00:00'],
    // 2026-01-01 20:30:05 UTC is already the next day in China.
    [1767299405, '2026-01-02 04:30:05'],
  ])('%s reads %j in China time', (seconds, text) => {
    expect(timeText(seconds)).toBe(text)
  })
})
