/*
 * Mounts the verdict overlay on its own and checks what each of the four results draws and which
 * events its buttons emit. Each case goes through draw, which fills in the same props and varies
 * only the result and the previous user. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VerdictOverlay from './VerdictOverlay.vue'
import type { LastUser } from './useGoodsDetail'

/**
 * The overrides are spread last, so even an empty text replaces its default: lastUser({ user_name:
 * '' }) has no nickname but keeps the phone and the address.
 */
const lastUser = (over: Partial<LastUser> = {}): LastUser => ({
  user_name: '李先生',
  user_mobile: '13800000003',
  address: '浙江省 杭州市',
  code_id: '31',
  ...over,
})
const draw = (result: '0' | '1' | '2' | '3', user = lastUser()) =>
  mount(VerdictOverlay, {
    props: {
      result,
      title: '岚卓红茶',
      lastUser: user,
      codeImage: '/api/c/7.png',
      mismatchText: '该码属于另一件商品',
    },
  })

describe('verdict overlay', () => {
  it.each([
    ['0', '已被验证', '警告', 'var(--app-warning)'],
    ['1', '未入库', '说明', 'var(--app-verdict-unknown)'],
    ['2', '认证通过', '成功', 'var(--app-verdict-genuine)'],
    ['3', '不匹配', '错误', 'var(--app-danger)'],
  ] as const)(
    'result %s: headline %s with an icon named %s, announced, in its colour',
    (result, headline, icon, colour) => {
      // The literal types kept by "as const" let result fit draw's '0' to '3' parameter; plain
      // strings would not compile.
      const w = draw(result)
      const alert = w.get('[role="alert"]')
      expect(alert.get('h2').text()).toBe(headline)
      expect(alert.get('[role="img"]').attributes('aria-label')).toBe(icon)
      expect(alert.get('h2').attributes('style')).toContain(colour)
      expect(w.get('[role="alertdialog"]').attributes('aria-labelledby')).toBe('verdict-headline')
    },
  )

  it('result 0 without a nickname has no "昵称：" line, but phone and address', () => {
    const text = draw('0', lastUser({ user_name: '' })).text()
    expect(text).not.toContain('昵称：')
    expect(text).toContain('电话：13800000003')
    expect(text).toContain('扫描地址：浙江省 杭州市')
  })

  it('result 0 with a nickname names the previous user and offers "查看更多"', async () => {
    const w = draw('0')
    expect(w.text()).toContain('昵称：李先生')
    // get throws when nothing matches, so this line also proves that the button is there.
    await w.get('button.verdict__more').trigger('click')
    expect(w.emitted('records')).toHaveLength(1)
  })

  // draw always passes a title, so reading "未知" here shows that the overlay leaves that title out
  // for result 1.
  it('result 1 names no goods', () => {
    expect(draw('1').text()).toContain('商品名称：未知')
    expect(draw('1').text()).toContain('你当前扫的码不是出自岚卓商城如果有疑问，请联系客服')
  })

  it('result 2 shows the code image; it and the text open the big image', async () => {
    const w = draw('2')
    expect(w.get('img').attributes('src')).toBe('/api/c/7.png')
    await w.get('img').trigger('click')
    await w.get('button.verdict__zoom').trigger('click')
    // One event from the image and one from the text button make two; if either stayed silent the
    // length would be 1.
    expect(w.emitted('bigImage')).toHaveLength(2)
  })

  it('result 3 shows the explanation and the complaint button', async () => {
    const w = draw('3')
    expect(w.get('.verdict__mismatch').text()).toBe('该码属于另一件商品')
    await w.get('button.verdict__complain').trigger('click')
    expect(w.emitted('complain')).toHaveLength(1)
  })

  it('the close icon asks to close', async () => {
    const w = draw('2')
    await w.get('button[aria-label="关闭"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})
