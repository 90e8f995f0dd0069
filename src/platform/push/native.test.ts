/*
 * Runs the native push code against a fake Capacitor plugin that keeps its listeners in a map, so
 * that a case can fire plugin events itself. The first group checks how a notification becomes a
 * push message; the second follows consent, permission, registration, delivery and the wait for
 * the token. The fake is shared by the file, and cases change its answers for one call at a time.
 * Time-out cases use fake timers, which are put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Listener = (event: any) => void
/**
 * Created through `vi.hoisted` because the mock factory needs it when the module is loaded. The
 * map holds one listener per event name. `register` fires the registration event before it
 * resolves, so by default a token arrives at once.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>()
  return {
    listeners,
    addListener: vi.fn(async (name: string, fn: Listener) => {
      listeners.set(name, fn)
      return { remove: async () => undefined }
    }),
    checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    register: vi.fn(async () => {
      listeners.get('registration')?.({ value: 'device-token-1' })
    }),
  }
})
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }))

/**
 * Imported after the mock is declared, so the code under test receives the fake plugin.
 */
const { createNativePush, pushMessageOf, REGISTRATION_TIMEOUT } = await import('./native')
const open = () => Promise.resolve()

beforeEach(() => {
  // Forgets recorded calls but keeps the default answers. The listeners sit in a plain map, which
  // this does not touch, hence the separate clearing.
  vi.clearAllMocks()
  plugin.listeners.clear()
})
afterEach(() => vi.useRealTimers())

describe('push messages', () => {
  // The notification's own title and body win over the data's fields. When the data has no
  // `payload`, the record appears twice: { k: 'v' } gives both the field `k` and the whole
  // payload.
  it.each([
    [
      'title, body and a payload field',
      {
        title: '发货通知',
        body: '您的订单已发货',
        data: { payload: '{"order_id":7}', type: 'order' },
      },
      { title: '发货通知', content: '您的订单已发货', payload: '{"order_id":7}', type: 'order' },
    ],
    [
      'a data message without notification part',
      { data: { title: '消息', content: '内容', payload: { a: 1 } } },
      { title: '消息', content: '内容', payload: { a: 1 } },
    ],
    [
      'data without payload: the data is the payload',
      { title: 't', data: { k: 'v' } },
      { title: 't', k: 'v', payload: { k: 'v' } },
    ],
    ['nothing at all', undefined, { payload: {} }],
  ])('%s', (_, notification, message) => {
    expect(pushMessageOf(notification as never)).toEqual(message)
  })
})

describe('native push', () => {
  it('without the provider configuration never registers and has no client id', async () => {
    const push = createNativePush({ configured: false, ready: open })
    expect(await push.clientId()).toBe('')
    expect(plugin.addListener).not.toHaveBeenCalled()
    expect(plugin.register).not.toHaveBeenCalled()
  })

  it('registers once consent is given; the token is the client id', async () => {
    let letThrough!: () => void
    const gate = new Promise<void>((r) => (letThrough = r))
    const push = createNativePush({ configured: true, ready: () => gate })
    // One promise turn gives code that did not wait for the gate the chance to run and be caught
    // by the next check.
    await Promise.resolve()
    expect(plugin.addListener).not.toHaveBeenCalled()
    letThrough()
    expect(await push.clientId()).toBe('device-token-1')
    // The second call reuses the stored registration promise, which is why `register` is still
    // expected once.
    expect(await push.clientId()).toBe('device-token-1')
    expect(plugin.register).toHaveBeenCalledOnce()
    expect(plugin.requestPermissions).not.toHaveBeenCalled()
  })

  it('delivers received and tapped messages to their listeners, until unsubscribed', async () => {
    const push = createNativePush({ configured: true, ready: open })
    const received = vi.fn()
    const tapped = vi.fn()
    const off = push.onReceive(received)
    push.onClick(tapped)
    // The listeners are added before `register` is called, and the token comes from that call;
    // awaiting the id therefore guarantees that both message listeners are in the map.
    await push.clientId()
    plugin.listeners.get('pushNotificationReceived')!({ title: 'a', body: 'b', data: {} })
    plugin.listeners.get('pushNotificationActionPerformed')!({
      actionId: 'tap',
      notification: { title: 'c', data: { payload: 'p' } },
    })
    expect(received).toHaveBeenCalledWith({ title: 'a', content: 'b', payload: {} })
    expect(tapped).toHaveBeenCalledWith({ title: 'c', payload: 'p' })
    off()
    // Fired after unsubscribing: the plugin listener still runs, but the count of one shows that
    // the set behind it is empty.
    plugin.listeners.get('pushNotificationReceived')!({ title: 'again', data: {} })
    expect(received).toHaveBeenCalledOnce()
  })

  it.each([
    [
      'the user refuses notifications',
      () => {
        // 'prompt' makes the code ask the user; the refusal then settles the id as '' without
        // registering.
        plugin.checkPermissions.mockResolvedValueOnce({ receive: 'prompt' })
        plugin.requestPermissions.mockResolvedValueOnce({ receive: 'denied' })
      },
    ],
    [
      'registration fails',
      () => {
        // The error event arrives while `register` is running, and the call itself succeeds, so
        // only the event can end the wait.
        plugin.register.mockImplementationOnce(async () => {
          plugin.listeners.get('registrationError')?.({ error: 'no service' })
        })
      },
    ],
  ])('has no client id when %s', async (_, arrange) => {
    arrange()
    expect(await createNativePush({ configured: true, ready: open }).clientId()).toBe('')
  })

  it('gives up waiting for the token after the time-out', async () => {
    vi.useFakeTimers()
    // Registration succeeds but sends no token, leaving the timer as the only way to settle.
    plugin.register.mockImplementationOnce(async () => undefined)
    const id = createNativePush({ configured: true, ready: open }).clientId()
    // With the limit of 10000 ms this stops at 9999, where the id must still be pending; the
    // single millisecond below reaches the limit.
    await vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT - 1)
    let done = false
    void id.then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await id).toBe('')
  })

  it('a token that arrives after the time-out is the client id from then on', async () => {
    vi.useFakeTimers()
    let answer!: (status: { receive: string }) => void
    plugin.checkPermissions.mockResolvedValueOnce({ receive: 'prompt' })
    // The user answers the notification question only after the wait for the token ended.
    plugin.requestPermissions.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const push = createNativePush({ configured: true, ready: open })
    const first = push.clientId()
    await vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT)
    expect(await first).toBe('')
    // Resumes the same registration, which was still waiting for the permission answer after its
    // id had settled as ''.
    answer({ receive: 'granted' })
    // Advancing by zero moves no clock; it lets the pending promise steps up to `register` run.
    await vi.advanceTimersByTimeAsync(0)
    expect(plugin.register).toHaveBeenCalledOnce()
    // The stored promise still holds '', so this token can only come from the latest one kept
    // beside it.
    expect(await push.clientId()).toBe('device-token-1')
  })
})
