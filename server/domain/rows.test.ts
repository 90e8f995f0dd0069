/*
 * Ties the row types to the real schema in two steps, so that a column added, dropped or changed
 * on one side alone is noticed. First the compiler holds hand-written column maps to the row
 * types; then the tests compare the same maps with what SQLite reports for a running test service.
 * The maps are the link between the two, since types are gone at run time and cannot be compared
 * with a database directly. Vitest strips types without checking them, so the first step takes
 * effect only in a separate type check. The tests share one service and only read its schema, so
 * their order does not matter.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startTestService, type TestService } from '../core/testing'
import type {
  AccountRow,
  AddressRow,
  AfterSaleRow,
  CodeRow,
  GoodsRow,
  MessageRow,
  OrderGoodsRow,
  OrderRow,
  ParcelRow,
  PaymentRow,
  RegionRow,
  ShopRow,
  SpecRow,
  TermsRow,
  TrademarkRow,
  WithdrawalRow,
} from './rows'

/** Each column of a row type, and whether the type lets it be null (checked by the compiler). */
type Columns<T> = { [K in keyof T]-?: null extends T[K] ? 'null' : 'value' }

/**
 * Returns its argument unchanged; the work is in the type argument, which must be written out at
 * each call. A column left out, one the row type lacks, or a wrong marker then fails to compile.
 * The cast afterwards drops the exact keys so that maps of different row types fit in one record.
 */
const columns = <T>(c: Columns<T>) => c as Record<string, 'null' | 'value'>

const TABLES: Record<string, Record<string, 'null' | 'value'>> = {
  orders: columns<OrderRow>({
    id: 'value',
    order_no: 'value',
    user_id: 'value',
    merchant_id: 'null',
    status: 'value',
    pay_status: 'value',
    price: 'value',
    post_price: 'value',
    total_price: 'value',
    pay_price: 'value',
    payment_id: 'value',
    order_address_id: 'null',
    evaluate: 'value',
    source: 'value',
    remark: 'value',
    user_deleted: 'value',
    self_send: 'value',
    stock_reserved: 'value',
    created_at: 'value',
    paid_at: 'null',
    shipped_at: 'null',
    finished_at: 'null',
    closed_at: 'null',
  }),
  order_goods: columns<OrderGoodsRow>({
    id: 'value',
    order_id: 'value',
    goods_id: 'value',
    spec_id: 'null',
    title: 'value',
    images: 'value',
    spac: 'value',
    price: 'value',
    buy_number: 'value',
    status: 'value',
    user_is_comments: 'value',
    express: 'value',
    express_no: 'value',
    printing_state: 'value',
    self_send: 'value',
    shipped_at: 'null',
    created_at: 'value',
  }),
  after_sales: columns<AfterSaleRow>({
    id: 'value',
    after_no: 'value',
    user_id: 'value',
    merchant_id: 'null',
    order_id: 'value',
    order_detail_id: 'value',
    goods_id: 'value',
    type: 'value',
    status: 'value',
    reason: 'value',
    images: 'value',
    price: 'value',
    post_price: 'value',
    number: 'value',
    refuse_reason: 'value',
    before_status: 'value',
    refund_address: 'value',
    express_name: 'value',
    express_number: 'value',
    closed_by: 'value',
    apply_time: 'value',
    updated_at: 'value',
    refunded_at: 'null',
    created_at: 'value',
  }),
  payments: columns<PaymentRow>({
    id: 'value',
    order_id: 'value',
    prepayid: 'value',
    amount: 'value',
    created_at: 'value',
    paid_at: 'null',
  }),
  parcels: columns<ParcelRow>({
    id: 'value',
    express_no: 'value',
    express: 'value',
    kind: 'value',
    order_id: 'value',
    after_sale_id: 'null',
    state: 'value',
    created_at: 'value',
    updated_at: 'value',
  }),
  addresses: columns<AddressRow>({
    id: 'value',
    user_id: 'value',
    name: 'value',
    tel: 'value',
    province: 'value',
    province_id: 'value',
    city: 'value',
    city_id: 'value',
    county: 'value',
    county_id: 'value',
    address: 'value',
    is_default: 'value',
    type: 'value',
    created_at: 'value',
  }),
  regions: columns<RegionRow>({ id: 'value', pid: 'value', name: 'value', level: 'value' }),
  codes: columns<CodeRow>({
    id: 'value',
    code_url: 'value',
    goods_id: 'value',
    code_img: 'value',
    state: 'value',
    order_goods_id: 'null',
    created_at: 'value',
  }),
  messages: columns<MessageRow>({
    id: 'value',
    user_id: 'value',
    type: 'value',
    title: 'value',
    detail: 'value',
    content: 'value',
    images: 'value',
    date: 'value',
    conduct: 'value',
    payload: 'value',
    is_read: 'value',
    created_at: 'value',
  }),
  shops: columns<ShopRow>({
    id: 'value',
    owner_id: 'value',
    name: 'value',
    images: 'value',
    goods_id: 'null',
    sale_title: 'value',
    sale_price: 'value',
    is_shelves: 'value',
    imported: 'value',
    bought_at: 'value',
    imported_at: 'null',
    bound_at: 'null',
    signature: 'value',
  }),
  trademarks: columns<TrademarkRow>({
    id: 'value',
    owner_id: 'value',
    company_id: 'value',
    name: 'value',
    images: 'value',
    goods_id: 'null',
    imported: 'value',
    bought_at: 'value',
    imported_at: 'null',
    bound_at: 'null',
    signature: 'value',
  }),
  goods_terms: columns<TermsRow>({
    goods_id: 'value',
    agents: 'value',
    unit: 'value',
    self_send_name: 'value',
    after_desc: 'value',
    product_code: 'value',
    code_img: 'value',
  }),
  payout_accounts: columns<AccountRow>({
    id: 'value',
    owner_id: 'value',
    account_type: 'value',
    account_name: 'value',
    account_no: 'value',
    real_name: 'value',
    is_default: 'value',
    created_at: 'value',
  }),
  withdrawals: columns<WithdrawalRow>({
    id: 'value',
    cash_no: 'value',
    owner_id: 'value',
    account_id: 'null',
    account_type: 'value',
    account_name: 'value',
    account_no: 'value',
    real_name: 'value',
    money: 'value',
    service_charge: 'value',
    status: 'value',
    created_at: 'value',
    updated_at: 'value',
  }),
}

/** The views declare no nullability of their own: their columns are checked by name. */
const VIEWS: Record<string, Record<string, 'null' | 'value'>> = {
  sale_goods: columns<GoodsRow>({
    id: 'value',
    cate_id: 'null',
    company_id: 'null',
    merchant_id: 'null',
    title: 'value',
    simple_desc: 'value',
    price: 'value',
    original_price: 'value',
    post_price: 'value',
    images: 'value',
    photos: 'value',
    spec_base: 'value',
    inventory: 'value',
    barcode: 'value',
    payable: 'value',
    pay_time: 'null',
    details: 'value',
    content_html: 'value',
    services: 'value',
    promise_video: 'value',
    sales: 'value',
    on_sale: 'value',
    sort: 'value',
    created_at: 'value',
  }),
  sale_specs: columns<SpecRow>({
    id: 'value',
    goods_id: 'value',
    spec_base: 'value',
    price: 'value',
    inventory: 'value',
  }),
}

/**
 * Filled in by `beforeAll`, so it may be read inside a test but not while the file is being
 * collected. That is why the test lists below come from the constant maps and not from the
 * database.
 */
let svc: TestService

beforeAll(async () => {
  svc = await startTestService()
})
afterAll(async () => {
  await svc.cleanup()
})

const schemaOf = (name: string) =>
  svc.db
    .prepare<[], { name: string; notnull: number; pk: number }>(`PRAGMA table_info(${name})`)
    .all()

it.each(Object.keys(TABLES))('the row type of %s has its columns and their nullability', (t) => {
  // A primary key counts as never null even without NOT NULL: an `INTEGER PRIMARY KEY` reports
  // notnull 0 and pk 1, which gives 'value', while a plain nullable column reports 0 and 0, which
  // gives 'null'.
  const declared = Object.fromEntries(
    schemaOf(t).map((c) => [c.name, c.notnull || c.pk ? 'value' : 'null']),
  )
  // Key order is ignored, but an extra column on either side fails.
  expect(TABLES[t]).toEqual(declared)
})

it.each(Object.keys(VIEWS))('the row type of the view %s has its columns', (v) => {
  // SQLite reports notnull 0 and pk 0 for view columns, so the rule used for tables would call
  // them all nullable. Both lists are sorted because the view's column order need not match the
  // map's.
  expect(Object.keys(VIEWS[v]!).sort()).toEqual(
    schemaOf(v)
      .map((c) => c.name)
      .sort(),
  )
})
