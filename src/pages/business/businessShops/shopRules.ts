/** The idle-shop count as the dialog reads and writes it. */

/** The count in a `noUseCount` answer's `data`: a number or a numeric text, else 0. */
export function idleCount(data: unknown): number {
  const n =
    typeof data === 'number'
      ? data
      : typeof data === 'string' && data.trim() !== ''
        ? Number(data)
        : NaN
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** 1 to 9 with a leading "0" (5 shows as 05); 0 and 10 and more as they are. */
export const countText = (n: number) => (n >= 1 && n <= 9 ? `0${n}` : String(n))
