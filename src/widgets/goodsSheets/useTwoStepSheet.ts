import { reactive } from 'vue'

export const SHEET_STEP_MS = 200

/**
 * A sheet in two steps: opening shows the dim layer at once and slides the panel in
 * 200 ms later; closing slides the panel out at once and removes the layer 200 ms later.
 */
export function useTwoStepSheet(step = SHEET_STEP_MS) {
  const state = reactive({ layer: false, panel: false })
  let timer: ReturnType<typeof setTimeout> | null = null
  const settle = (fn: () => void) => {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn()
    }, step)
  }
  return {
    state,
    open() {
      state.layer = true
      settle(() => (state.panel = true))
    },
    close() {
      if (!state.layer) return
      state.panel = false
      settle(() => (state.layer = false))
    },
  }
}
