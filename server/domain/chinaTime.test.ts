import { describe, expect, it } from 'vitest'
import { chinaTimeText, dayStart, monthRange, monthStart, weekStart } from './chinaTime'

/** Unix seconds of a China-time wall clock. */
const cst = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  Date.UTC(y, mo - 1, d, h, mi) / 1000 - 8 * 3600

describe('China time', () => {
  it.each([
    // Wednesday 2026-12-23 23:30 China time is 15:30 UTC.
    [
      cst(2026, 12, 23, 23, 30),
      '2026-12-23 23:30:00',
      cst(2026, 12, 23),
      cst(2026, 12, 21),
      cst(2026, 12, 1),
    ],
    // 00:10 China time on a Monday is still Sunday in UTC.
    [
      cst(2026, 12, 21, 0, 10),
      '2026-12-21 00:10:00',
      cst(2026, 12, 21),
      cst(2026, 12, 21),
      cst(2026, 12, 1),
    ],
    // Sunday 2027-01-03: the week began in the year before.
    [
      cst(2027, 1, 3, 12),
      '2027-01-03 12:00:00',
      cst(2027, 1, 3),
      cst(2026, 12, 28),
      cst(2027, 1, 1),
    ],
  ])('%i reads %s; day, week and month start', (at, text, day, week, month) => {
    expect(chinaTimeText(at)).toBe(text)
    expect(dayStart(at)).toBe(day)
    expect(weekStart(at)).toBe(week)
    expect(monthStart(at)).toBe(month)
  })

  it.each([
    ['2026-3', cst(2026, 3, 1), cst(2026, 4, 1)],
    ['2026-03', cst(2026, 3, 1), cst(2026, 4, 1)],
    ['2026-12', cst(2026, 12, 1), cst(2027, 1, 1)],
  ])('the month filter %s', (text, from, to) => {
    expect(monthRange(text)).toEqual({ from, to })
  })

  it.each(['2026-0', '2026-13', '2026/3', '26-3', '2026-3-1', '', 'abc', 202603])(
    'refuses the month filter %j',
    (text) => {
      expect(monthRange(text)).toBeNull()
    },
  )
})
