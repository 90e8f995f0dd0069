/*
 * Follows a label job from its bytes through the preview parser into the mounted component, then
 * checks the QR tracing separately. Positions are expected in the same printer dots the job was
 * laid out in.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import iconv from 'iconv-lite'
import { labelJob } from './label'
import LabelPreview from './LabelPreview.vue'
import { previewLabels, qrShape } from './preview'

const gb = (t: string) => Uint8Array.from(iconv.encode(t, 'cp936'))

describe('label preview', () => {
  it('draws each label of the stream: its QR content and its texts at their dots', async () => {
    const labels = previewLabels(
      labelJob(['https://m.example/c/1', 'https://m.example/c/2'], '明前龙井', gb).bytes,
    )
    expect(labels).toHaveLength(2)
    const w = mount(LabelPreview, { props: { label: labels[1]! } })
    await flushPromises()
    // The symbol appears only after asynchronous work, so one flush may not be enough.
    await vi.waitFor(() => expect(w.find('.label-preview__qr').exists()).toBe(true))
    // 400 × 480 dots for 50 × 60 mm is 8 dots per millimetre.
    expect(w.find('svg').attributes('viewBox')).toBe('0 0 400 480')
    const qr = w.find('.label-preview__qr')
    expect(qr.attributes('data-content')).toBe('https://m.example/c/2')
    expect(qr.attributes('transform')).toBe('translate(80 40) scale(7)')
    expect(w.findAll('text').map((t) => [t.attributes('x'), t.attributes('y'), t.text()])).toEqual([
      ['70', '270', '中国商品诚信数据库'],
      ['130', '305', '岚卓商城'],
      ['132', '350', '明前龙井'],
    ])
  })

  it('traces the QR symbol of the content', async () => {
    const shape = await qrShape('https://m.example/c/1', 'L')
    // The content's 21 bytes exceed the 17 that a 21-module symbol holds at level L, so the next
    // size, 25, is used.
    expect(shape.size).toBe(25)
    // The top-left finder pattern starts with a run of seven dark modules.
    expect(shape.path.startsWith('M0 0h7v1h-7z')).toBe(true)
  })
})
