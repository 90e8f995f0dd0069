/** The sale spec rows of the sale price screen and the two templates offered. */

export interface SaleRow {
  id: number
  unit: string
  pcs: string
  /** The sale price as typed. */
  price: string
  /** The guide price. */
  price1: string
  /** The stock as typed. */
  num: string
}

export interface SaleTemplate {
  id: number
  unit: string
  pcs: string
  /** Purchase price: the sale price a new row starts with. */
  cost: string
  price1: string
}

export const TEMPLATES: readonly SaleTemplate[] = [
  { id: 1, unit: '瓶', pcs: '1', cost: '10.00', price1: '12.50' },
  { id: 2, unit: '箱', pcs: '12', cost: '116.00', price1: '150.00' },
]

/** The table with a row for the template, unless a row with its `id` is there already. */
export function addTemplate(rows: readonly SaleRow[], t: SaleTemplate): SaleRow[] {
  if (rows.some((r) => r.id === t.id)) return [...rows]
  return [...rows, { id: t.id, unit: t.unit, pcs: t.pcs, price: t.cost, price1: t.price1, num: '' }]
}
