/*
 * Mounts the arrow icon and checks that it renders as an svg hidden from assistive technology,
 * keeps a class passed from outside and strokes its path with a theme variable.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Chevron from './Chevron.vue'

describe('Chevron', () => {
  it('is hidden from assistive technology and takes the class of its row', () => {
    const w = mount(Chevron, { attrs: { class: 'row__arrow' } })
    expect(w.element.tagName.toLowerCase()).toBe('svg')
    expect(w.attributes('aria-hidden')).toBe('true')
    expect(w.classes()).toContain('row__arrow')
    expect(w.get('path').attributes('stroke')).toBe('var(--app-icon-faint)')
  })
})
