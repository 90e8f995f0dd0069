/** The home's pull-down indicator: follows a downward pull of the upper block, reports a far-enough pull. */
export const PULL_DISTANCE = 60
export const PULL_MAX = 90

export type PullPhase = 'idle' | 'pulling' | 'ready' | 'finishing'

export interface PullState {
  phase: PullPhase
  /** Pixels the indicator is pulled down. */
  offset: number
}

/**
 * onPulled gets a finish callback. Until it is called the phase stays 'finishing' and start and
 * move ignore touches, so a caller that never calls it blocks later pulls.
 */
export function createPullDown(onPulled: (finish: () => void) => void) {
  const state: PullState = { phase: 'idle', offset: 0 }
  let startY: number | null = null

  function start(y: number) {
    if (state.phase === 'finishing') return
    startY = y
  }

  function move(y: number) {
    if (startY === null || state.phase === 'finishing') return
    const dy = y - startY
    // Half the finger's way: 100 px gives 50 and 'pulling', 120 gives 60 and 'ready', 180 or more
    // stays at 90.
    state.offset = dy > 0 ? Math.min(dy * 0.5, PULL_MAX) : 0
    state.phase = state.offset >= PULL_DISTANCE ? 'ready' : state.offset > 0 ? 'pulling' : 'idle'
  }

  function end() {
    if (startY === null) return
    startY = null
    if (state.phase !== 'ready') {
      state.phase = 'idle'
      state.offset = 0
      return
    }
    state.phase = 'finishing'
    state.offset = PULL_DISTANCE
    onPulled(() => {
      state.phase = 'idle'
      state.offset = 0
    })
  }

  return { state, start, move, end }
}
