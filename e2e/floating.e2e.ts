/**
 * Floating buttons cover nothing where a user first looks: the order detail's "客服" button
 * as the screen first shows and at the end of its scroll, in every order state and at the
 * three phone sizes; every screen with a floating button at the end of its scroll (the room
 * below the last line lets it scroll clear).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  callService,
  devCall,
  front,
  frontRoute,
  launchBrowser,
  loggedInPhone,
  openRoute,
  settled,
  shotPath,
} from './harness'
import { buildWorld } from './world'
import { watchCalls } from './screenCheck'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const CONSIGNEE = {
  name: '欧阳晓明',
  tel: '15912345678',
  province_id: 330000,
  province: '浙江省',
  city_id: 330100,
  city: '杭州市',
  county_id: 330106,
  county: '西湖区',
  address: '文三路 90号 东方通信科技园 3号楼 1201室',
  is_default: 1,
  type: 0,
}

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 430, height: 932 },
]

/**
 * What of the front screen lies under the floating element and is seen there: text (by the
 * boxes of its characters' lines), buttons, links, inputs and pictures.
 */
async function coveredBy(page: Page, floating: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const screen = document.querySelector('section.screen--front')!
    const button = screen.querySelector(sel)!
    const box = button.getBoundingClientRect()
    const overlap = (r: DOMRect) => {
      const left = Math.max(r.left, box.left)
      const right = Math.min(r.right, box.right)
      const top = Math.max(r.top, box.top)
      const bottom = Math.min(r.bottom, box.bottom)
      return right - left > 0.5 && bottom - top > 0.5
        ? { x: (left + right) / 2, y: (top + bottom) / 2 }
        : null
    }
    /** Seen at that point: nothing but the floating element lies over it. */
    const seen = (target: Element, at: { x: number; y: number }) => {
      const top = document.elementsFromPoint(at.x, at.y).find((e) => !button.contains(e))
      return !!top && (top === target || target.contains(top))
    }
    const out: string[] = []
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (button.contains(n)) continue
      if (n.nodeType === Node.TEXT_NODE) {
        const parent = n.parentElement!
        if (!n.textContent!.trim() || !parent.checkVisibility({ visibilityProperty: true }))
          continue
        const range = document.createRange()
        range.selectNodeContents(n)
        for (const r of range.getClientRects()) {
          const at = overlap(r)
          if (at && seen(parent, at)) {
            out.push(n.textContent!.trim())
            break
          }
        }
      } else {
        const el = n as Element
        if (!el.matches('button, a, input, textarea, img, [role="button"]')) continue
        if (!el.checkVisibility({ visibilityProperty: true })) continue
        const at = overlap(el.getBoundingClientRect())
        if (at && seen(el, at)) out.push(`<${el.tagName.toLowerCase()} ${el.className}>`)
      }
    }
    return out
  }, floating)
}

/**
 * Scrolls the list that lies under the floating element to its very end: again after each page
 * a bottom reach loads, until nothing more comes. False when nothing there scrolls.
 */
async function toEnd(page: Page, floating: string): Promise<boolean> {
  const calls = watchCalls(page)
  let first: number | null = null
  let last: { top: number; height: number } | null = null
  try {
    for (let round = 0; round < 30; round++) {
      const step = await page.evaluate((sel) => {
        const screen = document.querySelector('section.screen--front')!
        const box = screen.querySelector(sel)!.getBoundingClientRect()
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
        // The innermost scrolling element below the floating one.
        const scroller = [...screen.querySelectorAll<HTMLElement>('*')]
          .filter((el) => {
            const r = el.getBoundingClientRect()
            const overflow = getComputedStyle(el).overflowY
            return (
              (overflow === 'auto' || overflow === 'scroll') &&
              el.scrollHeight > el.clientHeight + 1 &&
              r.left <= x &&
              x <= r.right &&
              r.top <= y &&
              y <= r.bottom
            )
          })
          .at(-1)
        if (!scroller) return null
        const start = scroller.scrollTop
        // As a finger does: from a little above the end down to it, so that the list sees the
        // bottom being reached.
        scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 120)
        scroller.dispatchEvent(new Event('scroll'))
        scroller.scrollTop = scroller.scrollHeight
        scroller.dispatchEvent(new Event('scroll'))
        return { start, top: scroller.scrollTop, height: scroller.scrollHeight }
      }, floating)
      if (!step) return false
      first ??= step.start
      // A page the bottom reach asked for may grow the list: the end is where nothing more comes.
      await calls.settled(1000)
      if (last && last.top === step.top && last.height === step.height) break
      last = step
    }
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    )
    return last !== null && last.top !== first
  } finally {
    calls.stop()
  }
}

async function open(page: Page, route: string) {
  const calls = watchCalls(page)
  // A fresh start, so that the app takes the window's size as it is now.
  await page.goto('about:blank')
  await openRoute(page, route)
  await expect.poll(() => frontRoute(page), { timeout: 10000 }).toBe(route.split('?')[0])
  await settled(page)
  await calls.settled()
}

describe('floating buttons', () => {
  it('the order detail\'s "客服" covers nothing at first show nor at the end, in every state and size', async () => {
    // The road's own consumer with a consignee address holds an order of its own merchant's
    // goods in each state: 1 unpaid, 2 paid, 3 shipped, 4 received, 5 closed (unpaid past its time).
    const world = await buildWorld({ prefix: '133', merchant: {} })
    const goods = world.merchant!.goods[0]!
    const { page, context, token } = await loggedInPhone(browser, {
      mobile: world.consumer!.mobile,
      route: null,
    })
    expect((await callService('/addAddress', CONSIGNEE, token)).code).toBe(200)
    const orders: number[] = []
    for (let i = 0; i < 5; i++) {
      const created = await callService<{ id: number }>(
        '/addDirectOrder',
        { goods_id: goods.id, buy_number: 1, goods_spec_base_id: goods.spec_id },
        token,
      )
      expect(created.code).toBe(200)
      orders.push(created.data.id)
    }
    const detail = async (id: number) =>
      (await callService<any>('/getOrder', { order_id: id }, token)).data
    for (const id of orders.slice(1, 4)) {
      const paid = await callService<string>(
        '/confirmOrder',
        { id, pay_type: 1, address_id: (await detail(id)).address.id },
        token,
      )
      const { prepayid } = JSON.parse(paid.data) as { prepayid: string }
      await devCall('POST', `/payments/${prepayid}/complete`)
    }
    for (const id of orders.slice(2, 4))
      for (const row of (await detail(id)).goodsList as { id: number }[])
        await devCall('POST', '/orders/ship', { order_goods_id: row.id })
    expect((await callService('/reciveGoods', { id: orders[3] }, token)).code).toBe(200)
    await devCall('POST', `/orders/${orders[4]}/age`, {})
    expect((await Promise.all(orders.map(detail))).map((o) => Number(o.status))).toEqual([
      1, 2, 3, 4, 5,
    ])
    const faults: string[] = []
    try {
      for (const size of SIZES) {
        await page.setViewportSize(size)
        for (const [i, id] of orders.entries()) {
          await open(page, `/pages/orderDetail/index?id=${id}`)
          await front(page).locator('.detail__status').waitFor()
          const name = `${size.width}x${size.height} order ${i + 1}`
          for (const [where, act] of [
            ['first show', async () => {}],
            ['end', () => toEnd(page, '.detail__service')],
          ] as const) {
            await act()
            const hit = await coveredBy(page, '.detail__service')
            if (hit.length) faults.push(`${name}, ${where}: ${hit.join(' | ')}`)
            if (size.width !== 375 || where === 'first show')
              await page.screenshot({
                path: shotPath(`floating-order-${size.width}-${i + 1}-${where.replace(' ', '-')}`),
              })
          }
        }
      }
    } finally {
      await context.close()
    }
    expect(faults).toEqual([])
  }, 180000)

  it.each([
    ['home', '/pages/index/index', '.shop-car', undefined],
    ['goods detail', '/pages/goodsDetail/goodsDetail?goods_id=1', '.shop-car', undefined],
    // The demo merchant's sales order, only looked at.
    [
      'merchant order detail',
      '/pages/business/orderDetail/index?id=1',
      '.shop-detail__service',
      '13800000002',
    ],
  ])(
    'the %s: its floating button clear of everything at the end (the cart first at width − 80, height − 160)',
    async (name, route, floating, mobile) => {
      const { page, context } = await loggedInPhone(browser, { prefix: '133', mobile, route: null })
      const faults: string[] = []
      try {
        for (const size of SIZES) {
          await page.setViewportSize(size)
          await open(page, route)
          const button = front(page).locator(floating)
          await button.waitFor()
          if (floating === '.shop-car') {
            const first = (await button.boundingBox())!
            expect([first.x, first.y]).toEqual([size.width - 80, size.height - 160])
          }
          await toEnd(page, floating)
          const hit = await coveredBy(page, floating)
          if (hit.length) faults.push(`${size.width}x${size.height}, end: ${hit.join(' | ')}`)
          await page.screenshot({
            path: shotPath(`floating-end-${name.replaceAll(' ', '-')}-${size.width}`),
          })
        }
      } finally {
        await context.close()
      }
      expect(faults).toEqual([])
    },
    120000,
  )
})
