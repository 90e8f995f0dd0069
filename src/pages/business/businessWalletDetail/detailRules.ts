/** The earnings detail's month filter. */

export const PICKER_LABEL = '请选择时间'
export const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1)

/** The year column: last year and this year, by the device clock. */
export function yearColumn(now: Date): number[] {
  const year = now.getFullYear()
  return [year - 1, year]
}

/** The filter and its label: the year, "-" and the month without a leading zero ("2026-3"). */
export const monthFilter = (year: number, month: number) => `${year}-${month}`

/** Where the picker starts: this year, March. */
export const PICKER_START: readonly [number, number] = [1, 2]
