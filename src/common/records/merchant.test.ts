/*
 * Drives the merchant readers from tables that pair a reader with sent values and the result
 * expected. The larger tables are grouped by what a reader does with input that is no record: row
 * readers give null, page readers give their empty record, and list readers give an empty list.
 * The `no…` constants hold a record with its fields empty, and cases spread them so that only the
 * differing fields are written out. A schema field that reads as '' when missing must therefore be
 * added to its constant too, or `toEqual` fails.
 */
import { describe, expect, it } from 'vitest'
import {
  bindingGoodsOf,
  centreMoneysOf,
  codedGoodsOf,
  codingEntryOf,
  companyApplicationsOf,
  companyRecordOf,
  goodsIntroOf,
  goodsOrderOf,
  latestBindingOf,
  lessonOf,
  managedGoodsOf,
  marketGoodsOf,
  orderStateCountsOf,
  profitDetailOf,
  rightsProcessOf,
  shopCenterOf,
  shopFiguresOf,
  shopRecordOf,
  trademarkFiguresOf,
  trademarkRowOf,
  workspaceSlidesOf,
} from './merchant'

// Each row calls its reader with the sample and then with null. The readers return different types
// but all take `unknown`, so one callback serves them.
it.each([
  ['a lesson', lessonOf, { id: 3, title: null }, { id: 3, title: '' }],
  [
    'a coding batch',
    codingEntryOf,
    { code_count: 10, title: 5 },
    { code_count: 10, title: '5', company_name: '', created_at: '', code_price: '' },
  ],
  [
    'a market goods',
    marketGoodsOf,
    { id: {}, price: 12 },
    { id: '', images: '', title: '', simple_desc: '', price: 12 },
  ],
  [
    'a goods order',
    goodsOrderOf,
    { state: 2, extra: 'x' },
    {
      order_no: '',
      status_name: '',
      state: 2,
      title: '',
      buy_number: '',
      updated_at: '',
      price: '',
      extra: 'x',
    },
  ],
])(
  '%s reads a missing or wrongly typed field as empty, numbers as sent',
  (_what, read, value, read_) => {
    // `text` fields turn a number into text while `textOrNumber` fields keep it: the batch's title
    // 5 reads as '5', but its `code_count` stays 10. The order's unnamed `extra` passes through.
    expect(read(value)).toEqual(read_)
    expect(read(null)).toBeNull()
  },
)

it('the centre amounts are not there without a record', () => {
  // This reader turns the null of `readRecord` into undefined, unlike the row readers.
  expect(centreMoneysOf([1])).toBeUndefined()
  // The amounts are optional texts, so `myMoney: {}` reads as not there instead of as ''.
  expect(centreMoneysOf({ canUseMoney: 5, myMoney: {} })).toEqual({ canUseMoney: '5' })
})

const noShop = {
  id: '',
  name: '',
  images: '',
  goods_id: '',
  goods_title: '',
  price: '',
  status: '',
  status_name: '',
}
/**
 * Holds the fields of both tabs, since one schema reads either kind of row. A trademark's row
 * leaves `uniacid` and `logo_url` empty; a company's leaves `goods_title` and `code_num` empty.
 */
const noTrademark = {
  id: '',
  images: '',
  goods_title: '',
  code_num: '',
  company_name: '',
  goods_id: '',
  status: '',
  status_name: '',
  uniacid: '',
  logo_url: '',
  name: '',
  bind_num: '',
  created_at: '',
}
/**
 * `is_shelves` is the one field here whose empty value is not ''. Only what `Number` reads as 1 is
 * on sale: '1' gives 1, while 2 or a missing value gives 0.
 */
const noManaged = {
  images: '',
  title: '',
  simple_desc: '',
  shop_name: '',
  spec_base: '',
  agents: '',
  price: '',
  self_send_name: '',
  afterDesc: '',
  inventory: '',
  inventory_unit: '',
  is_shelves: 0,
}
const noCompany = {
  coname: '',
  link_man: '',
  link_mobile: '',
  business_license: '',
  logo_url: '',
  simple_desc: '',
  honor_urls: [],
  promise_video: '',
  album: [],
}
/**
 * `goodsPhoto` holds picture URLs, not photo records. Of the five-entry sample below, null and 'x'
 * go as no records, the pictures '' and `{}` both read as '' and are filtered out, and '/q.png' is
 * left.
 */
const noBinding = {
  id: '',
  goodsPhoto: [],
  title: '',
  simple_desc: '',
  brand_id: '',
  shop_id: '',
  code_img: '',
}

describe.each([
  [
    'a shop',
    shopRecordOf,
    [
      [
        { id: 9, name: '一号铺', goods_id: 4, goods_title: '米酒', price: '9.90', status: 1 },
        {
          ...noShop,
          id: 9,
          name: '一号铺',
          goods_id: 4,
          goods_title: '米酒',
          price: '9.90',
          status: 1,
        },
      ],
      [{}, noShop],
      [
        { id: {}, name: 5, images: [], status: null, status_name: true },
        { ...noShop, name: '5' },
      ],
    ],
  ],
  [
    'a trademark row',
    trademarkRowOf,
    [
      [
        { id: '3', goods_title: '龙井', code_num: 12, company_name: '山野', status: '0' },
        {
          ...noTrademark,
          id: '3',
          goods_title: '龙井',
          code_num: '12',
          company_name: '山野',
          status: '0',
        },
      ],
      [
        { uniacid: 2, name: '醇香', bind_num: 3, created_at: '2026-05-01' },
        { ...noTrademark, uniacid: 2, name: '醇香', bind_num: '3', created_at: '2026-05-01' },
      ],
      [{}, noTrademark],
      [{ uniacid: null, logo_url: {}, status: [] }, noTrademark],
    ],
  ],
  [
    'a latest binding',
    latestBindingOf,
    [
      [
        { images: '/a.png', title: '米酒' },
        { images: '/a.png', title: '米酒' },
      ],
      [{}, { images: '', title: '' }],
      [
        { images: 3, title: { t: 1 } },
        { images: '3', title: '' },
      ],
    ],
  ],
  [
    'a binding goods',
    bindingGoodsOf,
    [
      [
        { id: 7, goodsPhoto: [{ images: '/p.png' }], title: '茶', brand_id: 2, shop_id: '' },
        { ...noBinding, id: '7', goodsPhoto: ['/p.png'], title: '茶', brand_id: '2' },
      ],
      [{}, noBinding],
      [
        { goodsPhoto: [null, { images: '' }, { images: {} }, 'x', { images: '/q.png' }] },
        { ...noBinding, goodsPhoto: ['/q.png'] },
      ],
      [{ goodsPhoto: { images: '/p.png' }, code_img: null }, noBinding],
    ],
  ],
  [
    'a managed goods',
    managedGoodsOf,
    [
      [
        { title: '茶', price: 12, inventory: '3', is_shelves: 1 },
        { ...noManaged, title: '茶', price: '12', inventory: '3', is_shelves: 1 },
      ],
      [{}, noManaged],
      [
        { is_shelves: '1', agents: null },
        { ...noManaged, is_shelves: 1 },
      ],
      [{ is_shelves: 2, shop_name: [] }, noManaged],
    ],
  ],
] as const)('%s', (_what, read, cases) => {
  // The `as const` tuples are readonly and differ in shape from reader to reader, so they are cast
  // to one plain list of pairs.
  it.each(cases as unknown as [unknown, unknown][])('reads %j', (value, read_) =>
    expect(read(value)).toEqual(read_),
  )
  // Every row here is an array, so vitest spreads it into arguments. The extra brackets around `[{
  // id: 1 }]` make the list itself the value.
  it.each([[null], [undefined], ['x'], [3], [[{ id: 1 }]]])('%j is no record', (value) =>
    expect(read(value)).toBeNull(),
  )
})

// These readers go through `readOrEmpty`, so a page can draw their result without a null check.
// Figures keep '1,024' as sent because nothing parses it. The company's picture lists drop the
// number 3 instead of reading it as '3', since they keep only non-empty strings.
describe.each([
  [
    'the centre',
    shopCenterOf,
    [
      [
        {
          avatar: '/a.png',
          nickname: '岚卓优选店',
          prove_name: '已认证',
          moneys: { canUseMoney: '1.00', myMoney: 2 },
          orderStatus: [{ value: 1, label: '待付款', count: 0 }, null],
          refundCount: 3,
        },
        {
          avatar: '/a.png',
          nickname: '岚卓优选店',
          prove_name: '已认证',
          moneys: { canUseMoney: '1.00', myMoney: '2' },
          orderStatus: [{ value: '1', label: '待付款', count: '0' }],
          refundCount: '3',
        },
      ],
      [
        { nickname: null, moneys: [1], orderStatus: 'x', refundCount: {} },
        { avatar: '', nickname: '', prove_name: '', orderStatus: [], refundCount: '' },
      ],
    ],
  ],
  [
    'shop figures',
    shopFiguresOf,
    [
      [
        { allCount: 25, saleSum: '1,024' },
        { allCount: 25, saleSum: '1,024' },
      ],
      [{ useCount: null, order_day: {} }, {}],
    ],
  ],
  [
    'trademark figures',
    trademarkFiguresOf,
    [
      [
        { codeNum: '7', order_day: 10 },
        { codeNum: '7', order_day: 10 },
      ],
      [{ goodsCount: [], order_month: true }, {}],
    ],
  ],
  [
    'the rights process',
    rightsProcessOf,
    [
      [
        { title: '流程', content: '<p>一</p>', images: '/f.png' },
        { title: '流程', content: '<p>一</p>', images: '/f.png' },
      ],
      [
        { title: 1, content: null },
        { title: '1', content: '', images: '' },
      ],
    ],
  ],
  [
    'a goods intro',
    goodsIntroOf,
    [
      [
        { images: '/g.png', title: '茶', simple_desc: '好茶' },
        { images: '/g.png', title: '茶', simple_desc: '好茶' },
      ],
      [{ title: {} }, { images: '', title: '', simple_desc: '' }],
    ],
  ],
  [
    'an order’s earnings',
    profitDetailOf,
    [
      [
        { total: 36.6, list: [{ name: '米酒' }, null, { name: null }] },
        { total: '36.6', list: [{ name: '米酒' }, { name: '' }] },
      ],
      [{ list: { name: 'x' } }, { total: '', list: [] }],
    ],
  ],
  [
    'a company record',
    companyRecordOf,
    [
      [
        {
          coname: '山野',
          link_man: '王',
          link_mobile: 13800000002,
          business_license: '/l.png',
          honor_urls: ['/h.png', '', 3, null],
          album: ['/a.png'],
        },
        {
          ...noCompany,
          coname: '山野',
          link_man: '王',
          link_mobile: '13800000002',
          business_license: '/l.png',
          honor_urls: ['/h.png'],
          album: ['/a.png'],
        },
      ],
      [
        {
          coname: null,
          business_license: {},
          honor_urls: '/h.png',
          album: null,
          promise_video: {},
        },
        noCompany,
      ],
    ],
  ],
] as const)('%s', (_what, read, cases) => {
  it.each(cases as unknown as [unknown, unknown][])('reads %j', (value, read_) =>
    expect(read(value)).toEqual(read_),
  )
  // The expected value comes from reading `{}`, so no second copy of each empty record has to be
  // kept in step with the schemas.
  it.each([[null], ['x'], [[{ title: 'a' }]]])('%j reads as the empty record', (value) =>
    expect(read(value)).toEqual(read({})),
  )
})

// Each entry gives one list sent and the list read from it. Of the four slides one is left,
// because a slide whose picture reads as '' is dropped as well as the null. Of the five
// applications the bare 7 goes. The states null and '' must give NaN, though `Number` alone would
// make them 0. For coded goods '0' becomes 0, while a missing `show_type` gives NaN and so is not
// taken for 0.
describe.each([
  [
    'the order-state counts',
    orderStateCountsOf,
    [{ value: 2, label: '待发货', count: '3' }, null, [1], { label: {} }],
    [
      { value: '2', label: '待发货', count: '3' },
      { value: '', label: '', count: '' },
    ],
  ],
  [
    'the slides',
    workspaceSlidesOf,
    [{ images_url: '/s.png', type: 3, id: 2 }, { type: 1, id: 4 }, { images_url: {} }, null],
    [{ images_url: '/s.png', type: '3', id: '2' }],
  ],
  [
    'the company applications',
    companyApplicationsOf,
    [{ id: 5, name: '山野', status: '5' }, { status: null }, { status: '' }, { status: 'x' }, 7],
    [
      {
        id: '5',
        logo_url: '',
        name: '山野',
        contacts: '',
        created_at: '',
        status: 5,
        status_name: '',
      },
      ...Array.from({ length: 3 }, () => ({
        id: '',
        logo_url: '',
        name: '',
        contacts: '',
        created_at: '',
        status: NaN,
        status_name: '',
      })),
    ],
  ],
  [
    'the coded goods',
    codedGoodsOf,
    [{ id: 3, show_type: '0', show_color: '#f00' }, { show_type: 1, bind: 2 }, {}, 'x'],
    [
      { id: '3', images: '', title: '', price: '', bind: '', show_color: '#f00', show_type: 0 },
      { id: '', images: '', title: '', price: '', bind: '2', show_color: '', show_type: 1 },
      { id: '', images: '', title: '', price: '', bind: '', show_color: '', show_type: NaN },
    ],
  ],
] as const)('%s', (_what, read, list, read_) => {
  // Comparing the whole list also checks the order and how many entries were dropped. `toEqual`
  // counts NaN as equal to NaN, which the state and `show_type` cases rely on.
  it('keeps only the records of a list, each read', () => expect(read(list)).toEqual(read_))
  // The reader takes the list itself: a wrapper such as `{ data: [] }` is not opened and reads as
  // [], without an error.
  it.each([[null], [{ data: [] }], ['x']])('%j reads as no entries', (value) =>
    expect(read(value)).toEqual([]),
  )
})
