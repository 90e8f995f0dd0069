import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import {
  devCall,
  freshMobile,
  front,
  frontRoute,
  launchBrowser,
  loggedInPhone as harnessPhone,
  shotPath,
  toast,
} from './harness'

/**
 * The scanner behind a camera: Chromium's fake camera plays a label, and the decoder reads it
 * with nothing tapped. It runs in a group of its own, after the rest of the browser suite, so
 * that no other page takes its frames.
 */

const mint = () => devCall<{ content: string }>('POST', '/codes', {})
const loggedInPhone = (on: Browser) => harnessPhone(on, { mobile: freshMobile('137') })

/**
 * A Y4M video (4:2:0) of a QR label: a text header and raw frames, as Chromium's fake camera reads
 * it. The frames alternate between two sizes of the label, as a held phone moves: the decoder
 * misses some well-drawn symbols at one exact size.
 */
function qrVideo(text: string, file: string, frames = 8): void {
  const W = 640
  const H = 480
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const largest = Math.floor((H * 0.8) / (n + 8))
  const frameOf = (scale: number) => {
    const side = (n + 8) * scale
    const left = Math.floor((W - side) / 2)
    const top = Math.floor((H - side) / 2)
    const y = Buffer.alloc(W * H, 60)
    for (let row = 0; row < side; row++) {
      for (let col = 0; col < side; col++) {
        const r = Math.floor(row / scale) - 4
        const c = Math.floor(col / scale) - 4
        const dark = r >= 0 && c >= 0 && r < n && c < n && qr.modules.get(r, c) === 1
        y[(top + row) * W + left + col] = dark ? 16 : 235
      }
    }
    const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
    return Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  }
  const sizes = [frameOf(largest), frameOf(Math.max(2, largest - 2))]
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`),
      ...Array.from({ length: frames }, (_, k) => sizes[k % 2]!),
    ]),
  )
}

describe('real camera', () => {
  it('decodes a demo label from the camera and reaches the verdict', async () => {
    const code = await mint()
    const dir = mkdtempSync(join(tmpdir(), 'fake-camera-'))
    const video = join(dir, 'label.y4m')
    qrVideo(code.content, video)
    const camera = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ])
    try {
      const { page } = await loggedInPhone(camera)
      await front(page).getByRole('button', { name: '扫码' }).tap()
      await expect.poll(() => frontRoute(page)).toBe('/pages/scan/index')
      // Nothing is tapped: the camera picture alone is decoded.
      await toast(page, '验证通过，该商品为正品').waitFor({ timeout: 30000 })
      await page.screenshot({ path: shotPath('verification-camera') })
      await expect
        .poll(() => frontRoute(page), { timeout: 6000 })
        .toBe('/pages/goodsDetail/goodsDetail')
      expect(
        await front(page).getByRole('alertdialog').getByRole('heading').textContent(),
      ).toContain('认证通过')
    } finally {
      await camera.close()
      rmSync(dir, { recursive: true, force: true })
    }
  }, 60000)

  it('a browser without camera: the simulated panel is the camera, the hint line keeps its hint', async () => {
    const bare = await launchBrowser()
    try {
      const { page } = await loggedInPhone(bare)
      expect(
        await page.evaluate(async () =>
          (await navigator.mediaDevices.enumerateDevices()).some((d) => d.kind === 'videoinput'),
        ),
      ).toBe(false)
      // Every request for a camera is counted.
      await page.evaluate(() => {
        const media = navigator.mediaDevices
        const ask = media.getUserMedia.bind(media)
        const w = window as unknown as { cameraAsks: number }
        w.cameraAsks = 0
        media.getUserMedia = (c) => (w.cameraAsks++, ask(c))
      })
      await front(page).getByRole('button', { name: '扫码' }).tap()
      await expect.poll(() => frontRoute(page)).toBe('/pages/scan/index')
      const hint = front(page).locator('.scan__hint')
      await front(page).locator('.sim-code').first().waitFor()
      expect(await hint.textContent()).not.toContain('errMsg')
      expect(await front(page).locator('video.scanner-camera').count()).toBe(0)
      await page.screenshot({ path: shotPath('verification-no-camera') })
      await front(page).locator('.sim-code[data-verdict="genuine"]').first().tap()
      await expect
        .poll(() => frontRoute(page), { timeout: 10000 })
        .toBe('/pages/goodsDetail/goodsDetail')
      expect(
        await page.evaluate(() => (window as unknown as { cameraAsks: number }).cameraAsks),
      ).toBe(0)
    } finally {
      await bare.close()
    }
  })

  it('a listed camera that fails shows its error as JSON text in the hint line and stays', async () => {
    // A camera is listed (Chromium's fake one), but the request for it is refused.
    const bare = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--deny-permission-prompts',
    ])
    try {
      const { page } = await loggedInPhone(bare)
      await front(page).getByRole('button', { name: '扫码' }).tap()
      await expect.poll(() => frontRoute(page)).toBe('/pages/scan/index')
      const hint = front(page).locator('.scan__hint')
      await expect
        .poll(async () => (await hint.textContent()) ?? '')
        .toMatch(/^\{"errMsg":"scanCode:fail"/)
      const report = JSON.parse((await hint.textContent())!) as { errMsg: string; name?: string }
      expect(report.name).toBeTruthy()
      // The simulated camera beside it still reads codes.
      await front(page).locator('.sim-code').first().waitFor()
      // The report, however long, stays clear of the torch control.
      const [h, t] = [
        await hint.boundingBox(),
        await front(page).locator('.scan__torch').boundingBox(),
      ]
      expect(h!.y + h!.height).toBeLessThanOrEqual(t!.y)
      await page.screenshot({ path: shotPath('verification-camera-error') })
      expect(await frontRoute(page)).toBe('/pages/scan/index')
    } finally {
      await bare.close()
    }
  })
})
