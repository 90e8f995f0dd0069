/*
 * Checks how addTemplate builds a row from a template and keeps one row per template id.
 */
import { describe, expect, it } from 'vitest'
import { addTemplate, TEMPLATES, type SaleRow } from './priceRules'

/**
 * The cast gives both entries a definite type, as destructuring a plain array may type them as
 * possibly undefined.
 */
const [bottle, box] = TEMPLATES as [(typeof TEMPLATES)[0], (typeof TEMPLATES)[0]]

describe('addTemplate', () => {
  it('adds a row that starts at the purchase price with no stock', () => {
    expect(addTemplate([], bottle)).toEqual([
      { id: 1, unit: '瓶', pcs: '1', price: '10.00', price1: '12.50', num: '' },
    ])
  })

  it.each<[string, number[], number[]]>([
    ['瓶 twice keeps one row', [1, 1], [1]],
    ['瓶 then 箱', [1, 2], [1, 2]],
    ['箱, 瓶, 箱', [2, 1, 2], [2, 1]],
  ])('%s', (_, taps, ids) => {
    let rows: SaleRow[] = []
    // Each result feeds the next tap, so 2, 1, 2 ends as [2, 1], the order of first choice.
    for (const id of taps) rows = addTemplate(rows, id === 1 ? bottle : box)
    expect(rows.map((r) => r.id)).toEqual(ids)
  })

  it('keeps what was typed in a row when its template is chosen again', () => {
    const typed = addTemplate([], bottle).map((r) => ({ ...r, price: '11', num: '4' }))
    expect(addTemplate(typed, bottle)).toEqual(typed)
  })
})
