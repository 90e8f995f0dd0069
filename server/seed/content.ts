/*
 * Stores the texts and settings that need no other seeded data: two agreements, three articles, a
 * share picture, the app version and the service contact. The tables are created first, then the
 * seed turns the constants below into rows. An article's picture is written before its row,
 * because the row stores what writeStatic returns.
 */
import type { Database } from 'better-sqlite3'
import { putSetting } from '../core/schema'
import type { SeedContext } from '../core/registry'
import { gradientPng, svgPicture } from '../core/pictures'
import { APP_VERSION_KEY, CUSTOM_KEY, type AppVersion, type CustomService } from '../domain/content'

/** Agreements, articles, the offered app version and the customer-service contact. */
export const order = 5

export function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS agreements (
      kind TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      images TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS articles (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      images TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
  `)
}

/**
 * HTML stored unchanged under the kind 'user'. It tells users that scans record time and place,
 * which code_scans does, so keep the two in step.
 */
const USER_AGREEMENT = `<h3>岚卓商城用户服务协议</h3>
<p>欢迎您使用岚卓商城。在注册和使用本平台服务之前，请您仔细阅读本协议的全部内容。</p>
<h4>一、服务内容</h4>
<p>岚卓商城为用户提供商品浏览、购买、订单管理以及商品防伪验证等服务。消费者购买后，在收货之前可验真伪。</p>
<h4>二、账号使用</h4>
<p>用户以手机号码及短信验证码登录，首次登录即完成注册。用户应妥善保管自己的手机及验证码，因个人保管不善造成的损失由用户自行承担。</p>
<h4>三、防伪验证</h4>
<p>每件商品附有唯一防伪码。扫描防伪码时，平台会记录扫描的时间与位置，用于判断防伪码是否已被他人验证。</p>
<h4>四、用户行为规范</h4>
<p>用户不得利用本平台从事违法活动，不得恶意批量扫描、伪造或转卖防伪码。</p>
<h4>五、协议修改</h4>
<p>平台有权在必要时修改本协议，修改后的协议在平台公布后生效。</p>`

const PRIVACY_POLICY = `<h3>岚卓商城隐私政策</h3>
<p>我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<h4>一、我们收集的信息</h4>
<ul><li>手机号码：用于登录与订单通知；</li><li>收货地址：用于配送商品；</li><li>位置信息：仅在您扫描防伪码时使用，用于记录验证地点；</li><li>身份证信息：仅在您申请成为商户时用于实名认证。</li></ul>
<h4>二、信息的使用</h4>
<p>我们仅在为您提供服务所必需的范围内使用上述信息，不会向无关第三方出售您的个人信息。</p>
<h4>三、信息的保护</h4>
<p>我们采用加密传输与访问控制等措施保护您的信息安全。</p>
<h4>四、联系我们</h4>
<p>如对本政策有任何疑问，请通过在线客服与我们联系。</p>`

/**
 * Title, HTML body and picture colour; null means no picture. The merchant seed finds the last
 * entry by its exact title, so renaming it drops a workspace slide.
 */
const ARTICLES: [string, string, string | null][] = [
  [
    '如何辨别商品真伪',
    '<p>收到商品后，请找到包装上的防伪码标签，点击首页底部中间的扫码按钮进行扫描。</p><p>验证结果分为三种：<b>正品</b>、<b>已被验证</b>和<b>不匹配</b>。若显示已被他人验证，请核对验证时间与地点。</p>',
    '#3b82f6',
  ],
  [
    '岚卓商城新人指南',
    '<p>使用手机号登录后即可下单购买。支持购物车结算与立即购买，支付方式为微信支付。</p><p>收货后可对商品进行评价，如有问题可申请售后。</p>',
    null,
  ],
  [
    '商户入驻说明',
    '<p>完成实名认证后即可成为商户，绑定厂家商品到自己的店铺，设置售价并打印防伪标签发货。</p>',
    '#10b981',
  ],
]

export function seed(db: Database, ctx: SeedContext): void {
  // A plain INSERT: kind is the primary key, so a second run on the same table throws.
  const agreement = db.prepare(
    'INSERT INTO agreements (kind, title, content, images) VALUES (?, ?, ?, ?)',
  )
  agreement.run('user', '用户服务协议', USER_AGREEMENT, '')
  agreement.run('privacy', '隐私政策', PRIVACY_POLICY, '')
  const article = db.prepare(
    'INSERT INTO articles (title, content, images, created_at) VALUES (?, ?, ?, ?)',
  )
  ARTICLES.forEach(([title, content, colour], i) => {
    // Files are numbered by list position, giving articles/1.svg and articles/3.svg, since the
    // second entry has no colour.
    const images = colour
      ? ctx.writeStatic(
          `articles/${i + 1}.svg`,
          svgPicture({ title, colour, width: 750, height: 400 }),
        )
      : ''
    // Later entries are newer: the first of three is dated three days ago, the last one day ago.
    article.run(title, content, images, ctx.now() - (ARTICLES.length - i) * 86400)
  })
  // The picture that shared invitation links show (VITE_SHARE_IMAGE_URL).
  ctx.writeStatic('share.png', gradientPng(300, 300, '#ff6a3d', '#d81e06'))
  putSetting(db, APP_VERSION_KEY, { no: '1.1.0', level: 1, url: '', link: '' } satisfies AppVersion)
  putSetting(db, CUSTOM_KEY, { cus_qq: '800012345' } satisfies CustomService)
}
