/*
 * Checks the tab strip at two levels: the pure width and scroll arithmetic first, then the mounted
 * component that shows the results in its styles and exposed state. The mounted tests share a
 * helper that provides an app context built on a fake platform. They tell a tap, a swipe and a
 * silent selection apart by the `changeTab` events each leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { APP_CONTEXT, createAppContext } from '@/common/app'
import { config } from '@/common/config'
import { createBus } from '@/common/bus'
import { fakePlatform } from '../../tests/kit'
import NavTab from './navTab.vue'
import { navTabItemWidth, navTabScrollLeft } from './navTabLayout'

const titles = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `分类${i + 1}` }))

describe('navTab layout', () => {
  // The divisor stops growing at six: 375 / 3 = 125, but 7 and 12 titles both give 375 / 6 = 62.5.
  it.each([
    [3, 125],
    [6, 62.5],
    [7, 62.5],
    [12, 62.5],
  ])('%i titles on a 375 px window are %f px wide', (count, width) => {
    expect(navTabItemWidth(count, 375)).toBe(width)
  })

  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [4, 125],
    [6, 250],
  ])('with 7 titles, selecting %i scrolls the strip to %f px', (index, left) => {
    expect(navTabScrollLeft(index, 7, 62.5)).toBe(left)
  })

  it('with five titles or fewer the strip does not scroll', () => {
    expect(navTabScrollLeft(4, 5, 75)).toBeNull()
  })
})

function mountNavTab(count: number) {
  const platform = fakePlatform()
  const ctx = createAppContext(platform, config, createBus())
  return mount(NavTab, {
    props: { tabTitle: titles(count) },
    global: { provide: { [APP_CONTEXT as symbol]: ctx } },
  })
}

describe('navTab', () => {
  it('a tap selects the title, moves the underline and emits changeTab [i, false]', async () => {
    const w = mountNavTab(7)
    await w.findAll('button').at(4)!.trigger('click')
    expect(w.emitted('changeTab')).toEqual([[[4, false]]])
    expect(w.find('[aria-selected="true"]').text()).toBe('分类5')
    // The underline sits at 4 × 62.5 = 250, while the strip scrolls by (4 − 2) × 62.5 = 125.
    expect(w.find('.nav-tab__underline').attributes('style')).toContain('translateX(250px)')
    expect(w.vm.scrollLeft).toBe(125)
    expect(w.find('button').attributes('style')).toContain('width: 62.5px')
  })

  it('swiperMethod selects and emits [i, true]; changeSwiper only selects', async () => {
    const w = mountNavTab(7)
    w.vm.swiperMethod(1)
    w.vm.changeSwiper(5)
    await nextTick()
    // Two selections but one event, so `changeSwiper` stayed silent; the scroll follows the later
    // one, (5 − 2) × 62.5 = 187.5.
    expect(w.emitted('changeTab')).toEqual([[[1, true]]])
    expect(w.vm.current).toBe(5)
    expect(w.vm.scrollLeft).toBe(187.5)
  })

  it('recomputes the item width when the titles change', async () => {
    const w = mountNavTab(7)
    await w.setProps({ tabTitle: titles(3) })
    expect(w.vm.itemWidth).toBe(125)
  })
})
