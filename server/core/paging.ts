/** Paged lists: `pindex` from 1, `psize` rows; rows in `data.data`, count of all in `data.total`. */
export function page(
  params: Record<string, unknown>,
  defaultSize = 10,
  maxSize = 100,
): { pindex: number; psize: number; offset: number } {
  const pi = Math.floor(Number(params.pindex))
  const ps = Math.floor(Number(params.psize))
  const pindex = Number.isFinite(pi) && pi >= 1 ? pi : 1
  const psize = Number.isFinite(ps) && ps >= 1 ? Math.min(ps, maxSize) : defaultSize
  return { pindex, psize, offset: (pindex - 1) * psize }
}

export function pageOf<T>(
  rows: T[],
  total: number,
  extra: Record<string, unknown> = {},
): { data: T[]; total: number } & Record<string, unknown> {
  return { ...extra, data: rows, total }
}
