/*
 * Checks the paging, the failure handling and the navigation of the after-sale list against a
 * stubbed /afterList. setup counts the calls of stopRefresh and writes pushes and tab switches
 * into one log, so their order can be compared too. Each test supplies the answer as a function of
 * the request body, mostly by its pindex.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import { serviceStub, settle, setupApp } from '../../../tests/kit'
import { useAfterSaleList } from './useAfterSaleList'

/**
 * rows(6, 20) gives the ids 20 to 25.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    after_no: `AS${from + i}`,
    goods: { title: '茶' },
  }))

function setup(answer: (b: any) => unknown) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub({ '/afterList': (b) => answer(b) as never })
  platform.setHttp(service.handler)
  const log: string[] = []
  let stops = 0
  const screen = useAfterSaleList({
    api,
    store: createStore(platform.storage),
    ui: platform.ui,
    nav: { push: (u) => void log.push('push ' + u), switchTab: (u) => void log.push('tab ' + u) },
    stopRefresh: () => void stops++,
  })
  return { screen, service, platform, log, stops: () => stops }
}

describe('useAfterSaleList', () => {
  it('a first page of fewer than 6 leaves the lock released; page 2 empty ends the list', async () => {
    const s = setup((b) => ({ code: 200, data: { data: b.pindex === 1 ? rows(2) : [] } }))
    s.screen.onLoad()
    await settle()
    expect(s.service.to('/afterList')[0]!.body).toEqual({ pindex: 1, psize: 6 })
    // Two rows are fewer than the six asked for, yet the lock is open, so the next bottom reach
    // can still ask for page 2.
    expect(s.screen.isLoadMore.value).toBe(false)
    s.screen.onReachBottom()
    await settle()
    expect(s.service.to('/afterList')[1]!.body.pindex).toBe(2)
    expect(s.screen.list.value).toHaveLength(2)
    expect([s.screen.isLoadMore.value, s.screen.loadStatus.value]).toEqual([true, 'nomore'])
  })

  it.each([
    ['refused', () => ({ code: 4001, msg: '服务繁忙' })],
    ['without an answer', () => null],
  ])('a first page %s shows nothing and stops the pull animation', async (_, answer) => {
    const s = setup(answer)
    s.screen.onPullDownRefresh()
    await settle()
    // Beyond the request client's own word on a failed transport.
    expect(s.platform.log.toasts.filter((t) => t.title !== '操作失败，请重试')).toEqual([])
    // At least once rather than exactly once: the composable hands stopRefresh to the pager and
    // also calls it itself when page 1 settles.
    expect(s.stops()).toBeGreaterThanOrEqual(1)
    expect(s.screen.list.value).toEqual([])
  })

  it('a later page refused shows msg and falls back a page', async () => {
    // Makes only the first request for page 2 fail. For other pages the left side of && is false,
    // so n does not count up.
    let n = 0
    const s = setup((b) =>
      b.pindex === 2 && n++ === 0
        ? { code: 4001, msg: '服务繁忙' }
        : { code: 200, data: { data: rows(6, b.pindex * 10) } },
    )
    s.screen.onLoad()
    await settle()
    s.screen.onReachBottom()
    await settle()
    expect(s.platform.log.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    s.screen.onReachBottom()
    await settle()
    // After the refusal the next reach asks for page 2 again; without the step back it would go on
    // to page 3 and leave a gap.
    expect(s.service.to('/afterList').map((c) => c.body.pindex)).toEqual([1, 2, 2])
  })

  it('查看详情 opens the progress; the header back goes to the mine tab', async () => {
    const s = setup(() => ({ code: 200, data: { data: rows(1) } }))
    s.screen.onLoad()
    await settle()
    s.screen.open(s.screen.list.value[0]!)
    s.screen.toMine()
    expect(s.log).toEqual(['push /pages/refundDetails/index?id=1', 'tab /pages/mine/index'])
  })
})
