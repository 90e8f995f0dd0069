/*
 * Runs useLogistics against a stubbed service with a real bus and store, checking which path is
 * asked and what the refs hold afterwards. The order in each test matters: onLoad subscribes to
 * the bus, so it must come before the parcel is emitted, and the calls must settle before the refs
 * are read.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { bsi } from '@/common/bsi'
import { createBus } from '@/common/bus'
import { createStore } from '@/common/store'
import { useLogistics } from './useLogistics'
import { serviceStub, settle, setupApp } from '../../../tests/kit'

const PARCEL = { images: '/g.png', buy_number: 2, express: '顺丰速运', express_no: 'SF1234567' }
/**
 * The null row has to be dropped from the entries. State 0 differs from the ref's initial 1, so
 * the check on it proves that the answer was taken over.
 */
const TRACK = {
  code: 200,
  state: 0,
  data: [
    { context: '运输中', time: '2026-01-02 10:00' },
    null,
    { context: '已揽收', time: '2026-01-01 18:00' },
  ],
}

/**
 * Both paths give the same answer, so only the recorded call tells which one was chosen.
 */
function setup(answer: unknown = TRACK) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub({
    '/checkExpress': () => answer as never,
    '/checkRefundExpress': () => answer as never,
  })
  platform.setHttp(service.handler)
  const bus = createBus()
  const screen = useLogistics({ api, bsi, store: createStore(platform.storage), bus })
  return { screen, service, bus, platform }
}

describe('useLogistics', () => {
  it.each([
    [{}, '/checkExpress'],
    [{ type: 'shop' }, '/checkRefundExpress'],
  ])('query %j asks %s about the parcel posted to it', async (query, path) => {
    const { screen, service, bus, platform } = setup()
    screen.onLoad(query)
    bus.emit('expressInfos', PARCEL)
    await settle()
    expect(service.calls.map((c) => [c.path, c.body])).toEqual([
      [path, { express_no: 'SF1234567' }],
    ])
    expect(screen.shipment.value).toEqual(PARCEL)
    expect(screen.entries.value.map((e: { context: string }) => e.context)).toEqual([
      '运输中',
      '已揽收',
    ])
    expect(screen.state.value).toBe(0)
    expect(screen.hasInfo.value).toBe(true)
    if (path === '/checkExpress') expect(platform.log.loading.some((l) => l.show)).toBe(false)
  })

  it.each([
    ['a refusal', { code: 4002, msg: '暂无物流' }],
    ['no answer', null],
  ])('%s leaves the screen without information and silent', async (_, answer) => {
    const { screen, bus, platform } = setup(answer)
    screen.onLoad({})
    bus.emit('expressInfos', PARCEL)
    await settle()
    expect(screen.hasInfo.value).toBe(false)
    // Looks for the refusal's own msg only; a toast with another title would pass.
    expect(platform.log.toasts.filter((t) => t.title === '暂无物流')).toEqual([])
  })

  it('a parcel without a waybill number asks nothing', async () => {
    const { screen, service, bus } = setup()
    screen.onLoad({ type: 'shop' })
    bus.emit('expressInfos', { images: '/g.png', buy_number: 1, express: '', express_no: '' })
    await settle()
    expect(service.calls).toEqual([])
    // The parcel is published before the waybill number is checked, so its picture is there
    // although no request was made.
    expect(screen.shipment.value?.images).toBe('/g.png')
    expect(screen.hasInfo.value).toBe(false)
  })
})
