/*
 * Mounts the indicator once per status and checks its text and spinner; `more` and `loading` read
 * alike, while `nomore` changes the text and drops the spinner.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Loading from './loading.vue'

describe('load-more indicator', () => {
  it.each([
    ['more', '正在加载更多', true],
    ['loading', '正在加载更多', true],
    ['nomore', '没有更多数据了', false],
  ])('for %s reads %s (spinner: %s)', (status, text, spinner) => {
    const w = mount(Loading, { props: { loadStatustext: status } })
    expect(w.text()).toBe(text)
    expect(w.find('.load-more__spinner').exists()).toBe(spinner)
  })
})
