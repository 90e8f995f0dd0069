/*
 * Checks which tap result each shop status leads to.
 */
import { describe, expect, it } from 'vitest'
import { shopTap } from './entryRules'

describe('shopTap', () => {
  // Text '0' counts as 0, but a missing, null or empty status gives 'none', so a shop without a
  // status opens no idle dialog.
  it.each([
    [
      { id: 52, goods_id: 7, status: 1 },
      { kind: 'open', url: '/pages/business/businessGoods/index?goods_id=7&shop_id=52&is_bind=1' },
    ],
    [{ id: 53, goods_id: 0, status: 0 }, { kind: 'idle' }],
    [{ id: 53, status: '0' }, { kind: 'idle' }],
    [{ id: 54, status: 2 }, { kind: 'none' }],
    [{ id: 54 }, { kind: 'none' }],
    [{ id: 55, status: null }, { kind: 'none' }],
    [{ id: 56, status: '' }, { kind: 'none' }],
  ])('%o', (entry, tap) => expect(shopTap(entry)).toEqual(tap))
})
