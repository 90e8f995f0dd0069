import { shallowRef, type Ref } from 'vue'
import { swipeVerdict, type SwipeRuleOptions } from './swipeRule'

export interface TouchPoint {
  clientX: number
  clientY: number
}

export interface SwipeRowsOptions extends SwipeRuleOptions {
  /** How long an open row takes to slide back, in ms (its closing class lasts that long). */
  closeSlide: number
}

/**
 * The open row of a list whose rows swipe open: a touch on any row closes the open one (it keeps
 * a closing mark while it slides back); a one-finger move to the left opens the touched row.
 */
export function useSwipeRows<K>(options: SwipeRowsOptions) {
  const openRow = shallowRef(null) as Ref<K | null>
  const closingRow = shallowRef(null) as Ref<K | null>
  let tracking = true
  let start: TouchPoint = { clientX: 0, clientY: 0 }

  /** Closes the open row (sliding back). */
  function close() {
    if (openRow.value === null) return
    const closing = openRow.value
    closingRow.value = closing
    setTimeout(() => {
      if (closingRow.value === closing) closingRow.value = null
    }, options.closeSlide)
    openRow.value = null
  }

  function touchStart(touches: ArrayLike<TouchPoint>) {
    if (touches.length !== 1) {
      tracking = false
      return
    }
    close()
    start = { clientX: touches[0]!.clientX, clientY: touches[0]!.clientY }
  }

  function touchMove(key: K, touches: ArrayLike<TouchPoint>) {
    if (!tracking) return
    if (touches.length !== 1) {
      tracking = false
      return
    }
    const verdict = swipeVerdict(
      touches[0]!.clientX - start.clientX,
      touches[0]!.clientY - start.clientY,
      options,
    )
    if (verdict === 'scroll') tracking = false
    else if (verdict === 'open') {
      openRow.value = key
      closingRow.value = null
      tracking = false
    }
  }

  function touchEnd() {
    tracking = true
  }

  return { openRow, closingRow, close, touchStart, touchMove, touchEnd }
}
