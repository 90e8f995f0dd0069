import { TRACKING_STEPS } from '@/common/protocol/orders'

/** The `state` of the lit tracking step, or null when `state` names none of the four steps. */
export function litStep(state: unknown): number | null {
  if (typeof state !== 'number' && !(typeof state === 'string' && /^\d+$/.test(state.trim())))
    return null
  const n = Number(state)
  return TRACKING_STEPS.some((s) => s.state === n) ? n : null
}
