/*
 * Mounts the login page on a test navigation stack and checks when its confirm button becomes
 * usable, looking at the dimmed class, the aria-disabled attribute and the requests that reach the
 * stub service.
 */
import { describe, expect, it } from 'vitest'
import { configureRequest } from '@/common/request'
import { mountStack, serviceStub } from '../../../tests/kit'
import Login from './login.vue'

const ROUTE = '/pages/login/login'

describe('login screen', () => {
  it('"确认" is inactive (dimmed, aria-disabled) until phone, code and agreement are given', async () => {
    const h = await mountStack({ pages: { [ROUTE]: Login } })
    configureRequest({ platform: h.platform, origin: '/api' })
    const stub = serviceStub()
    h.platform.setHttp(stub.handler)
    h.stack.push(ROUTE)
    await h.settle()
    // Looked up anew on each call, so every check reads the button as currently rendered.
    const confirm = () => h.wrapper.findAll('button').find((b) => b.text() === '确认')!
    expect(confirm().classes()).toContain('login__confirm--dim')
    expect(confirm().attributes('aria-disabled')).toBe('true')
    await confirm().trigger('click')
    await h.settle()
    expect(stub.calls).toEqual([])
    const [phone, code] = h.wrapper.findAll('input')
    await phone!.setValue('13800000000')
    await code!.setValue('1234')
    await h.wrapper.find('[role="checkbox"]').trigger('click')
    expect(confirm().classes()).not.toContain('login__confirm--dim')
    // The attribute has to disappear altogether; a value of "false" would fail here.
    expect(confirm().attributes('aria-disabled')).toBeUndefined()
    h.wrapper.unmount()
  })
})
