/*
 * Loads one message through a stubbed service: a record in an accepted answer reaches the ref,
 * while a refusal or data of another kind leaves it null, and none of the cases shows a toast.
 */
import { expect, it } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import { useMessageInfo } from './useMessageInfo'
import { serviceStub, setupApp } from '../../../tests/kit'

it.each([
  [
    { code: 200, data: { title: '退款成功', created_at: 1767225600, detail: '<b>¥128.00</b>' } },
    '<b>¥128.00</b>',
  ],
  [{ code: 4002, msg: '消息不存在' }, undefined],
  [{ code: 200, data: 'x' }, undefined],
])('%j', async (answer, detail) => {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub({ '/getMessage': () => answer })
  platform.setHttp(service.handler)
  const screen = useMessageInfo({ api, store: createStore(platform.storage) })
  await screen.onLoad({ id: '11' })
  expect(service.calls[0]!.body).toEqual({ id: '11' })
  // A null message reads as undefined here, hence the undefined in the table.
  expect(screen.message.value?.detail).toBe(detail)
  expect(platform.log.toasts).toEqual([])
})
