/*
 * Feeds plain objects to `goodsDetailOf` and compares the whole result, so a changed reading of
 * one field shows up here. A complete record must come through unchanged, and an empty one must
 * read as the constant below. The mistyped cases lay their differences over that constant, and
 * values that are no record have a table of their own.
 */
import { describe, expect, it } from 'vitest'
import { goodsDetailOf } from './goods'

/** What a goods record with nothing readable in it reads as. */
const EMPTY = {
  title: '',
  simple_desc: '',
  price: '',
  original_price: '',
  goodsPhoto: [],
  spec_base: '',
  barcode: '',
  goodsContentApp: [],
  promise_video: '',
}

describe('goodsDetailOf', () => {
  it('reads a whole goods record as sent, its photos and details included', () => {
    const sent = {
      id: 7,
      title: '岚卓红茶',
      simple_desc: '春茶',
      price: '88.00',
      original_price: 0,
      images: '/g7.png',
      goodsPhoto: [{ images: '/p1.png' }],
      spec_base: '500g',
      inventory: 5,
      barcode: '690',
      payable: 1,
      uniacid: 3,
      goodsComment: { count: 12 },
      comment: ['/c1.png'],
      goodsContentApp: [{ images: '/d1.png', content: '产地' }],
      promise_video: '/v.mp4',
      stock_note: '现货',
    }
    // `stock_note` is not a field of the schema, so this equality also requires that unnamed
    // fields are kept. `original_price: 0` must stay a number.
    expect(goodsDetailOf(sent)).toEqual(sent)
  })

  it('reads every missing field as its empty value', () => {
    expect(goodsDetailOf({})).toEqual(EMPTY)
  })

  it.each([
    ['a text field of the wrong kind', { title: { x: 1 }, price: null }, { title: '', price: '' }],
    ['a number where a text is drawn', { title: 9, price: 88 }, { title: '9', price: '88' }],
    [
      'an id of the wrong kind',
      { id: [7], inventory: null },
      { id: undefined, inventory: undefined },
    ],
    ['no comment record', { goodsComment: 'x' }, { goodsComment: undefined }],
    ['a comment count of the wrong kind', { goodsComment: { count: {} } }, { goodsComment: {} }],
    ['no photo list', { goodsPhoto: 'x.png' }, { goodsPhoto: [] }],
    [
      'photos and details that are no records',
      { goodsPhoto: [null, 'x', { images: 5 }], goodsContentApp: [[], { content: 0 }] },
      { goodsPhoto: [{ images: '5' }], goodsContentApp: [{ images: '', content: 0 }] },
    ],
    ['a spec record that is none', { spec_info: 'x' }, { spec_info: undefined }],
    [
      'pictures missing or of the wrong kind: none, so that no broken picture is drawn',
      { images: null, goodsPhoto: [{}, { images: {} }] },
      { images: undefined, goodsPhoto: [{}, { images: undefined }] },
    ],
  ])('%s', (_, sent, read) => {
    // An `undefined` in `read` marks a field as not there; `toEqual` accepts an absent key for it.
    expect(goodsDetailOf(sent)).toEqual({ ...EMPTY, ...read })
  })

  // These rows are not all arrays, so vitest passes each one whole and `[{ id: 7 }]` arrives as a
  // list.
  it.each([null, undefined, 'goods', 7, [], [{ id: 7 }]])('%j is no goods record', (sent) => {
    expect(goodsDetailOf(sent)).toBeNull()
  })
})
