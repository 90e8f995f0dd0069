import { reactive, watch } from 'vue'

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

/**
 * The two-step sheet of a component with a `show` v-model: it follows `show` (from the first
 * value on), and `close()` asks the owner to set `show` false.
 */
export function useShownSheet(show: () => boolean, emitShow: (value: boolean) => void) {
  const sheet = useTwoStepSheet()
  watch(show, (on) => (on ? sheet.open() : sheet.close()), { immediate: true })
  return { sheet, close: () => emitShow(false) }
}
