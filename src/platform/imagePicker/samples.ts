/** Sample pictures of the simulated picker, drawn on a canvas as PNG files. */
export interface SamplePicture {
  name: string
  label: string
  /**
   * Paints in canvas pixels; w and h are the full canvas size, 600 by 380 from drawSample.
   */
  draw(g: CanvasRenderingContext2D, w: number, h: number): void
}

const font = (px: number, bold = false) =>
  `${bold ? 'bold ' : ''}${px}px "WenQuanYi Micro Hei", "PingFang SC", sans-serif`

function card(g: CanvasRenderingContext2D, w: number, h: number, colour: string) {
  g.fillStyle = '#f4f1ea'
  g.fillRect(0, 0, w, h)
  g.strokeStyle = colour
  g.lineWidth = 6
  // The stroke is centred on its path, so a 6 pixel line at an inset of 12 covers pixels 9 to 15
  // from each edge.
  g.strokeRect(12, 12, w - 24, h - 24)
}

/**
 * The simulated picker uses a position in this list as the user's choice, for both the picture and
 * its name.
 */
export const SAMPLES: SamplePicture[] = [
  {
    name: 'sample-avatar.png',
    label: '头像',
    draw(g, w, h) {
      const grd = g.createLinearGradient(0, 0, w, h)
      grd.addColorStop(0, '#60a5fa')
      grd.addColorStop(1, '#a78bfa')
      g.fillStyle = grd
      g.fillRect(0, 0, w, h)
      g.fillStyle = '#fff'
      g.beginPath()
      // At 600 by 380 the head is a circle around (300, 152) with a radius of about 68.
      g.arc(w / 2, h * 0.4, h * 0.18, 0, Math.PI * 2)
      g.fill()
      g.beginPath()
      // Going clockwise from PI to 0 draws only the upper half, the shoulders: centred at y 361
      // with a radius of about 122, they peak near y 239.
      g.ellipse(w / 2, h * 0.95, w * 0.34, h * 0.32, 0, Math.PI, 0)
      g.fill()
    },
  },
  {
    name: 'sample-id-front.png',
    label: '身份证人像面',
    draw(g, w, h) {
      card(g, w, h, '#93c5fd')
      g.fillStyle = '#333'
      // The four rows have their baselines at y 70, 120, 170 and 220.
      g.font = font(26)
      ;[
        '姓名  张 三',
        '性别  男    民族  汉',
        '出生  1990年3月7日',
        '住址  浙江省杭州市西湖区',
      ].forEach((t, i) => g.fillText(t, 40, 70 + i * 50))
      g.font = font(24)
      g.fillText('公民身份号码  110105199003071234', 40, h - 40)
      g.fillStyle = '#cbd5e1'
      // Placed from the right edge: at width 600 it spans x 430 to 560.
      g.fillRect(w - 170, 50, 130, 160)
    },
  },
  {
    name: 'sample-id-back.png',
    label: '身份证国徽面',
    draw(g, w, h) {
      card(g, w, h, '#fca5a5')
      g.fillStyle = '#dc2626'
      g.beginPath()
      g.arc(90, 100, 50, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = '#333'
      g.font = font(34, true)
      g.fillText('中华人民共和国', 170, 90)
      g.fillText('居民身份证', 190, 140)
      g.font = font(24)
      g.fillText('签发机关  杭州市公安局西湖分局', 60, h - 90)
      g.fillText('有效期限  2020.01.01-2040.01.01', 60, h - 45)
    },
  },
  {
    name: 'sample-goods.png',
    label: '商品照片',
    draw(g, w, h) {
      g.fillStyle = '#fef3c7'
      g.fillRect(0, 0, w, h)
      g.fillStyle = '#b45309'
      g.fillRect(w * 0.3, h * 0.25, w * 0.4, h * 0.55)
      g.fillStyle = '#fff'
      g.fillRect(w * 0.36, h * 0.42, w * 0.28, h * 0.16)
      g.fillStyle = '#b45309'
      g.font = font(22, true)
      // With centred text, x is the middle of the word. The setting stays on the context, which is
      // harmless as drawSample makes a new canvas for each picture.
      g.textAlign = 'center'
      g.fillText('岚卓', w / 2, h * 0.52)
    },
  },
]

export const SAMPLE_SIZE = { width: 600, height: 380 }

export function drawSample(sample: SamplePicture): Promise<Blob> {
  const canvas = document.createElement('canvas')
  // The size is set before drawing, because changing it clears the canvas and resets the context.
  canvas.width = SAMPLE_SIZE.width
  canvas.height = SAMPLE_SIZE.height
  const g = canvas.getContext('2d')
  if (!g) return Promise.reject(new Error('no canvas'))
  sample.draw(g, canvas.width, canvas.height)
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png'),
  )
}
