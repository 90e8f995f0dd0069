import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import { useMessages } from './useMessages'
import { serviceStub, settle, setupApp } from '../../../tests/kit'

const SERVICE_ROWS = [
  {
    id: 11,
    title: '您的订单已发货',
    detail: '顺丰速运 SF1234567',
    created_at: 1767225600,
    is_read: 0,
  },
  null,
  { id: 12, title: '退款成功', detail: '¥128.00 已退回', created_at: 1767225000, is_read: 1 },
]

/**
 * The rows sit one level deeper than in the other answers, under data.data, and include a null
 * that must not reach the list.
 */
function setup(answer: unknown = { code: 200, data: { data: SERVICE_ROWS } }) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub({ '/getMessList': () => answer as never })
  platform.setHttp(service.handler)
  const titles: string[] = []
  const pushes: string[] = []
  let stops = 0
  const screen = useMessages({
    api,
    store: createStore(platform.storage),
    nav: { push: (u) => void pushes.push(u) },
    setTitle: (t) => void titles.push(t),
    stopRefresh: () => void stops++,
  })
  // A function, because returning the number itself would freeze it at 0.
  return { screen, service, platform, titles, pushes, stops: () => stops }
}

describe('useMessages', () => {
  it('titles the screen by its category and lists the first answer without the indicator', async () => {
    const s = setup()
    s.screen.onLoad({ idx: '2' })
    await settle()
    expect(s.titles).toEqual(['服务消息'])
    expect(s.screen.layout.value).toBe('service')
    // The idx goes to the service as the text it came in, not as a number.
    expect(s.service.to('/getMessList')[0]!.body).toEqual({ type_id: '2' })
    expect(s.platform.log.loading.some((l) => l.show)).toBe(false)
    expect(s.screen.rows.value.map((r) => r.id)).toEqual([11, 12])
  })

  it('idx 4 titles it 消息中心', async () => {
    const s = setup({ code: 200, data: { data: [] } })
    s.screen.onLoad({ idx: '4' })
    await settle()
    expect(s.titles).toEqual(['消息中心'])
    expect(s.screen.rows.value).toEqual([])
  })

  it('a refusal shows nothing but stops the pull animation', async () => {
    const s = setup({ code: 4001, msg: '出错了' })
    s.screen.onLoad({ idx: '2' })
    await settle()
    s.screen.onPullDownRefresh()
    await settle()
    // One stop for the first load and one for the pull: load ends the animation before it looks at
    // the answer.
    expect(s.stops()).toBe(2)
    expect(s.platform.log.toasts).toEqual([])
    expect(s.screen.answered.value).toBe(false)
  })

  it('opening a message clears its dot; a row without id opens nothing', async () => {
    const s = setup()
    s.screen.onLoad({ idx: '2' })
    await settle()
    s.screen.open(s.screen.rows.value[0]!)
    // The mark is set on the row itself, without waiting for the service.
    expect(s.screen.rows.value[0]!.is_read).toBe(1)
    s.screen.open({ title: '新品上市' })
    // One push for two calls: the row without an id was ignored.
    expect(s.pushes).toEqual(['/pages/messageInfo/index?id=11'])
  })
})
