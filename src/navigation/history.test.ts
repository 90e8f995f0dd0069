/* eslint-disable vue/one-component-per-file -- small screens defined beside the tests that use them */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onBackPress, onLoad, useScreen } from './lifecycle'
import { CONSENT_ROUTE, HOME_ROUTE, LOGIN_ROUTE, MINE_ROUTE } from './routes'
import { mountStack, type StackHarness } from '../../tests/kit/stack'
import type { Query } from './types'
import { toHash } from './url'

/**
 * One entry per screen load, in order, shared by all tests of the file and emptied before each;
 * `queries.at(-1)` is the latest load.
 */
const queries: Query[] = []
const QueryPage = defineComponent({
  setup() {
    const { route } = useScreen()
    onLoad((q) => queries.push({ route, ...q }))
    return () => h('div')
  },
})

let t: StackHarness
beforeEach(() => {
  vi.useFakeTimers()
  queries.length = 0
})
// `t` is still unset if the very first mount fails, hence the `?.`. Real timers come back last,
// after the stack and the wrapper are gone.
afterEach(() => {
  t?.stack.dispose()
  t?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Starts with consent already stored unless a test passes its own storage; `{}` means the
 * agreements were not accepted yet.
 */
async function open(hash: string, storage: Record<string, unknown> = { allow: true }) {
  t = await mountStack({ fallback: QueryPage, hash, storage })
  return t
}
/** Lets the address bar answer (popstate comes a moment later, as in browsers). */
async function popped() {
  // The fake clock does not move by itself, so the delayed popstate only fires when the time is
  // advanced here.
  await vi.advanceTimersByTimeAsync(1)
  await t.settle()
}
const paths = () => t.stack.screens.map((s) => s.path)

describe('address bar', () => {
  it('mirrors the front screen as a hash URL while screens open and close', async () => {
    await open(HOME_ROUTE)
    t.stack.push('/pages/about/index?x=收到&fil=0,1,2')
    t.stack.push('/pages/version/index')
    // The Chinese text is percent-encoded in the address, while the commas of `fil` stay as they
    // are.
    expect(t.history.trail).toEqual([
      HOME_ROUTE,
      '/pages/about/index?x=%E6%94%B6%E5%88%B0&fil=0,1,2',
      '/pages/version/index',
    ])
    t.stack.back()
    await popped()
    expect(t.history.trail).toEqual([
      HOME_ROUTE,
      '/pages/about/index?x=%E6%94%B6%E5%88%B0&fil=0,1,2',
    ])
    t.stack.replace('/pages/privacy/index')
    expect(t.history.trail).toEqual([HOME_ROUTE, '/pages/privacy/index'])
    // Depth counts from 1 for the bottom screen. Replacing swaps the second entry in place, so it
    // stays 2.
    expect(t.history.current.state?.depth).toBe(2)
  })

  it('the browser back is the back key; a screen that keeps it stays, and its entry comes back', async () => {
    // Read by the handler at each press, so flipping it later changes the answer of the screen
    // that is already open.
    let keep = true
    const Menu = defineComponent({
      setup() {
        onBackPress(() => keep)
        return () => h('div')
      },
    })
    t = await mountStack({ pages: { '/pages/share/share': Menu }, hash: HOME_ROUTE })
    t.stack.push('/pages/about/index')
    t.stack.push('/pages/share/share')
    await t.settle()
    t.history.userBack()
    await popped()
    expect(paths()).toEqual([HOME_ROUTE, '/pages/about/index', '/pages/share/share'])
    // The browser had already left the entry when the screen refused, so a length of 3 shows that
    // it was put back.
    expect(t.history.trail).toHaveLength(3)
    keep = false
    t.history.userBack()
    await popped()
    expect(paths()).toEqual([HOME_ROUTE, '/pages/about/index'])
    t.history.userBack()
    await popped()
    expect(paths()).toEqual([HOME_ROUTE])
    expect(t.history.trail).toEqual([HOME_ROUTE])
  })

  it('switch tab steps the address bar back to a single entry', async () => {
    await open(HOME_ROUTE)
    t.stack.push('/pages/about/index')
    t.stack.push('/pages/version/index')
    t.stack.switchTab(MINE_ROUTE)
    // Going from three entries to one means stepping back through the history, which is answered
    // later; the trail is only compared after that.
    await popped()
    expect(t.history.trail).toEqual([MINE_ROUTE])
    expect(t.history.current.state?.depth).toBe(1)
  })

  it('a route typed into the address bar opens over the front screen', async () => {
    await open(HOME_ROUTE)
    t.history.userTypes('/pages/about/index?id=%E5%A5%BD')
    await popped()
    expect(paths()).toEqual([HOME_ROUTE, '/pages/about/index'])
    // The escaped value in the typed address reaches the screen decoded.
    expect(queries.at(-1)).toEqual({ route: '/pages/about/index', id: '好' })
    t.history.userBack()
    await popped()
    expect(paths()).toEqual([HOME_ROUTE])
  })

  // Going back closed the screen, so forward has to build it again from the address, including
  // `id=7`.
  it('forward after back opens the screen again', async () => {
    await open(HOME_ROUTE)
    t.stack.push('/pages/about/index?id=7')
    await t.settle()
    t.history.userBack()
    await popped()
    t.history.userForward()
    await popped()
    expect(paths()).toEqual([HOME_ROUTE, '/pages/about/index'])
    expect(queries.at(-1)).toEqual({ route: '/pages/about/index', id: '7' })
  })

  it('a lone screen that replaced the home tab leads back to the home tab', async () => {
    await open(HOME_ROUTE)
    t.stack.replace(LOGIN_ROUTE)
    expect(paths()).toEqual([LOGIN_ROUTE])
    // One screen but two entries: the home entry stays underneath, so the browser's back has
    // somewhere to go and leads to the home tab instead of out of the app.
    expect(t.history.trail).toEqual([HOME_ROUTE, LOGIN_ROUTE])
    t.history.userBack()
    await popped()
    expect(paths()).toEqual([HOME_ROUTE])
    expect(t.history.trail).toEqual([HOME_ROUTE])
  })
})

describe('start', () => {
  // Consent is already stored in these cases (the default of `open`), yet an empty hash, an
  // unknown route and the consent route itself all start at the consent screen.
  it.each([[''], ['/pages/nothing/index'], [CONSENT_ROUTE]])(
    'with the hash %j opens the consent screen',
    async (hash) => {
      await open(hash)
      expect(paths()).toEqual([CONSENT_ROUTE])
      expect(t.history.trail).toEqual([CONSENT_ROUTE])
    },
  )

  it('a deep link opens its route over the home tab once consent is stored', async () => {
    // `%26` stands for "&" inside `msg`. The query has to be split before it is decoded, or the
    // text would be cut after 好.
    await open('/pages/goodsDetail/goodsDetail?id=5&msg=%E5%A5%BD%26%E5%9D%8F')
    expect(paths()).toEqual([HOME_ROUTE, '/pages/goodsDetail/goodsDetail'])
    expect(queries.at(-1)).toEqual({
      route: '/pages/goodsDetail/goodsDetail',
      id: '5',
      msg: '好&坏',
    })
    expect(t.history.trail).toEqual([
      HOME_ROUTE,
      '/pages/goodsDetail/goodsDetail?id=5&msg=%E5%A5%BD%26%E5%9D%8F',
    ])
  })

  // A tab is not stacked over the home tab, unlike the ordinary route in the test above.
  it('a deep link to a tab opens that tab alone', async () => {
    await open(MINE_ROUTE)
    expect(paths()).toEqual([MINE_ROUTE])
  })

  it('without consent the consent screen runs first, then the deep link opens over the home tab', async () => {
    await open('/pages/about/index?id=1', {})
    expect(paths()).toEqual([CONSENT_ROUTE])
    // Takes the place of the user accepting on the consent screen. The link is held until the
    // switch to the home tab and then opens over it.
    t.platform.storage.set('allow', true)
    t.stack.switchTab(HOME_ROUTE)
    await t.settle()
    expect(paths()).toEqual([HOME_ROUTE, '/pages/about/index'])
    expect(t.history.trail).toEqual([HOME_ROUTE, '/pages/about/index?id=1'])
  })

  // The texts include a bare "%", a space, "#", "?" and an already escaped `%E5%A5%BD`, which a
  // reload must neither decode nor escape once more.
  it.each([
    { a: '100%', b: 'x y', c: '好&坏=真', d: '%E5%A5%BD', e: '#frag?q' },
    { msg: '收到商品后，请扫描包装上的防伪码', fil: '0,1,2' },
  ])('a reload gives the screen the same texts %#', async (query) => {
    const first = await open(HOME_ROUTE)
    // The values are joined without encoding, so "&" in `c` may split it. The test therefore
    // compares what the screen received before and after, not the table's own texts.
    const url =
      '/pages/about/index?' +
      Object.entries(query)
        .map(([k, v]) => `${k}=${v}`)
        .join('&')
    first.stack.push(url)
    await first.settle()
    // Kept before the second mount, because that one appends to the same `queries` list.
    const before = queries.at(-1)
    const hash = first.history.currentHash()
    expect(hash).toBe(toHash('/pages/about/index', first.stack.front()!.query))
    // The first stack is taken down by hand; `afterEach` only sees the one mounted last.
    first.stack.dispose()
    first.wrapper.unmount()
    await open(hash)
    expect(queries.at(-1)).toEqual(before)
  })
})
