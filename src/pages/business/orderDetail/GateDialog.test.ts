/*
 * Mounts the gate dialog together with the real order detail composable, so that a tap on "立即发货"
 * travels through `ship` to `yesprinting` and on to the dialog. Closing goes back through
 * `closeGate`. The two tests close it by its button and by the overlay.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import GateDialog from './GateDialog.vue'
import { useShopOrderDetail } from './useOrderDetail'
import { defineComponent, h } from 'vue'

/** The detail's gate as the screen wires it: its "立即发货" handler and the dialog. */
const Harness = defineComponent({
  setup() {
    // The gate needs neither the service nor Bluetooth, so `bsi`, `api` and `ble` are empty
    // objects; a test that goes further than the gate must supply their methods.
    const d = useShopOrderDetail({
      bsi: {} as never,
      api: {} as never,
      store: { tokenHeader: () => ({ token: 't' }) },
      ui: { toast: () => {}, showLoading: () => {}, hideLoading: () => {} },
      nav: { push: () => {}, pushThenPost: () => {} },
      bus: { on: () => {} },
      utils: { viewImg: () => {}, serverOpen: async () => {} },
      ble: {} as never,
      loadGbk: async () => () => new Uint8Array(),
    })
    // Nothing has been printed in this harness, so shipping this row has to open the gate.
    const row = {
      id: 7,
      goods_id: 1,
      order_id: 1,
      status: 0,
      self_send: 0,
      images: '',
      title: '茶',
      spac: '',
      price: '1.00',
      buy_number: 1,
      express: '',
      express_no: '',
      code: [],
    }
    return () =>
      h('div', [
        h('button', { class: 'ship', onClick: () => d.ship(row) }, '立即发货'),
        h(GateDialog, { show: d.yesprinting.value, onClose: d.closeGate }),
      ])
  },
})

describe('shipping gate', () => {
  // The dialog is looked up in the document, not in the wrapper, so one left behind would be the
  // first match in the next test.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('opens "操作错误" / "您还未打印防伪码，禁止发货" with one button "暂不发货" that closes it', async () => {
    const w = mount(Harness, { attachTo: document.body })
    expect(document.body.textContent).not.toContain('操作错误')
    await w.find('.ship').trigger('click')
    // Lets Vue render the opened dialog before the document is read.
    await flushPromises()
    const dialog = document.querySelector('.gate-dialog') as HTMLElement
    expect(dialog.style.display).not.toBe('none')
    expect(dialog.querySelector('.van-dialog__header')!.textContent).toBe('操作错误')
    expect(dialog.querySelector('.van-dialog__message')!.textContent).toBe(
      '您还未打印防伪码，禁止发货',
    )
    // Collects the texts of all buttons, so an extra confirm button would fail the test too.
    const buttons = [...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim())
    expect(buttons).toEqual(['暂不发货'])
    ;(dialog.querySelector('button') as HTMLElement).click()
    await flushPromises()
    // Reads the prop, not the display style, so the result does not hang on a closing animation.
    expect(w.findComponent(GateDialog).props('show')).toBe(false)
  })

  it('closes on a tap outside', async () => {
    const w = mount(Harness, { attachTo: document.body })
    await w.find('.ship').trigger('click')
    // The overlay must be rendered before it can be tapped.
    await flushPromises()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(w.findComponent(GateDialog).props('show')).toBe(false)
  })
})
