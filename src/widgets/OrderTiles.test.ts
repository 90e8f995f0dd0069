/*
 * Mounts the order tiles and checks what each button shows, which value a tap reports and how the
 * sizing props reach the style as custom properties. The tiles differ on purpose in value type,
 * icon and badge, so one list covers several edge cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderTiles from './OrderTiles.vue'

/**
 * The badges are a small number, a string above 99 and a zero, and the values mix numbers with a
 * string.
 */
const tiles = [
  { value: 1, label: '待付款', icon: '/pay.svg', badge: 3 },
  { value: 2, label: '待发货', icon: undefined, badge: '120' },
  { value: 'afterSale', label: '售后', icon: '/after.svg', badge: 0 },
]

describe('OrderTiles', () => {
  it('draws one button per tile named by its label, the count as a badge (over 99: "99+")', () => {
    const w = mount(OrderTiles, { props: { tiles } })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.attributes('type'))).toEqual(['button', 'button', 'button'])
    expect(buttons.map((b) => b.find('span:last-child').text())).toEqual([
      '待付款',
      '待发货',
      '售后',
    ])
    // A tile without a badge gives false here, which is what a count of 0 must produce.
    expect(buttons.map((b) => b.find('.van-badge').exists() && b.get('.van-badge').text())).toEqual(
      ['3', '99+', false],
    )
    expect(buttons[0]!.get('img').attributes()).toMatchObject({ src: '/pay.svg', alt: '' })
    expect(buttons[1]!.find('img').exists()).toBe(false)
  })

  it('tells which tile was tapped', async () => {
    const w = mount(OrderTiles, { props: { tiles } })
    await w.findAll('button')[2]!.trigger('click')
    await w.findAll('button')[0]!.trigger('click')
    // Events come in tap order, each with the tile's own value, its type unchanged.
    expect(w.emitted('open')).toEqual([['afterSale'], [1]])
  })

  it('takes its text size and spaces in layout units and its tone', () => {
    const w = mount(OrderTiles, {
      props: { tiles: [], fontSize: 22, tone: 'soft', rowPadding: 24 },
    })
    expect(w.attributes('style')).toContain('--order-tiles-font: 22')
    expect(w.attributes('style')).toContain('--order-tiles-row: 24')
    expect(w.classes()).toContain('order-tiles--soft')
    expect(w.findAll('button')).toHaveLength(0)
  })
})
