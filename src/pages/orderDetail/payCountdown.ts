/** The time left to pay an order: `PAY_LIMIT` seconds from its creation. */
import { PAY_LIMIT } from '@/common/protocol'

export const COUNTDOWN_IDLE = '00时00分00秒'
export const TICK = 1000

const two = (n: number) => (n <= 9 ? '0' + n : String(n))

/** Seconds left to pay, counted once when the order loads; `nowMs` keeps its fraction. */
export function remainingSeconds(createdAt: unknown, nowMs: number): number {
  const created = Number(createdAt)
  if (createdAt === '' || createdAt === null || !Number.isFinite(created)) return 0
  return PAY_LIMIT - Math.floor(nowMs / 1000 - created)
}

/** 00天01时59分59秒 */
export function countdownText(remaining: number): string {
  const days = Math.floor(remaining / 86400)
  const hours = Math.floor(remaining / 3600) % 24
  const minutes = Math.floor(remaining / 60) % 60
  const seconds = remaining % 60
  return `${two(days)}天${two(hours)}时${two(minutes)}分${two(seconds)}秒`
}

export interface PayCountdown {
  readonly text: string
  readonly visible: boolean
  /** Stops any running countdown and starts one for an order created at `createdAt`. */
  start(createdAt: unknown): void
  stop(): void
}

/**
 * One countdown per screen: each start stops the one before, so a reloaded order never
 * leaves a second timer behind. `onChange` tells the screen to draw again.
 */
export function createPayCountdown(
  onChange: (text: string, visible: boolean) => void,
  now: () => number = () => Date.now(),
): PayCountdown {
  let timer: ReturnType<typeof setInterval> | null = null
  let text = COUNTDOWN_IDLE
  let visible = false

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(createdAt: unknown) {
    let remaining = remainingSeconds(createdAt, now())
    stop()
    text = COUNTDOWN_IDLE
    onChange(text, visible)
    timer = setInterval(() => {
      visible = true
      if (remaining > 0 && remaining <= PAY_LIMIT) {
        text = countdownText(remaining)
        remaining -= 1
      } else {
        text = COUNTDOWN_IDLE
        stop()
      }
      onChange(text, visible)
    }, TICK)
  }

  return {
    get text() {
      return text
    },
    get visible() {
      return visible
    },
    start,
    stop,
  }
}
