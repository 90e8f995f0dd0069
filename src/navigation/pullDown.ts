/**
 * The pull-down gesture: an indicator follows a downward pull at half its travel (at most `max`
 * pixels) and reports a pull of at least `distance` when the finger lifts. The screen frame's
 * refresh circle and the home's own indicator both run on it.
 */
export const PULL_DISTANCE = 60
export const PULL_MAX = 90

export type PullPhase = 'idle' | 'pulling' | 'ready' | 'finishing'

export interface PullState {
  phase: PullPhase
  /** Pixels the indicator is pulled down. */
  offset: number
}

export interface PullDownOptions {
  /** Pull (in indicator pixels) that counts as far enough; default 60. */
  distance?: number
  /** Most the indicator follows; default 90. */
  max?: number
  /** An upward move ends the gesture (it becomes a scroll) instead of only hiding the indicator. */
  cancelOnUp?: boolean
}

/**
 * `onPulled(finish)` runs after a far-enough pull; the indicator stays in 'finishing' (at
 * `distance`) until `finish` is called.
 */
export function createPullDown(
  onPulled: (finish: () => void) => void,
  options: PullDownOptions = {},
) {
  const distance = options.distance ?? PULL_DISTANCE
  const max = options.max ?? PULL_MAX
  const state: PullState = { phase: 'idle', offset: 0 }
  let startY: number | null = null

  function reset() {
    state.phase = 'idle'
    state.offset = 0
  }

  function start(y: number) {
    if (state.phase === 'finishing') return
    startY = y
  }

  /**
   * The finger at `y`; `scrolled` when the content under it is no longer at its top. Answers
   * whether the move pulls the indicator (the caller then keeps the page from scrolling).
   */
  function move(y: number, scrolled = false): boolean {
    if (startY === null || state.phase === 'finishing') return false
    const dy = y - startY
    if (dy <= 0 || scrolled) {
      reset()
      if (options.cancelOnUp && dy < 0) startY = null
      return false
    }
    state.offset = Math.min(dy * 0.5, max)
    state.phase = state.offset >= distance ? 'ready' : 'pulling'
    return true
  }

  function end() {
    if (startY === null) return
    startY = null
    if (state.phase !== 'ready') {
      reset()
      return
    }
    state.phase = 'finishing'
    state.offset = distance
    onPulled(reset)
  }

  return { state, start, move, end }
}
