export const MARKS = 5

/** Marks lit at start: the first `score` of them, all five from 6 up, none for 0 or less. */
export function initialLit(score: unknown): number {
  const n = Number(score)
  if (!Number.isFinite(n) || n <= 0) return 0
  if (n >= MARKS + 1) return MARKS
  return Math.min(MARKS, Math.floor(n))
}
