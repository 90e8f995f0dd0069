/*
 * Answers a pick from a sheet mounted as its own small Vue app: the sheet's choice becomes a
 * sample picture, an empty list, or a call to the browser's picker. The drawn samples and the
 * picked names are kept per picker, so repeated picks share the same blobs and object URLs.
 */
import { createApp, h } from 'vue'
import type { Platform } from '../index'
import type { ImagePicker, PickedImage } from './types'
import { registerSim } from '../sim/registry'
import { drawSample, SAMPLES } from './samples'
import SimPickerSheet from './SimPickerSheet.vue'

/**
 * Simulated album: a sheet of sample pictures (drawn once, as PNG files), plus the
 * browser's own file chooser. `__sim.pickedImages()` lists the names picked so far.
 */
export function simulateImagePicker(web: Platform): ImagePicker {
  let drawn: Promise<Array<{ blob: Blob; url: string }>> | null = null
  // The promise itself is stored, so calls made while the drawing is still running share it.
  const samples = () =>
    (drawn ??= Promise.all(
      SAMPLES.map(async (s) => {
        const blob = await drawSample(s)
        return { blob, url: URL.createObjectURL(blob) }
      }),
    ))
  const picked: string[] = []
  registerSim('pickedImages', () => [...picked])

  async function choose(): Promise<number | 'files' | null> {
    const pictures = await samples()
    return new Promise((resolve) => {
      const el = document.createElement('div')
      ;(document.querySelector('.app') ?? document.body).appendChild(el)
      const app = createApp({
        render: () =>
          h(SimPickerSheet, {
            samples: pictures.map((p, i) => ({ label: SAMPLES[i]!.label, url: p.url })),
            onDone: (choice: number | 'files' | null) => {
              resolve(choice)
              // The pick resolves at once; the sheet's app and element are removed 400 ms later.
              setTimeout(() => {
                app.unmount()
                el.remove()
              }, 400)
            },
          }),
      })
      app.mount(el)
    })
  }

  return {
    async pick(options) {
      const choice = await choose()
      if (choice === null) return []
      // Files chosen this way are not added to the picked names.
      if (choice === 'files') return web.imagePicker.pick(options)
      const pictures = await samples()
      const p = pictures[choice]!
      const name = SAMPLES[choice]!.name
      picked.push(name)
      const image: PickedImage = { file: p.blob, name, url: p.url }
      return [image]
    },
  }
}
