/*
 * Creates the tables and views behind a merchant's workspace and fills them with demo data. The
 * schema step may run again on the same database, as it adds or creates only what is absent. The
 * seed step writes in the order the references need: companies, goods with their specs, trade
 * terms, then the shops and trademarks that point at goods, then codes with their batches, and
 * last the slides, lessons and agreements. Pictures are drawn as SVG, and the value writeStatic
 * returns goes into the row. Times are seconds counted back from one reading of the clock.
 */
import type { Database } from 'better-sqlite3'
import type { SeedContext } from '../core/registry'
import { svgPicture } from '../core/pictures'
import { mintCode } from '../domain/codes'
import { dayStart, monthStart, weekStart } from '../domain/chinaTime'
import { CERTIFIED, putTerms, recordCodingBatch } from '../domain/workspace'
import { COMPANIES, GOODS } from './catalog'
import { MERCHANT } from './users'
import { allRows, oneRow } from '../core/query'

/**
 * The merchant workspace: shops and trademarks (bought, then imported into the account by
 * a synchronisation), the trade terms of each goods with its product code, coding batches,
 * the workspace slides, lessons (articles of the lesson kind), the rights process and the
 * binding agreement, and the certification state of the companies.
 *
 * Columns added to other areas' tables: `companies.cert_status` (review state −1 to 6, 5
 * certified; new companies start at 0) and `articles.kind` ('article' or 'lesson').
 * Views `sale_goods` and `sale_specs` give the consumer side the goods as sold: the shop's
 * sale title, price and on-sale state while a shop carries the goods.
 */
export const order = 90
export const version = 2

function hasColumn(db: Database, table: string, column: string): boolean {
  return allRows<{ name: string }>(db, 'SELECT name FROM pragma_table_info(?)', table).some(
    (c) => c.name === column,
  )
}

/**
 * Needs `companies` and `articles` to exist already, since ALTER TABLE fails on a missing table.
 */
export function schema(db: Database): void {
  // SQLite has no IF NOT EXISTS for adding a column, so without the check a second run would stop
  // on a duplicate column. A NOT NULL column can be added to a filled table only with a default,
  // which the rows already there then take.
  if (!hasColumn(db, 'companies', 'cert_status'))
    db.exec('ALTER TABLE companies ADD COLUMN cert_status INTEGER NOT NULL DEFAULT 0')
  if (!hasColumn(db, 'articles', 'kind'))
    db.exec("ALTER TABLE articles ADD COLUMN kind TEXT NOT NULL DEFAULT 'article'")
  // `goods_id` is UNIQUE in shops, so a goods has at most one shop and the LEFT JOINs in the views
  // never double a goods or a spec. SQLite lets many NULLs stand in a UNIQUE column, which is how
  // several idle shops can coexist. In `sale_goods` both the goods and its shop must be on for the
  // goods to be on sale. In `sale_specs` each spec of a shop's goods takes the one sale price. An
  // existing view is kept as it is, so an edit to its text here does not reach a database that
  // already has it.
  db.exec(`
    CREATE TABLE IF NOT EXISTS shops (
      id INTEGER PRIMARY KEY,
      owner_id INTEGER NOT NULL REFERENCES users(id),
      name TEXT NOT NULL,
      images TEXT NOT NULL DEFAULT '',
      goods_id INTEGER UNIQUE REFERENCES goods(id),
      sale_title TEXT NOT NULL DEFAULT '',
      sale_price TEXT NOT NULL DEFAULT '',
      is_shelves INTEGER NOT NULL DEFAULT 0,
      imported INTEGER NOT NULL DEFAULT 0,
      bought_at INTEGER NOT NULL,
      imported_at INTEGER,
      bound_at INTEGER,
      signature TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS shops_owner ON shops(owner_id, imported);
    CREATE TABLE IF NOT EXISTS trademarks (
      id INTEGER PRIMARY KEY,
      owner_id INTEGER NOT NULL REFERENCES users(id),
      company_id INTEGER NOT NULL REFERENCES companies(id),
      name TEXT NOT NULL,
      images TEXT NOT NULL DEFAULT '',
      goods_id INTEGER UNIQUE REFERENCES goods(id),
      imported INTEGER NOT NULL DEFAULT 0,
      bought_at INTEGER NOT NULL,
      imported_at INTEGER,
      bound_at INTEGER,
      signature TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS trademarks_owner ON trademarks(owner_id, imported);
    CREATE TABLE IF NOT EXISTS goods_terms (
      goods_id INTEGER PRIMARY KEY REFERENCES goods(id) ON DELETE CASCADE,
      agents TEXT NOT NULL,
      unit TEXT NOT NULL DEFAULT '件',
      self_send_name TEXT NOT NULL DEFAULT '',
      after_desc TEXT NOT NULL DEFAULT '',
      product_code TEXT NOT NULL UNIQUE,
      code_img TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS coding_batches (
      id INTEGER PRIMARY KEY,
      merchant_id INTEGER NOT NULL REFERENCES users(id),
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      trademark_id INTEGER REFERENCES trademarks(id),
      order_goods_id INTEGER,
      count INTEGER NOT NULL,
      unit_price TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS coding_batches_merchant ON coding_batches(merchant_id, created_at);
    CREATE TABLE IF NOT EXISTS workspace_slides (
      id INTEGER PRIMARY KEY,
      images_url TEXT NOT NULL,
      type INTEGER NOT NULL,
      target_id INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE VIEW IF NOT EXISTS sale_goods AS
      SELECT g.id, g.cate_id, g.company_id, g.merchant_id,
        CASE WHEN s.id IS NULL THEN g.title ELSE s.sale_title END AS title,
        g.simple_desc,
        CASE WHEN s.id IS NULL THEN g.price ELSE s.sale_price END AS price,
        g.original_price, g.post_price, g.images, g.photos, g.spec_base, g.inventory, g.barcode,
        g.payable, g.pay_time, g.details, g.content_html, g.services, g.promise_video, g.sales,
        CASE WHEN s.id IS NULL THEN g.on_sale ELSE (g.on_sale = 1 AND s.is_shelves = 1) END AS on_sale,
        g.sort, g.created_at
      FROM goods g LEFT JOIN shops s ON s.goods_id = g.id;
    CREATE VIEW IF NOT EXISTS sale_specs AS
      SELECT sp.id, sp.goods_id, sp.spec_base,
        CASE WHEN s.id IS NULL THEN sp.price ELSE s.sale_price END AS price,
        sp.inventory
      FROM goods_specs sp LEFT JOIN shops s ON s.goods_id = sp.goods_id;
  `)
}

/** The company under review (not certified), with an idle trademark of the demo merchant. */
export const REVIEW_COMPANY = {
  id: 5,
  coname: '浙江山野农产品有限公司',
  colour: '#4d7c0f',
  state: 3,
}

/** Goods of certified companies that nobody sells: the product market's. */
export const MARKET_GOODS = [
  {
    id: 15,
    cate: 1,
    company: 1,
    title: '径山毛峰 特级 100g',
    desc: '高山云雾 清香持久',
    price: '158.00',
    spec: '100g 罐装',
    colour: '#059669',
  },
  {
    id: 16,
    cate: 2,
    company: 2,
    title: '贵州米酒 低度甜酒 750ml',
    desc: '糯米酿造 清甜爽口',
    price: '25.00',
    spec: '750ml×1瓶',
    colour: '#be123c',
  },
  {
    id: 17,
    cate: 3,
    company: 3,
    title: '烟酰胺亮肤精华 30ml',
    desc: '提亮肤色 淡化痘印',
    price: '189.50',
    spec: '30ml',
    colour: '#c026d3',
  },
  {
    id: 18,
    cate: 5,
    company: 4,
    title: '竹纤维毛巾 三条装',
    desc: '柔软吸水 抑菌防臭',
    price: '59.90',
    spec: '34×74cm×3',
    colour: '#0891b2',
  },
  {
    id: 19,
    cate: 1,
    company: 1,
    title: '九曲红梅 红茶 150g',
    desc: '蜜香浓郁 汤色红艳',
    price: '128.00',
    spec: '150g 盒装',
    colour: '#b45309',
  },
] as const

/** Trademarks of the demo merchant: bound ones carry a goods. */
const TRADEMARKS: { name: string; company: number; goods?: number; imported?: boolean }[] = [
  { name: '岚卓龙井', company: 1, goods: 1 },
  { name: '醇香酱酒', company: 2, goods: 4 },
  { name: '悦颜水润', company: 3, goods: 6 },
  { name: '优品家纺', company: 4, goods: 10 },
  { name: '岚卓白茶', company: 1 },
  { name: '悦颜宝贝', company: 3 },
  { name: '山野鲜', company: REVIEW_COMPANY.id },
  { name: '醇香老窖', company: 2, imported: false },
]

/**
 * Picked by shop number modulo the length, so shop 1 takes the second colour, shop 7 the first,
 * and shop 8 the second again.
 */
const SHOP_COLOURS = ['#ef4444', '#f97316', '#eab308', '#22c55e', '#06b6d4', '#6366f1', '#a855f7']

/**
 * Position matters as well as text: the index decides a lesson's date, whether it has a picture,
 * and which one stays without content.
 */
const LESSONS = [
  '如何完成商户实名认证',
  '如何申请企业认证',
  '如何绑定商品到商铺',
  '如何设置商品售价',
  '如何打印防伪标签',
  '如何连接蓝牙打印机',
  '如何处理售后申请',
  '如何发货并填写运单号',
  '如何查看钱包收益',
  '如何申请提现',
  '如何添加银行卡',
  '如何同步商铺和商标',
]

/**
 * Stored as HTML in the `bind_goods` agreement. The rule of one shop per goods is also held by the
 * UNIQUE `goods_id` of shops. The fee is written out as text and is not derived from the
 * `unit_price` of the batches, so the two change separately.
 */
const BIND_AGREEMENT = `<h3>商品绑定协议</h3>
<p>甲方（商户）通过岚卓商城将生产企业的商品绑定到本人账户内的商铺或商标，绑定后即成为该商品的销售方。</p>
<h4>一、绑定规则</h4>
<p>一个商品同一时间只能由一个商户的商铺销售；商标只能绑定其所属企业的商品。</p>
<h4>二、价格与赋码</h4>
<p>商户自行设置销售价格，且不得低于渠道价格。每件商品发货前须打印防伪标签，平台按0.1元/PCS收取赋码费。</p>
<h4>三、责任</h4>
<p>商户应如实描述商品，按时发货并处理售后。因商户定价低于进货价导致的亏损由商户自行负责。</p>
<h4>四、解绑</h4>
<p>商户可随时解绑商铺，解绑后商品下架，商标绑定保留。</p>`

const COMPANY_FLOW = `<p>商户抢权益流程：</p>
<ol><li>完成实名认证，成为岚卓商户；</li><li>在网页商城购买商铺或商标；</li><li>在商家中心点击“同步”导入商铺和商标；</li>
<li>申请认证生产企业，等待初审与复审；</li><li>企业认证通过后绑定其商品并签署绑定协议；</li><li>设置售价上架销售，打印防伪标签发货。</li></ol>`

const HOUR = 3600

/**
 * Expects company id 5 and goods ids 15 to 19 to be free: they are inserted with fixed ids and
 * plain INSERTs, so a second run over the same rows would collide.
 */
export function seed(db: Database, ctx: SeedContext): void {
  const now = ctx.now()
  // One placeholder is made for each company, and the values bind in order: first the state, then
  // the ids. The review company is inserted only afterwards and brings its own state, so this
  // update does not touch it.
  db.prepare(
    'UPDATE companies SET cert_status = ? WHERE id IN (' + COMPANIES.map(() => '?').join(',') + ')',
  ).run(CERTIFIED, ...COMPANIES.map((c) => c.id))
  const logo = ctx.writeStatic(
    `companies/${REVIEW_COMPANY.id}-logo.svg`,
    svgPicture({ title: '山野', colour: REVIEW_COMPANY.colour, width: 200, height: 200 }),
  )
  // `cert_status` is given here because the column's default of 0 would make this a new company
  // instead of one in state 3.
  db.prepare(
    `INSERT INTO companies (id, coname, logo_url, business_license, description, created_at, cert_status)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    REVIEW_COMPANY.id,
    REVIEW_COMPANY.coname,
    logo,
    ctx.writeStatic(
      `companies/${REVIEW_COMPANY.id}-licence.svg`,
      svgPicture({
        title: '营业执照',
        subtitle: REVIEW_COMPANY.coname,
        colour: REVIEW_COMPANY.colour,
        width: 600,
        height: 420,
        motif: 1,
      }),
    ),
    `<p>${REVIEW_COMPANY.coname}，主营山区农副产品。</p>`,
    now - 20 * 86400,
    REVIEW_COMPANY.state,
  )

  // Market goods: nobody sells them, so they are off sale for consumers.
  const goods = db.prepare(
    `INSERT INTO goods (id, cate_id, company_id, merchant_id, title, simple_desc, price, images, photos, spec_base,
       inventory, barcode, details, content_html, on_sale, sort, created_at)
     VALUES (?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, '[]', ?, 0, ?, ?)`,
  )
  // The goods row must be inserted before its spec, which refers to it by `goods_id`.
  const spec = db.prepare(
    'INSERT INTO goods_specs (id, goods_id, spec_base, price, inventory) VALUES (?, ?, ?, ?, ?)',
  )
  for (const g of MARKET_GOODS) {
    // The short name is the title up to its first space: '径山毛峰 特级 100g' gives '径山毛峰'.
    const name = g.title.split(' ')[0] ?? g.title
    // Two pictures for each goods, the first captioned with the description and the second with
    // the spec. The first one also serves as the main image, while the JSON list holds both.
    const photos = [1, 2].map((k) =>
      ctx.writeStatic(
        `goods/${g.id}-${k}.svg`,
        svgPicture({
          title: name,
          subtitle: k === 1 ? g.desc : g.spec,
          colour: g.colour,
          motif: g.id + k,
        }),
      ),
    )
    // The barcode is '69' followed by eleven digits. For goods 15, 20230000000 + 15 × 7919 =
    // 20230118785, which gives 6920230118785. The factor keeps the numbers of different goods
    // apart.
    goods.run(
      g.id,
      g.cate,
      g.company,
      g.title,
      g.desc,
      g.price,
      photos[0],
      JSON.stringify(photos),
      g.spec,
      100,
      `69${String(20230000000 + g.id * 7919).padStart(11, '0')}`,
      `<p>${g.title}，${g.desc}。</p>`,
      g.id,
      now - 10 * 86400,
    )
    // Each market goods has a single spec that reuses the goods id as its own id. Price and stock
    // repeat those of the goods row, so the two levels agree.
    spec.run(g.id, g.id, g.spec, g.price, 100)
  }

  // Terms are written for the catalogue and the market goods alike, with a key built from the
  // goods id so that no two share one. Goods 4 and 16 are counted in bottles, the rest in pieces.
  for (const g of [...GOODS, ...MARKET_GOODS])
    putTerms(db, ctx, g.id, {
      seedKey: `goods-${g.id}`,
      unit: g.id === 4 || g.id === 16 ? '瓶' : '件',
    })

  // Shops: one per goods the demo merchant sells, then idle ones, then two bought, not yet imported.
  const shop = db.prepare(
    `INSERT INTO shops (owner_id, name, images, goods_id, sale_title, sale_price, is_shelves, imported, bought_at, imported_at, bound_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The number names the file, so each shop needs its own or a later picture would overwrite an
  // earlier one. The index is a remainder and stays inside the colour list, which is why the
  // non-null assertion holds.
  const shopPicture = (n: number) =>
    ctx.writeStatic(
      `shops/${n}.svg`,
      svgPicture({
        title: `${n}号铺`,
        subtitle: '岚卓优选',
        colour: SHOP_COLOURS[n % SHOP_COLOURS.length]!,
        width: 300,
        height: 300,
        motif: n,
      }),
    )
  const bought = now - 60 * 86400
  // Runs on through all three loops below, so shop names and picture files continue without a gap
  // or a repeat.
  let n = 0
  // Read from the database, not from the catalogue. Market goods have a NULL merchant, which an
  // equals test never matches, so they get no shop.
  const sold = allRows<{ id: number; title: string; price: string; on_sale: number }>(
    db,
    'SELECT id, title, price, on_sale FROM goods WHERE merchant_id = ? ORDER BY id',
    MERCHANT.id,
  )
  // Title, price and on-sale state are copied from the goods, so `sale_goods` shows the same
  // values as before the shop existed. Binding times step by an hour per shop and so fall after
  // the import.
  for (const g of sold) {
    n++
    const name = `岚卓优选${String(n).padStart(2, '0')}号铺`
    shop.run(
      MERCHANT.id,
      name,
      shopPicture(n),
      g.id,
      g.title,
      g.price,
      g.on_sale,
      1,
      bought,
      bought,
      bought + n * HOUR,
    )
  }
  // Fills up to 25 imported shops: with 12 goods sold it would add 13. With 25 or more sold the
  // loop does not run.
  for (let k = 0; k < 25 - sold.length; k++) {
    n++
    shop.run(
      MERCHANT.id,
      `岚卓优选${String(n).padStart(2, '0')}号铺`,
      shopPicture(n),
      null,
      '',
      '',
      0,
      1,
      bought,
      bought,
      null,
    )
  }
  // Bought a day ago, with `imported` 0 and no import time, which leaves them for a
  // synchronisation to bring in.
  for (let k = 0; k < 2; k++) {
    n++
    shop.run(
      MERCHANT.id,
      `岚卓优选${String(n).padStart(2, '0')}号铺`,
      shopPicture(n),
      null,
      '',
      '',
      0,
      0,
      now - 86400,
      null,
      null,
    )
  }

  const trademark = db.prepare(
    `INSERT INTO trademarks (owner_id, company_id, name, images, goods_id, imported, bought_at, imported_at, bound_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  TRADEMARKS.forEach((t, i) => {
    // The review company is not in COMPANIES, so its trademark finds no match and falls back to
    // that company's own colour.
    const colour = COMPANIES.find((c) => c.id === t.company)?.colour ?? REVIEW_COMPANY.colour
    const img = ctx.writeStatic(
      `trademarks/${i + 1}.svg`,
      svgPicture({
        title: t.name,
        subtitle: '注册商标',
        colour,
        width: 300,
        height: 300,
        motif: i,
      }),
    )
    // An absent flag counts as imported; only an explicit false leaves the trademark waiting.
    const imported = t.imported !== false
    // Only a trademark with a goods gets a binding time: 30 hours after the purchase plus one hour
    // per position, so the fourth is bound after 33 hours.
    trademark.run(
      MERCHANT.id,
      t.company,
      t.name,
      img,
      t.goods ?? null,
      imported ? 1 : 0,
      imported ? bought : now - 86400,
      imported ? bought : null,
      t.goods ? bought + 30 * HOUR + i * HOUR : null,
    )
  })

  // Coding batches of today, earlier this week and earlier this month, with real codes.
  const today = dayStart(now)
  const sinceMidnight = Math.max(1, now - today)
  // The first three are shares of the day so far, so they never lie ahead of the clock: at 10:00
  // they fall at 02:00, 05:00 and 08:00. The last lies five days before the month begins and so
  // stays out of this month's figures.
  const times = [
    today + Math.floor(sinceMidnight * 0.2),
    today + Math.floor(sinceMidnight * 0.5),
    today + Math.floor(sinceMidnight * 0.8),
    Math.max(weekStart(now), today - 86400) - 5 * HOUR,
    weekStart(now) - 2 * 86400 + 10 * HOUR,
    monthStart(now) + 9 * HOUR,
    monthStart(now) - 5 * 86400,
  ]
  // Goods, counts and times are matched by index: the third batch is 5 codes of goods 11. An entry
  // added to the times needs one in both lists, since the assertions below would hide a missing
  // value.
  const batchGoods = [1, 4, 11, 6, 10, 1, 12]
  const counts = [3, 2, 5, 4, 2, 6, 3]
  times.forEach((at, i) => {
    const goodsId = batchGoods[i]!
    // The key joins batch and piece, as in batch-2-0 to batch-2-4, so each code gets a different
    // one.
    for (let k = 0; k < counts[i]!; k++)
      mintCode(db, ctx, goodsId, { seedKey: `batch-${i}-${k}`, createdAt: at })
    // Records the same count as was just minted, at the same moment, so the batch and its codes
    // agree.
    recordCodingBatch(db, { goodsId, count: counts[i]!, at, merchantId: MERCHANT.id })
  })

  // Codes the demo orders' seeds minted for their articles are coding batches of the seller too.
  const unbilled = allRows<{
    /**
     * Grouping gives one line for each order row: three codes on a row become one batch of 3,
     * dated by the earliest code. Codes without an order row drop out in the join, and NOT EXISTS
     * skips rows that already have a batch.
     */
    order_goods_id: number
    goods_id: number
    merchant_id: number
    n: number
    at: number
  }>(
    db,
    `SELECT c.order_goods_id, og.goods_id, o.merchant_id, COUNT(*) AS n, MIN(c.created_at) AS at
       FROM codes c JOIN order_goods og ON og.id = c.order_goods_id JOIN orders o ON o.id = og.order_id
       WHERE o.merchant_id IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM coding_batches b WHERE b.order_goods_id = c.order_goods_id)
       GROUP BY c.order_goods_id`,
  )
  // Passing the order row's id ties the batch to it, the link that the query above tests.
  for (const u of unbilled)
    recordCodingBatch(db, {
      goodsId: u.goods_id,
      count: u.n,
      at: u.at,
      merchantId: u.merchant_id,
      orderGoodsId: u.order_goods_id,
    })

  const slide = db.prepare(
    'INSERT INTO workspace_slides (images_url, type, target_id, sort) VALUES (?, ?, ?, ?)',
  )
  const banner = (k: number, title: string, subtitle: string, colour: string) =>
    ctx.writeStatic(
      `workspace/${k}.svg`,
      // The carousel's dots lie over the bottom band: the picture's own text stays above it.
      svgPicture({ title, subtitle, colour, width: 750, height: 320, motif: k, textClear: 0.22 }),
    )
  // The numbers after the picture are type, target id and sort. The sort follows the picture
  // number, so the slides keep the order written here.
  slide.run(banner(1, '绑定好物 开店赚钱', '岚卓龙井 明前特级', '#16a34a'), 1, 1, 1)
  slide.run(banner(2, '认证企业 岚卓茶业', '查看企业认证资料', '#0f766e'), 3, 1, 2)
  slide.run(banner(3, '商户抢权益', '购买商铺 立享权益', '#dc2626'), 4, 0, 3)
  const guide = oneRow<{ id: number }>(db, "SELECT id FROM articles WHERE title = '商户入驻说明'")
  // The article is looked up by title because its id is not fixed here. If it is absent, neither
  // the picture nor the slide is made and the carousel has three slides.
  if (guide) slide.run(banner(4, '商户入驻说明', '三步开启销售', '#2563eb'), 2, guide.id, 4)

  // The kind is set in the statement, since the column's default would file these among the
  // ordinary articles.
  const article = db.prepare(
    "INSERT INTO articles (title, content, images, created_at, kind) VALUES (?, ?, ?, ?, 'lesson')",
  )
  LESSONS.forEach((title, i) => {
    // Every third lesson has a picture, starting with the first: lessons 1, 4, 7 and 10. The
    // others store an empty string, as `images` is given a value in each insert.
    const images =
      i % 3 === 0
        ? ctx.writeStatic(
            `lessons/${i + 1}.svg`,
            svgPicture({
              title,
              subtitle: '岚卓课堂',
              colour: '#2563eb',
              width: 750,
              height: 360,
              motif: i,
            }),
          )
        : ''
    // The last lesson has no text yet.
    const content =
      i === LESSONS.length - 1
        ? ''
        : `<p>${title}：在商家中心找到对应入口，按页面提示操作即可。</p><p>如有疑问，请联系客服。</p>`
    // Dates run from twelve days ago for the first lesson to one day ago for the last, so sorting
    // by date keeps the list's order.
    article.run(title, content, images, now - (LESSONS.length - i) * 86400)
  })

  // OR REPLACE lets this text take the place of a row that collides on a unique key, where a plain
  // INSERT would fail.
  const agreement = db.prepare(
    'INSERT OR REPLACE INTO agreements (kind, title, content, images) VALUES (?, ?, ?, ?)',
  )
  agreement.run('bind_goods', '商品绑定协议', BIND_AGREEMENT, '')
  agreement.run(
    'company_flow',
    '抢权益流程',
    COMPANY_FLOW,
    ctx.writeStatic(
      'workspace/flow.svg',
      svgPicture({
        title: '抢权益流程',
        subtitle: '认证 绑定 销售',
        colour: '#dc2626',
        width: 750,
        height: 420,
      }),
    ),
  )
}
