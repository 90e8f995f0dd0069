/*
 * Drives the browser picker without a real file dialog: the input's click is silenced, and the
 * tests then find the input in the page and send it the events a browser would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebImagePicker } from './web'

afterEach(() => vi.restoreAllMocks())

function chooser() {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  const input = () => document.body.querySelector<HTMLInputElement>('input[type=file]')!
  return { click, input }
}

describe('web image picker', () => {
  it('opens an image file chooser at once and resolves with the chosen file', async () => {
    const { click, input } = chooser()
    const picked = createWebImagePicker().pick({ count: 1, source: 'camera' })
    // Checked before any await, since a click made later could fall outside the user's tap.
    expect(click).toHaveBeenCalledOnce()
    expect(input().accept).toBe('image/*')
    expect(input().getAttribute('capture')).toBe('environment')
    const file = new File(['png'], 'me.png', { type: 'image/png' })
    // The files property accepts no plain array, so an own property is defined over it.
    Object.defineProperty(input(), 'files', { value: [file] })
    input().dispatchEvent(new Event('change'))
    const [image] = await picked
    expect(image).toMatchObject({ file, name: 'me.png' })
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it('resolves with nothing when the chooser is closed', async () => {
    const { input } = chooser()
    const picked = createWebImagePicker().pick({ count: 1 })
    input().dispatchEvent(new Event('cancel'))
    expect(await picked).toEqual([])
  })
})
