/*
 * Checks how many marks start lit for a score and how taps change the mounted rating. A table
 * feeds `initialLit` directly, while the component is judged by its lit classes and its `score`
 * events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Rating from './rating.vue'
import { initialLit } from './rating'

// Undefined becomes NaN and lights none. A score of 5.5 is below the cut-off of 6 and is floored
// to 5, while 6 and 7 reach the cut-off and give 5.
it.each([
  [undefined, 0],
  [0, 0],
  [-2, 0],
  [3, 3],
  [5, 5],
  [5.5, 5],
  [6, 5],
  [7, 5],
])('score %j starts with %i marks lit', (score, lit) => expect(initialLit(score)).toBe(lit))

describe('rating widget', () => {
  const lit = (w: ReturnType<typeof mount>) => w.findAll('.rating__mark--lit').length

  it('shows its title and five marks', () => {
    const w = mount(Rating, { props: { title: '商品评分' } })
    expect(w.text()).toContain('商品评分:')
    expect(w.findAll('.rating__mark')).toHaveLength(5)
  })

  it('a tap on the fourth mark first lights 1 to 4 and reports 4', async () => {
    const w = mount(Rating, { props: { title: '商品评分' } })
    await w.findAll('.rating__mark')[3]!.trigger('click')
    expect(lit(w)).toBe(4)
    expect(w.emitted('score')).toEqual([[4]])
  })

  it.each([
    ['a lit mark lower down', 4, 2, 2],
    ['the last lit mark itself', 4, 4, 4],
    ['an unlit mark higher up', 2, 5, 5],
  ])('tapping %s lights up to it and reports it', async (_, start, tap, expected) => {
    const w = mount(Rating, { props: { title: '商品评分', score: start } })
    expect(lit(w)).toBe(start)
    // Marks count from 1 but the wrapper list from 0, so tapping mark 2 clicks element 1.
    await w.findAll('.rating__mark')[tap - 1]!.trigger('click')
    expect(lit(w)).toBe(expected)
    expect(w.emitted('score')).toEqual([[expected]])
  })
})
