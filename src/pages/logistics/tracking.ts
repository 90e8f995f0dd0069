/** The four tracking steps in their fixed order, each lit when its code is the parcel's `state`. */
export const TRACK_STEPS = [
  { label: '揽收', code: 1 },
  { label: '在途', code: 0 },
  { label: '派件', code: 5 },
  { label: '签收', code: 3 },
] as const

/** The code of the lit step, or null when `state` names none of them. */
export function litStep(state: unknown): number | null {
  if (typeof state !== 'number' && !(typeof state === 'string' && /^\d+$/.test(state.trim())))
    return null
  const n = Number(state)
  return TRACK_STEPS.some((s) => s.code === n) ? n : null
}
