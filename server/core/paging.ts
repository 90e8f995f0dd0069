/**
 * Paged lists: `pindex` from 1, `psize` rows (declared with `paging(defaultSize, maxSize)` of
 * `core/input.ts`); rows in `data.data`, count of all in `data.total`.
 */
export function page(input: { pindex: number; psize: number }): {
  pindex: number
  psize: number
  offset: number
} {
  return { pindex: input.pindex, psize: input.psize, offset: (input.pindex - 1) * input.psize }
}

export function pageOf<T>(
  rows: T[],
  total: number,
  extra: Record<string, unknown> = {},
): { data: T[]; total: number } & Record<string, unknown> {
  return { ...extra, data: rows, total }
}
