/*
 * Walks the sale price screen from choosing templates to saving, with a fake bus collecting what
 * is posted under 'sellingPrice'.
 */
import { describe, expect, it } from 'vitest'
import { fakeNavigation, fakeScreenBus } from '../../../../tests/kit'
import { TEMPLATES } from './priceRules'
import { useBusinessPrice } from './useBusinessPrice'

describe('useBusinessPrice', () => {
  it('a template closes its dialog and adds one row; "确定保存" posts the rows and goes back', () => {
    const bus = fakeScreenBus()
    const nav = fakeNavigation()
    const posted: unknown[] = []
    bus.on('sellingPrice', (rows) => posted.push(rows))
    const price = useBusinessPrice({ bus, nav })
    price.openTemplates()
    price.choose(TEMPLATES[0]!)
    expect(price.dialog.value).toBe('none')
    price.openTemplates()
    // The same template again: the dialog closes but the table keeps its single 瓶 row.
    price.choose(TEMPLATES[0]!)
    price.openTemplates()
    price.choose(TEMPLATES[1]!)
    expect(price.rows.value.map((r) => r.unit)).toEqual(['瓶', '箱'])
    price.remove(0)
    // With row 0 removed, 箱 has moved to index 0, so the stock goes to id 2.
    price.rows.value[0]!.num = '5'
    price.openSave()
    expect(price.dialog.value).toBe('save')
    price.close()
    // Closing the save dialog posts nothing; only confirmSave emits.
    expect(posted).toEqual([])
    price.openSave()
    price.confirmSave()
    expect(posted).toEqual([
      [{ id: 2, unit: '箱', pcs: '12', price: '116.00', price1: '150.00', num: '5' }],
    ])
    expect(nav.log).toEqual([{ op: 'back' }])
  })
})
