/*
 * Mounts the tab strip and checks its roles, its tap events and its styling props. The strip holds
 * no choice of its own: a tap emits the tab's value, and the selected tab moves only when the
 * parent passes a new active value.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

/**
 * The first value is negative, as a tab is found by comparing values and not by its position.
 */
const tabs = [
  { value: -1, name: '全部' },
  { value: 1, name: '待付款' },
  { value: 2, name: '待发货' },
]

describe('TabStrip', () => {
  it('is a tab list whose chosen tab alone is selected, named by its label', () => {
    const w = mount(TabStrip, { props: { tabs, active: 1, label: '订单状态' } })
    expect(w.attributes('role')).toBe('tablist')
    expect(w.attributes('aria-label')).toBe('订单状态')
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.attributes('role'))).toEqual(['tab', 'tab', 'tab'])
    expect(buttons.map((b) => b.text())).toEqual(['全部', '待付款', '待发货'])
    expect(buttons.map((b) => b.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(buttons.map((b) => b.attributes('type'))).toEqual(['button', 'button', 'button'])
  })

  // Tapping the chosen tab still emits, so a parent can use it, for example, to reload.
  it('tells which tab was tapped, the chosen one included, and leaves the choice to its screen', async () => {
    const w = mount(TabStrip, { props: { tabs, active: 1 } })
    await w.findAll('button')[2]!.trigger('click')
    await w.findAll('button')[1]!.trigger('click')
    expect(w.emitted('choose')).toEqual([[2], [1]])
    // Tab 2 was tapped but active is still 1, so the selection must not have moved.
    expect(w.findAll('button')[1]!.attributes('aria-selected')).toBe('true')
    await w.setProps({ active: 2 })
    expect(w.findAll('button').map((b) => b.attributes('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
    ])
  })

  it('takes its sizes in layout units (the stylesheet multiplies them by the unit) and its looks as props', () => {
    const w = mount(TabStrip, {
      props: { tabs, active: -1, height: 88, fontSize: 30, mark: 'inset', line: 'unit' },
      attrs: { class: 'list__tabs' },
    })
    expect(w.attributes('style')).toContain('--tab-strip-height: 88')
    expect(w.attributes('style')).toContain('--tab-strip-font: 30')
    // Order and further classes do not matter, only that these three are present.
    expect(w.classes()).toEqual(
      expect.arrayContaining(['list__tabs', 'tab-strip--inset', 'tab-strip--line-unit']),
    )
    // Without a label the attribute is left out altogether, not written empty.
    expect(w.attributes('aria-label')).toBeUndefined()
  })
})
