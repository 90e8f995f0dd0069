/**
 * Calendar arithmetic in China time (UTC+8 all year, no daylight saving), whatever the
 * machine's own zone. Times are Unix seconds.
 */
const OFFSET = 8 * 3600
const DAY = 86400

const two = (n: number) => String(n).padStart(2, '0')

/** The China-time calendar fields of a moment. */
function fields(seconds: number) {
  const d = new Date((seconds + OFFSET) * 1000)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
    /** 0 Monday … 6 Sunday. */
    weekday: (d.getUTCDay() + 6) % 7,
  }
}

/** "2026-03-08 09:05:02". */
export function chinaTimeText(seconds: number | null | undefined): string {
  if (!seconds) return ''
  const f = fields(seconds)
  return `${f.year}-${two(f.month)}-${two(f.day)} ${two(f.hours)}:${two(f.minutes)}:${two(f.seconds)}`
}

/** Start of the China-time day of a moment. */
export function dayStart(seconds: number): number {
  return Math.floor((seconds + OFFSET) / DAY) * DAY - OFFSET
}

/** Start of the China-time week (Monday) of a moment. */
export function weekStart(seconds: number): number {
  return dayStart(seconds) - fields(seconds).weekday * DAY
}

/** Start of a China-time month (month 1 to 12). */
export function monthStartOf(year: number, month: number): number {
  return Date.UTC(year, month - 1, 1) / 1000 - OFFSET
}

/** Start of the China-time month of a moment. */
export function monthStart(seconds: number): number {
  const f = fields(seconds)
  return monthStartOf(f.year, f.month)
}

/**
 * The range [from, to) of a month filter "YYYY-M" (a month of one or two digits, "2026-3" or
 * "2026-03"); null for any other text or a month outside 1 to 12.
 */
export function monthRange(text: unknown): { from: number; to: number } | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  if (month < 1 || month > 12 || year < 1970) return null
  return {
    from: monthStartOf(year, month),
    to: month === 12 ? monthStartOf(year + 1, 1) : monthStartOf(year, month + 1),
  }
}
