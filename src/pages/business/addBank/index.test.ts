/*
 * Mounts the account editor in a page stack with stubbed service routes and checks what only the
 * drawn screen can show: field values, the dimmed save button and keyboard handling. Each test
 * opens the screen through its query, acts on the inputs and reads the DOM or the calls the stub
 * recorded.
 */
import { describe, expect, it } from 'vitest'
import { configureRequest } from '@/common/request'
import { mountStack, serviceStub, type StubRoute } from '../../../../tests/kit'
import Editor from './index.vue'

const ROUTE = '/pages/business/addBank/index'

/**
 * The request layer and the stub are set up before the push, because an editor opened with a
 * bank_id asks for its account on opening. settle then lets that answer reach the fields.
 */
async function open(query: string, routes: Record<string, StubRoute> = {}) {
  const h = await mountStack({ pages: { [ROUTE]: Editor }, storage: { allow: true, token: 'tok' } })
  configureRequest({ platform: h.platform, origin: '/api' })
  const stub = serviceStub(routes)
  h.platform.setHttp(stub.handler)
  h.stack.push(`${ROUTE}?${query}`)
  await h.settle()
  return { h, stub }
}

const ADD = '/addCashAccount%20'

describe('account editor screen', () => {
  it('an account loaded with missing fields draws empty fields, "保存" dimmed until all three are filled', async () => {
    const { h } = await open('account_type=0&bank_id=5', {
      '/getAccount%20': () => ({
        code: 200,
        data: { id: 5, account_name: null, account_no: 6225880212345678, real_name: { a: 1 } },
      }),
    })
    // These are the live elements, so a later read of value sees the current text without another
    // search.
    const inputs = h.wrapper.findAll('input').map((i) => i.element as HTMLInputElement)
    // The number 6225880212345678 is drawn as its digits, while null and a nested record are drawn
    // as empty text.
    expect(inputs.map((i) => i.value)).toEqual(['', '6225880212345678', ''])
    expect(inputs.map((i) => i.placeholder)).toEqual([
      '请输入银行名称',
      '请输入银行卡号',
      '请输入姓名',
    ])
    expect(h.wrapper.find('.editor__save').classes()).toContain('editor__save--dim')
    await h.wrapper.findAll('input')[1]!.trigger('focus')
    expect(inputs[1]!.value).toBe('')
    h.wrapper.unmount()
  })

  it("the name field's confirm key saves, but not the Enter that ends a typing composition", async () => {
    const { h, stub } = await open('account_type=0', {
      [ADD]: () => ({ code: 400, msg: '请输入12至19位数字的银行卡号' }),
    })
    const [name, no, holder] = h.wrapper.findAll('input')
    await name!.setValue('招商银行')
    await no!.setValue('6225880212345678')
    await holder!.setValue('zhang')
    // Choosing the characters of a name with the input method's Enter.
    await holder!.trigger('keydown', { key: 'Enter', isComposing: true })
    // After this event the keyup of Enter no longer carries a composing flag, so a screen that
    // saved on keyup alone would send here.
    await holder!.trigger('compositionend')
    await holder!.trigger('keyup', { key: 'Enter' })
    await h.settle()
    expect(stub.to(ADD)).toHaveLength(0)
    await holder!.setValue('张三')
    await holder!.trigger('keydown', { key: 'Enter' })
    await holder!.trigger('keyup', { key: 'Enter' })
    await h.settle()
    // One entry shows that keydown and keyup of the same Enter make one save, sent with the
    // corrected name.
    expect(stub.to(ADD).map((c) => c.body.real_name)).toEqual(['张三'])
    h.wrapper.unmount()
  })
})
