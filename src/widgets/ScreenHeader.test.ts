/*
 * Mounts the screen header in its three kinds and checks the title, the way back and the end slot.
 * The fixed and plain kinds share one case with a separate back button, while in the picture kind
 * the title itself is the button. Each way back only emits an event, which the parent has to act
 * on.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScreenHeader from './ScreenHeader.vue'

describe('ScreenHeader', () => {
  it.each(['fixed', 'plain'] as const)(
    '%s: a heading with the title, "返回" that asks to go back, the end slot',
    async (kind) => {
      const w = mount(ScreenHeader, {
        props: { kind, title: '认证企业', statusBar: 20 },
        slots: { end: '<button type="button" aria-label="添加企业">+</button>' },
      })
      expect(w.get('h1').text()).toBe('认证企业')
      const back = w.get('button[aria-label="返回"]')
      expect(back.attributes('type')).toBe('button')
      await back.trigger('click')
      // One event without arguments: the click event is not handed on.
      expect(w.emitted('back')).toEqual([[]])
      expect(w.find('button[aria-label="添加企业"]').exists()).toBe(true)
      // The status bar height of 20 becomes padding in plain pixels.
      expect(w.get('header').attributes('style')).toContain('padding-top: 20px')
      expect(w.findAll('svg, i').every((icon) => icon.attributes('aria-hidden') !== 'false')).toBe(
        true,
      )
    },
  )

  // With no end slot filled, the back button is also the only button.
  it('plain without a title draws no heading, only the way back', () => {
    const w = mount(ScreenHeader, { props: { kind: 'plain' } })
    expect(w.find('h1').exists()).toBe(false)
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['返回'])
    expect(w.get('svg').attributes('aria-hidden')).toBe('true')
  })

  it('picture: transparent over the quoted picture, one button named by the title going back', async () => {
    const picture = '/assets/cart_bg.svg'
    const w = mount(ScreenHeader, { props: { kind: 'picture', title: '购物车', picture } })
    const header = w.get('header')
    expect((header.element as HTMLElement).style.backgroundImage).toBe('url("/assets/cart_bg.svg")')
    // The title is the button's text here, so a heading would announce it twice.
    expect(w.find('h1').exists()).toBe(false)
    const buttons = w.findAll('button')
    expect(buttons).toHaveLength(1)
    expect(buttons[0]!.text()).toBe('购物车')
    expect(buttons[0]!.get('svg').attributes('aria-hidden')).toBe('true')
    await buttons[0]!.trigger('click')
    expect(w.emitted('back')).toEqual([[]])
  })
})
