/*
 * Checks the pure rules behind the goods binding button: which label it reads, whether the two
 * boxes show, and whether a tap ends in a toast or in the query for the protocol screen. Four
 * sample places, one for each combination of a free trademark and a free shop, feed both tables.
 * The decision table first derives the flags from the boxes or from the places and then asks for
 * the decision, so the rules are tested as one chain.
 */
import { describe, expect, it } from 'vitest'
import {
  bindDecision,
  bindLabel,
  flagsFromBoxes,
  flagsOf,
  NOTHING_TO_BIND,
  PICK_BOTH_FIRST,
  showsBoxes,
  type FreePlaces,
} from './bindingRules'

const both: FreePlaces = { brand_id: '31', shop_id: '52' }
const brandOnly: FreePlaces = { brand_id: '31', shop_id: '' }
const shopOnly: FreePlaces = { brand_id: '', shop_id: '52' }
const none: FreePlaces = { brand_id: '', shop_id: '' }

describe('bindLabel and showsBoxes', () => {
  it.each([
    [both, '立即绑定', true],
    [brandOnly, '绑定商标', false],
    [shopOnly, '绑定商铺', false],
    [none, '暂无商铺', false],
  ])('%o reads %s, boxes shown: %s', (places, label, boxes) => {
    expect(bindLabel(places)).toBe(label)
    expect(showsBoxes(places)).toBe(boxes)
  })
})

describe('bindDecision', () => {
  // Boxes as the screen holds them: both ticked at first where shown, none where not.
  it.each<[string, FreePlaces, string[], ReturnType<typeof bindDecision>]>([
    [
      'both free, both ticked',
      both,
      ['1', '2'],
      { kind: 'protocol', query: { goods_id: '7', brand_id: '31', shop_id: '52' } },
    ],
    [
      'both free, trademark cleared',
      both,
      ['2'],
      { kind: 'protocol', query: { goods_id: '7', shop_id: '52' } },
    ],
    [
      'both free, shop cleared',
      both,
      ['1'],
      { kind: 'protocol', query: { goods_id: '7', brand_id: '31' } },
    ],
    ['both free, both cleared', both, [], { kind: 'toast', text: PICK_BOTH_FIRST }],
    [
      'only a trademark',
      brandOnly,
      [],
      { kind: 'protocol', query: { goods_id: '7', brand_id: '31' } },
    ],
    ['only a shop', shopOnly, [], { kind: 'protocol', query: { goods_id: '7', shop_id: '52' } }],
    ['nothing free', none, [], { kind: 'toast', text: NOTHING_TO_BIND }],
  ])('%s', (_, places, ticked, expected) => {
    // Ticks count only where the boxes show. With a single free place the flags come from the
    // places, so brandOnly with no ticks still gives trademark true and a query with brand_id 31.
    const flags = showsBoxes(places) ? flagsFromBoxes(ticked) : flagsOf(places)
    expect(bindDecision('7', places, flags, ticked)).toEqual(expected)
  })

  it('asks for a choice before telling that nothing was bought', () => {
    // Both boxes cleared also leaves both flags false: the first check wins.
    expect(bindDecision('7', both, flagsFromBoxes([]), [])).toEqual({
      kind: 'toast',
      text: PICK_BOTH_FIRST,
    })
  })
})
