/*
 * Creates the catalogue tables and fills them with demo data. The constant lists hold the facts,
 * and seed turns each entry into a row, drawing its pictures as SVG files along the way and
 * storing what writeStatic returns. Rows go in by dependency: companies and categories first, then
 * goods, each followed by its specification, and the slides last. Ids are fixed because the code,
 * comment and certification seeds refer to the same companies and goods.
 */
import type { Database } from 'better-sqlite3'
import type { SeedContext } from '../core/registry'
import { svgPicture } from '../core/pictures'
import { MERCHANT } from './users'

/**
 * Producing companies, categories, goods with photos, specifications and details,
 * and the home banner slides. Amounts are texts with two decimals.
 */
export const order = 20

/**
 * Can run again on an existing database, but IF NOT EXISTS also means that a column added here
 * does not reach a table already created; that takes an ALTER TABLE. Deleting goods removes their
 * specifications through the cascade. Company and merchant of goods may be null, the category may
 * not.
 */
export function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS companies (
      id INTEGER PRIMARY KEY,
      coname TEXT NOT NULL,
      logo_url TEXT NOT NULL DEFAULT '',
      business_license TEXT NOT NULL DEFAULT '',
      honor_urls TEXT NOT NULL DEFAULT '[]',
      promise_letter TEXT NOT NULL DEFAULT '[]',
      description TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS categories (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS goods (
      id INTEGER PRIMARY KEY,
      cate_id INTEGER NOT NULL REFERENCES categories(id),
      company_id INTEGER REFERENCES companies(id),
      merchant_id INTEGER REFERENCES users(id),
      title TEXT NOT NULL,
      simple_desc TEXT NOT NULL DEFAULT '',
      price TEXT NOT NULL,
      original_price TEXT NOT NULL DEFAULT '',
      post_price TEXT NOT NULL DEFAULT '0.00',
      images TEXT NOT NULL DEFAULT '',
      photos TEXT NOT NULL DEFAULT '[]',
      spec_base TEXT NOT NULL DEFAULT '',
      inventory INTEGER NOT NULL DEFAULT 0,
      barcode TEXT NOT NULL DEFAULT '',
      payable INTEGER NOT NULL DEFAULT 1,
      pay_time INTEGER,
      details TEXT NOT NULL DEFAULT '[]',
      content_html TEXT NOT NULL DEFAULT '',
      services TEXT NOT NULL DEFAULT '[]',
      promise_video TEXT NOT NULL DEFAULT '',
      sales INTEGER NOT NULL DEFAULT 0,
      on_sale INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS goods_cate ON goods(cate_id, on_sale);
    CREATE TABLE IF NOT EXISTS goods_specs (
      id INTEGER PRIMARY KEY,
      goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
      spec_base TEXT NOT NULL,
      price TEXT NOT NULL,
      inventory INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS goods_specs_goods ON goods_specs(goods_id);
    CREATE TABLE IF NOT EXISTS slides (
      id INTEGER PRIMARY KEY,
      images_url TEXT NOT NULL,
      type INTEGER NOT NULL,
      target_id INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );
  `)
}

/**
 * The position in this list becomes the sort value, so reordering entries changes the stored order
 * while the ids stay. `cate` in GOODS must name one of these ids.
 */
export const CATEGORIES = [
  { id: 1, name: '茗茶' },
  { id: 2, name: '酒水' },
  { id: 3, name: '美妆个护' },
  { id: 4, name: '母婴' },
  { id: 5, name: '家居日用' },
  { id: 6, name: '数码配件' },
] as const

/**
 * The logo text is cut from characters three and four of `coname`, so a name should begin with a
 * two-character place. `honours` is the number of certificate pictures to draw. The certification
 * seed treats ids 1 and 3 specially.
 */
export const COMPANIES = [
  { id: 1, coname: '杭州岚卓茶业有限公司', colour: '#15803d', honours: 2 },
  { id: 2, coname: '贵州醇香酒业股份有限公司', colour: '#b91c1c', honours: 1 },
  { id: 3, coname: '上海悦颜生物科技有限公司', colour: '#db2777', honours: 0 },
  { id: 4, coname: '宁波优品家居用品有限公司', colour: '#0369a1', honours: 1 },
] as const

/**
 * Short form of a goods row. Fields left out get defaults in seed: no original price, postage
 * "0.00", payable 1 and no opening time.
 */
interface DemoGoods {
  id: number
  cate: number
  company: number
  title: string
  desc: string
  price: string
  original?: string
  post?: string
  spec: string
  stock: number
  colour: string
  payable?: number
  /** Seconds from the seed time at which purchasing opens. */
  opensIn?: number
}

/**
 * The entries cover different shop states: 13 is out of stock, 9 has five left, 5 charges postage,
 * and 14 is not payable yet and opens three days after seeding. The code seed mints a genuine code
 * for each entry and further ones for 1, 2, 4 and 6, so removing those ids affects it too.
 */
export const GOODS: DemoGoods[] = [
  {
    id: 1,
    cate: 1,
    company: 1,
    title: '西湖龙井明前特级 250g',
    desc: '核心产区 明前采摘 豆香浓郁',
    price: '368.00',
    original: '428.00',
    spec: '250g 礼盒装',
    stock: 120,
    colour: '#16a34a',
  },
  {
    id: 2,
    cate: 1,
    company: 1,
    title: '安吉白茶 雨前一级 125g',
    desc: '氨基酸含量高 鲜爽回甘',
    price: '268.00',
    original: '298.00',
    spec: '125g 罐装',
    stock: 80,
    colour: '#65a30d',
  },
  {
    id: 3,
    cate: 1,
    company: 1,
    title: '武夷山大红袍 岩茶 200g',
    desc: '传统炭焙 岩韵明显',
    price: '198.00',
    spec: '200g 盒装',
    stock: 60,
    colour: '#92400e',
  },
  {
    id: 4,
    cate: 2,
    company: 2,
    title: '贵州酱香型白酒 53度 500ml',
    desc: '坤沙工艺 五年窖藏',
    price: '599.00',
    original: '699.00',
    spec: '500ml×1瓶',
    stock: 45,
    colour: '#b91c1c',
  },
  {
    id: 5,
    cate: 2,
    company: 2,
    title: '绍兴花雕黄酒 十年陈 500ml',
    desc: '手工冬酿 醇厚甘鲜',
    price: '128.00',
    spec: '500ml×2瓶',
    stock: 200,
    colour: '#ca8a04',
    post: '10.00',
  },
  {
    id: 6,
    cate: 3,
    company: 3,
    title: '玻尿酸保湿面霜 50g',
    desc: '深层补水 温和不刺激',
    price: '199.00',
    original: '259.00',
    spec: '50g',
    stock: 150,
    colour: '#db2777',
  },
  {
    id: 7,
    cate: 3,
    company: 3,
    title: '氨基酸洁面乳 120ml',
    desc: '细腻泡沫 清洁不紧绷',
    price: '79.00',
    spec: '120ml',
    stock: 300,
    colour: '#e879f9',
  },
  {
    id: 8,
    cate: 4,
    company: 3,
    title: '婴幼儿配方奶粉 3段 800g',
    desc: '进口奶源 科学配比',
    price: '298.00',
    spec: '800g 罐装',
    stock: 90,
    colour: '#0ea5e9',
  },
  {
    id: 9,
    cate: 4,
    company: 4,
    title: '有机婴儿米粉 250g',
    desc: '高铁配方 易冲调',
    price: '68.00',
    spec: '250g 盒装',
    stock: 5,
    colour: '#f59e0b',
  },
  {
    id: 10,
    cate: 5,
    company: 4,
    title: '新疆长绒棉四件套 1.8m床',
    desc: '60支贡缎 亲肤透气',
    price: '359.00',
    original: '499.00',
    spec: '1.8m 床 四件套',
    stock: 40,
    colour: '#6366f1',
  },
  {
    id: 11,
    cate: 5,
    company: 4,
    title: '316不锈钢保温杯 500ml',
    desc: '12小时保温 一键开盖',
    price: '129.00',
    spec: '500ml 月光白',
    stock: 260,
    colour: '#0f766e',
  },
  {
    id: 12,
    cate: 6,
    company: 4,
    title: '主动降噪无线蓝牙耳机',
    desc: '40dB降噪 30小时续航',
    price: '249.00',
    original: '299.00',
    spec: '标准版 黑色',
    stock: 70,
    colour: '#334155',
  },
  {
    id: 13,
    cate: 6,
    company: 4,
    title: '快充充电宝 20000mAh',
    desc: '22.5W快充 双向闪充',
    price: '159.00',
    spec: '20000mAh 白色',
    stock: 0,
    colour: '#475569',
  },
  {
    id: 14,
    cate: 1,
    company: 1,
    title: '千岛湖野生土蜂蜜 500g',
    desc: '新季预售 即将开抢',
    price: '88.00',
    spec: '500g 瓶装',
    stock: 100,
    colour: '#d97706',
    payable: 0,
    opensIn: 3 * 86400,
  },
]

/**
 * Expects tables without these ids, since a second run would fail on the primary keys. The
 * merchant's user row must exist before goods refer to it.
 */
export function seed(db: Database, ctx: SeedContext): void {
  // Read once, so that all times below are offsets from the same moment.
  const now = ctx.now()
  const company = db.prepare(
    `INSERT INTO companies (id, coname, logo_url, business_license, honor_urls, promise_letter, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const c of COMPANIES) {
    // The company id is part of the file name, which keeps the pictures of different companies
    // apart.
    const pic = (name: string, title: string, subtitle: string, motif: number, w = 600, h = 420) =>
      ctx.writeStatic(
        `companies/${c.id}-${name}.svg`,
        svgPicture({ title, subtitle, colour: c.colour, width: w, height: h, motif }),
      )
    // Skips the place name: 杭州岚卓茶业有限公司 gives 岚卓.
    const logo = pic('logo', c.coname.slice(2, 4), '', 0, 200, 200)
    const licence = pic('licence', '营业执照', c.coname, 1)
    // Two titles are at hand and a further certificate would take the general one. A count of 0
    // gives an empty list, stored as "[]".
    const honours = Array.from({ length: c.honours }, (_, i) =>
      pic(`honour${i + 1}`, ['质量信得过企业', '诚信示范单位'][i] ?? '荣誉证书', c.coname, 2),
    )
    // A list although there is one letter, because the column holds a JSON array.
    const letter = [pic('letter', '承诺公函', `${c.coname} 承诺所售商品均为正品`, 3)]
    company.run(
      c.id,
      c.coname,
      logo,
      licence,
      JSON.stringify(honours),
      JSON.stringify(letter),
      `<p>${c.coname}是岚卓商城认证的生产企业，所有商品均附唯一防伪码。</p>`,
      now - 200 * 86400,
    )
  }

  const category = db.prepare('INSERT INTO categories (id, name, sort) VALUES (?, ?, ?)')
  // Sort starts at 0, so the category with id 1 gets 0 and the one with id 6 gets 5.
  CATEGORIES.forEach((c, i) => category.run(c.id, c.name, i))

  // Named parameters tie each value to its column by key, so a column added here needs the same
  // key in the goods.run object, otherwise the call throws. on_sale is left out and takes its
  // default of 1.
  const goods = db.prepare(
    `INSERT INTO goods (id, cate_id, company_id, merchant_id, title, simple_desc, price, original_price, post_price, images,
       photos, spec_base, inventory, barcode, payable, pay_time, details, content_html, services, promise_video, sales, sort, created_at)
     VALUES (@id, @cate_id, @company_id, @merchant_id, @title, @simple_desc, @price, @original_price, @post_price, @images,
       @photos, @spec_base, @inventory, @barcode, @payable, @pay_time, @details, @content_html, @services, @promise_video, @sales, @sort, @created_at)`,
  )
  const spec = db.prepare(
    'INSERT INTO goods_specs (id, goods_id, spec_base, price, inventory) VALUES (?, ?, ?, ?, ?)',
  )
  const promiseVideo = ctx.staticUrl('promise.mp4')
  for (const g of GOODS) {
    // The part before the first space serves as picture title, such as 西湖龙井明前特级; a title without a
    // space, like that of goods 12, is used whole.
    const name = g.title.split(' ')[0] ?? g.title
    // Adding the goods id to the picture number varies the motif: goods 1 uses 2, 3 and 4, goods 2
    // uses 3, 4 and 5.
    const photo = (k: number, subtitle: string) =>
      ctx.writeStatic(
        `goods/${g.id}-${k}.svg`,
        svgPicture({ title: name, subtitle, colour: g.colour, motif: g.id + k }),
      )
    const photos = [photo(1, g.desc), photo(2, g.spec), photo(3, '岚卓商城 正品保障')]
    // The title is only drawn into the picture; the stored entry keeps `images` and `content`.
    // Both content_html and the details column are built from this list, so they show the same
    // material.
    const details = [
      { title: '产品介绍', content: `${g.title}，${g.desc}。` },
      { title: '防伪说明', content: '每件商品附唯一防伪码，收货后请扫码验证真伪。' },
    ].map((d, k) => ({
      images: ctx.writeStatic(
        `goods/${g.id}-detail${k + 1}.svg`,
        svgPicture({
          title: d.title,
          subtitle: name,
          colour: g.colour,
          width: 750,
          height: 480,
          motif: k + 2,
        }),
      ),
      content: d.content,
    }))
    // The first photo doubles as the main image. Derived values are fixed per id, so they repeat
    // on each seeding: goods 14 gets barcode 6920230110866 and 518 % 500 = 18 sales. Creation
    // times rise with the id, from 29 days ago for goods 1 to 16 days ago for goods 14. pay_time
    // is null unless opensIn is set.
    goods.run({
      id: g.id,
      cate_id: g.cate,
      company_id: g.company,
      merchant_id: MERCHANT.id,
      title: g.title,
      simple_desc: g.desc,
      price: g.price,
      original_price: g.original ?? '',
      post_price: g.post ?? '0.00',
      images: photos[0],
      photos: JSON.stringify(photos),
      spec_base: g.spec,
      inventory: g.stock,
      barcode: `69${String(20230000000 + g.id * 7919).padStart(11, '0')}`,
      payable: g.payable ?? 1,
      pay_time: g.opensIn ? now + g.opensIn : null,
      details: JSON.stringify(details),
      content_html: details
        .map((d) => `<p><img src="${d.images}"/></p><p>${d.content}</p>`)
        .join(''),
      services: JSON.stringify(['7天退货', '15天换货']),
      promise_video: promiseVideo,
      sales: (g.id * 37) % 500,
      sort: g.id,
      created_at: now - (30 - g.id) * 86400,
    })
    // One spec per goods, with the same id as the goods for easy reference.
    spec.run(g.id, g.id, g.spec, g.price, g.stock)
  }

  // No id is given, so SQLite assigns it.
  const slide = db.prepare(
    'INSERT INTO slides (images_url, type, target_id, sort) VALUES (?, ?, ?, ?)',
  )
  // `k` names the file and picks the motif, so each banner needs its own number or it overwrites
  // another's picture.
  const banner = (k: number, title: string, subtitle: string, colour: string) =>
    ctx.writeStatic(
      `slides/${k}.svg`,
      // The carousel's dots lie over the bottom band: the picture's own text stays above it.
      svgPicture({ title, subtitle, colour, width: 750, height: 360, motif: k, textClear: 0.22 }),
    )
  // The arguments after the picture are type, target and sort, in that order.
  slide.run(banner(1, '明前龙井 新茶上市', '扫码验真 品质保障', '#16a34a'), 1, 1, 1)
  slide.run(banner(2, '如何辨别商品真伪', '收货前 扫一扫', '#2563eb'), 2, 1, 2)
  slide.run(banner(3, '认证企业 岚卓茶业', '查看企业认证', '#0f766e'), 3, 1, 3)
}
