import type { SpecInfo } from './types'

/** Minus lowers the quantity by 1 only while it is above 1. */
export function decrease(quantity: number): number {
  return quantity > 1 ? quantity - 1 : quantity
}

/** Plus raises it by 1, without upper bound. */
export function increase(quantity: number): number {
  return quantity + 1
}

/** At most 8 characters in the quantity field. */
export const QUANTITY_MAX_LENGTH = 8

/** The digits of a typed quantity (at most 8), and the number they make; null while the field is empty. */
export function typedQuantity(text: string): { field: string; quantity: number | null } {
  const field = text.replace(/\D/g, '').slice(0, QUANTITY_MAX_LENGTH)
  return { field, quantity: field === '' ? null : Number(field) }
}

export type SheetAction = 'add' | 'buy'

/**
 * Why the sheet refuses an action, or null when it may be sent: the spec
 * has not arrived, or the stock is 0 or smaller than the quantity.
 */
export function refusalOf(
  action: SheetAction,
  spec: SpecInfo | null | undefined,
  stock: unknown,
  quantity: number,
): string | null {
  if (!spec || spec.goods_id === undefined || spec.goods_id === null || spec.goods_id === '')
    return action === 'add' ? '添加失败' : '购买失败'
  const n = Number(stock)
  if (!Number.isFinite(n) || n <= 0 || n < quantity) return '库存不足'
  return null
}

/** The pictures of the comment row and whether "···" follows them (more than 3). */
export function commentRow(comment: unknown): { pictures: string[]; more: boolean } {
  const pictures = Array.isArray(comment)
    ? comment.filter((c): c is string => typeof c === 'string' && c !== '')
    : []
  return { pictures, more: Array.isArray(comment) && comment.length > 3 }
}
