/*
 * Mounts the swipeable payout account row and checks what it shows and emits. The `open` and
 * `closing` props decide whether the buttons behind the row are covered, and clicks and touches
 * are read back as emitted events.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SwipeAccountRow from './SwipeAccountRow.vue'

describe('payout account row', () => {
  // The buttons are covered only when the row is neither open nor closing; during the slide back
  // they must stay visible until the front has passed over them.
  it.each([
    [false, false, true],
    [true, false, false],
    [false, true, false],
  ])(
    'open %s, closing %s: buttons covered %s (no coloured edge beside a closed row)',
    (open, closing, covered) => {
      const w = mount(SwipeAccountRow, { props: { open, closing }, slots: { default: '招商银行' } })
      expect(w.find('.swipe-row__buttons').classes('swipe-row__buttons--covered')).toBe(covered)
      expect(w.find('.swipe-row').classes('swipe-row--open')).toBe(open)
      w.unmount()
    },
  )

  it('hands the touches on and its two buttons emit edit and remove', async () => {
    const w = mount(SwipeAccountRow, { props: { open: true, closing: false } })
    const [edit, remove] = w.findAll('button')
    expect([edit!.text(), remove!.text()]).toEqual(['编辑', '删除'])
    await edit!.trigger('click')
    await remove!.trigger('click')
    await w.find('.swipe-row').trigger('touchend')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['edit', 'remove', 'touchend']))
    w.unmount()
  })
  it('a touch on the uncovered buttons does not reach the row, so it stays open for their tap', async () => {
    const w = mount(SwipeAccountRow, { props: { open: true, closing: false } })
    // A touch that reached the row could count as the start of a gesture and close it before the
    // tap lands on the button.
    await w.find('.swipe-row__delete').trigger('touchstart')
    expect(w.emitted('touchstart')).toBeUndefined()
    // The same touch on the front is emitted once, which shows that only the buttons hold it back.
    await w.find('.swipe-row__front').trigger('touchstart')
    expect(w.emitted('touchstart')).toHaveLength(1)
    w.unmount()
  })
})
