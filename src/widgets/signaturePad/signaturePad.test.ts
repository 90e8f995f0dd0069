/*
 * Mounts the pad component with a fake platform and a recording pen in place of the canvas
 * context, then checks the rendered tools, the canvas size, pointer capture, the emitted events
 * and the colour panel. Pointer events are dispatched on the real canvas element, so they pass
 * through the component's own listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_CONTEXT } from '@/common/app'
import { fakePlatform } from '../../../tests/kit'
import SignaturePad from './signaturePad.vue'
import { recordingPen } from '../../../tests/kit/recordingPen'

// The spies sit on the shared canvas prototype and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks())

function mountPad() {
  const platform = fakePlatform()
  const pen = recordingPen()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(pen as never)
  // Fixes the CSS size at 300 by 150; at ratio 1 the backing store must come out the same.
  vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
  vi.spyOn(HTMLCanvasElement.prototype, 'clientHeight', 'get').mockReturnValue(150)
  const capture = vi.fn()
  HTMLCanvasElement.prototype.setPointerCapture = capture
  const wrapper = mount(SignaturePad, {
    global: { provide: { [APP_CONTEXT as symbol]: { platform } } },
  })
  return { wrapper, pen, capture, platform }
}

const at = (type: string, x: number, y: number, pointerId = 1) =>
  new PointerEvent(type, { clientX: x, clientY: y, pointerId, bubbles: true })

describe('signaturePad', () => {
  it('draws the tools bar with its labels and sizes the backing store by the pixel ratio', () => {
    const { wrapper } = mountPad()
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual([
      '粗细',
      '颜色',
      '撤销',
      '清空',
      '完成',
    ])
    const canvas = wrapper.find('canvas').element as HTMLCanvasElement
    // The fake platform gives no ratio: 1.
    expect([canvas.width, canvas.height]).toEqual([300, 150])
  })

  it('captures the drawing pointer and tells start, stop and the picture', async () => {
    const { wrapper, capture, platform } = mountPad()
    const canvas = wrapper.find('canvas').element
    canvas.dispatchEvent(at('pointerdown', 10, 10, 7))
    canvas.dispatchEvent(at('pointermove', 30, 20, 7))
    canvas.dispatchEvent(at('pointerup', 30, 20, 7))
    // The export runs through promises after the pointer is lifted; one timer turn lets it finish
    // before the emitted events are read.
    await new Promise((r) => setTimeout(r, 0))
    expect(capture).toHaveBeenCalledWith(7)
    expect(Object.keys(wrapper.emitted())).toEqual(
      expect.arrayContaining(['start', 'stop', 'sumbit']),
    )
    expect(wrapper.emitted('sumbit')).toEqual([['data:image/png;base64,']])
    expect(platform.drawing.exportPng).toHaveBeenCalledWith(canvas)
  })

  it('opens the colour panel and marks the chosen swatch', async () => {
    const { wrapper } = mountPad()
    // Index 1 is the '颜色' button in the order checked by the first test.
    await wrapper.findAll('button')[1]!.trigger('click')
    const swatches = wrapper.findAll('[role="option"]')
    expect(swatches.map((s) => s.attributes('aria-label'))).toEqual([
      '黑色',
      '红色',
      '蓝色',
      '绿色',
      '黄色',
      '紫色',
      '灰色',
    ])
    // Black, at index 0, is the colour chosen at start, so it carries the mark before anything is
    // clicked.
    expect(swatches[0]!.find('svg').exists()).toBe(true)
    await swatches[1]!.trigger('click')
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false)
  })
})
