/*
 * Mounts the search field and checks its two-way binding, the control at its end and its sizing
 * props. That control depends on the words: with none, the idle prop picks it, and with some, the
 * clear button takes its place. Clearing is only requested through an event, so the parent has to
 * empty the value.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchField from './SearchField.vue'

const base = { placeholder: '请输入商品名称', label: '搜索商品' }

describe('SearchField', () => {
  it('is a search box named by its label that writes its words back', async () => {
    const w = mount(SearchField, {
      props: {
        ...base,
        modelValue: '',
        'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }),
      },
    })
    const input = w.get('input')
    expect(input.attributes()).toMatchObject({
      type: 'search',
      enterkeyhint: 'search',
      'aria-label': '搜索商品',
      placeholder: '请输入商品名称',
    })
    await input.setValue('米酒')
    expect(w.props('modelValue')).toBe('米酒')
  })

  // Only the submit kind gives a button; icon draws a bare svg and none draws nothing. The type is
  // undefined where there is no button to ask.
  it.each([
    ['submit', ['搜索'], 'submit'],
    ['icon', [], undefined],
    ['none', [], undefined],
  ] as const)('empty, with idle %s: the end shows %j', (idle, buttons, type) => {
    const w = mount(SearchField, { props: { ...base, modelValue: '', idle } })
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(buttons)
    expect(w.find('button').exists() ? w.get('button').attributes('type') : undefined).toBe(type)
    expect(w.find('svg').exists()).toBe(idle !== 'none')
    if (idle !== 'none') expect(w.get('svg').attributes('aria-hidden')).toBe('true')
  })

  it('with words: "清除" alone at the end, a plain button that asks its screen to clear', async () => {
    // The idle kind is submit, yet the search button must give way once there are words.
    const w = mount(SearchField, { props: { ...base, modelValue: '米酒', idle: 'submit' } })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => [b.attributes('aria-label'), b.attributes('type')])).toEqual([
      ['清除', 'button'],
    ])
    await buttons[0]!.trigger('click')
    expect(w.emitted('clear')).toEqual([[]])
    // No update is emitted, so the words stay until the parent changes them.
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('takes its sizes in layout units, and lets its screen take the keyboard away', () => {
    // The field is attached to the document because an element outside it cannot take focus, and
    // it is unmounted at the end so nothing stays in the body for later cases.
    const w = mount(SearchField, {
      props: {
        ...base,
        modelValue: '',
        height: 72,
        fontSize: 26,
        controlWidth: 80,
        iconSize: 36,
        endSpace: 0,
        ground: 'background',
      },
      attachTo: document.body,
    })
    expect(w.attributes('style')).toContain('--search-field-height: 72')
    expect(w.attributes('style')).toContain('--search-field-control: 80')
    expect(w.attributes('style')).toContain('--search-field-font: 26')
    expect(w.classes()).toContain('search-field--background')
    const input = w.get('input').element
    input.focus()
    // Confirms that focus really arrived, or the check after blur would prove nothing.
    expect(document.activeElement).toBe(input)
    ;(w.vm as unknown as { blur(): void }).blur()
    expect(document.activeElement).not.toBe(input)
    w.unmount()
  })
})
