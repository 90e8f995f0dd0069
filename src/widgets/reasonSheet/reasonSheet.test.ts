/*
 * Mounts the reason sheet and follows a choice from the tapped row to the `confirm` event, then
 * covers a sheet without reasons.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReasonSheet from './reasonSheet.vue'

const REASONS = ['不想要了', '商品破损', '发错货']

it('selects by a tap and hands the selected reason over on 确认', async () => {
  // The handler plays the parent of a `v-model`: it writes the emitted index back as the
  // `selected` prop.
  const w = mount(ReasonSheet, {
    props: {
      show: true,
      reasons: REASONS,
      selected: 0,
      'onUpdate:selected': (i: number) => void w.setProps({ selected: i }),
    },
  })
  expect(w.text()).toContain('退款原因')
  expect(w.findAll('[aria-checked="true"]').map((r) => r.text())).toEqual(['不想要了'])
  await w.findAll('.reason-sheet__row')[2]!.trigger('click')
  expect(w.findAll('[aria-checked="true"]').map((r) => r.text())).toEqual(['发错货'])
  await w.find('.reason-sheet__confirm').trigger('click')
  expect(w.emitted('update:show')).toEqual([[false]])
  expect(w.emitted('confirm')).toEqual([['发错货']])
})

it('an empty list confirms no reason; the dim layer only closes', async () => {
  const w = mount(ReasonSheet, { props: { show: true, reasons: [], selected: 0 } })
  await w.find('.reason-sheet').trigger('click')
  expect(w.emitted('update:show')).toEqual([[false]])
  // Emitted events accumulate on the wrapper, so this has to be checked before the confirm button
  // is clicked.
  expect(w.emitted('confirm')).toBeUndefined()
  await w.find('.reason-sheet__confirm').trigger('click')
  // Index 0 finds no entry in an empty list, and null is handed over.
  expect(w.emitted('confirm')).toEqual([[null]])
})
