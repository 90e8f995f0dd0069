/*
 * Mounts the goods row with different props and reads the resulting DOM. The cases cover where the
 * price goes, which parts vanish when their props are missing, the row acting as a button, and the
 * preview event with the end slot. Most start from one shared set of goods and override only what
 * they are about.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderGoodsRow from './OrderGoodsRow.vue'

const goods = { image: '/g.png', title: '茶叶礼盒', spec: '500g', price: '88.00', count: 2 }

describe('OrderGoodsRow', () => {
  // Pairs each price position with the selector of the box that must then hold both price and
  // count.
  it.each([
    ['below', '.order-goods__texts .order-goods__line'],
    ['end', '.order-goods__end'],
  ] as const)('draws picture, title, spec, price and count, the price %s', (priceAt, priceBox) => {
    const w = mount(OrderGoodsRow, {
      props: { ...goods, priceAt },
      attrs: { class: 'screen__goods' },
    })
    expect(w.classes()).toContain('screen__goods')
    expect(w.get('img').attributes()).toMatchObject({ src: '/g.png', alt: '' })
    expect(w.get('.order-goods__title').text()).toBe('茶叶礼盒')
    expect(w.get('.order-goods__spec').text()).toBe('500g')
    expect(w.get(`${priceBox} .order-goods__price`).text()).toBe('￥88.00')
    expect(w.get(`${priceBox} .order-goods__count`).text()).toBe('×2')
    // A single price in the whole row shows that it moves between the boxes and is not drawn in
    // both.
    expect(w.findAll('.order-goods__price')).toHaveLength(1)
  })

  // The count is given as a string here and a number above, and both are accepted; the sign is ×
  // unless times replaces it.
  it('leaves out the picture, spec and count it is not given, and writes the count sign it is given', () => {
    const w = mount(OrderGoodsRow, {
      props: { title: '茶叶', price: '1.00', count: '3', times: 'x' },
    })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.order-goods__spec').exists()).toBe(false)
    expect(w.get('.order-goods__count').text()).toBe('x3')
    const priceOnly = mount(OrderGoodsRow, {
      props: { title: '茶叶', price: '1.00', priceAt: 'end' },
    })
    // The exact text also proves that no stray count sign follows the price when there is no
    // count.
    expect(priceOnly.get('.order-goods__end').text()).toBe('￥1.00')
    expect(priceOnly.find('.order-goods__count').exists()).toBe(false)
  })

  it('as a button is named by its picture and texts and passes the tap to the screen', async () => {
    let taps = 0
    // The click listener is passed as an attribute, so the tap counts only if it gets through to
    // the root button.
    const w = mount(OrderGoodsRow, {
      props: { ...goods, tag: 'button', alt: goods.title, lazySize: 75 },
      attrs: { onClick: () => taps++ },
    })
    expect(w.element.tagName).toBe('BUTTON')
    expect(w.attributes('type')).toBe('button')
    expect(w.get('img').attributes()).toMatchObject({
      alt: '茶叶礼盒',
      width: '75',
      height: '75',
      loading: 'lazy',
      decoding: 'async',
    })
    expect(w.text()).toBe('茶叶礼盒500g￥88.00×2')
    await w.trigger('click')
    expect(taps).toBe(1)
  })

  it('reports a tap on the picture with its address, and draws what the end slot holds', async () => {
    const w = mount(OrderGoodsRow, {
      props: goods,
      slots: { end: '<img class="code" alt="防伪码" src="/c.png" />' },
    })
    await w.get('.order-goods__image').trigger('click')
    // The inner array holds the arguments of one event, so this means one preview carrying the
    // image address.
    expect(w.emitted('preview')).toEqual([['/g.png']])
    expect(w.element.lastElementChild?.getAttribute('alt')).toBe('防伪码')
  })
})
