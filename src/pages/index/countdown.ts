import { textOf } from '@/common/answers'

/** The purchase countdown of the home screen. */
export interface CountdownTexts {
  days: string
  hours: string
  minutes: string
  seconds: string
}

export const ZERO_TEXTS: CountdownTexts = { days: '00', hours: '00', minutes: '00', seconds: '00' }

/** Below 10 a "0" goes in front; larger numbers keep all their digits (120 days read "120"). */
const pad = (n: number) => (n < 10 ? '0' + n : String(n))

export function countdownTexts(remaining: number): CountdownTexts {
  return {
    days: pad(Math.floor(remaining / 86400)),
    hours: pad(Math.floor(remaining / 3600) % 24),
    minutes: pad(Math.floor(remaining / 60) % 60),
    seconds: pad(remaining % 60),
  }
}

/** The whole number of a time given as a number or a text; 0 when there is none. */
export function wholeSeconds(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = parseInt(textOf(value), 10)
  return Number.isFinite(n) ? n : 0
}
