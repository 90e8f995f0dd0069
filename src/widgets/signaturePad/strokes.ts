/** The pad's colours, in the order of its panel. */
export const COLOURS = [
  { name: '黑色', value: '#000000' },
  { name: '红色', value: '#f34336' },
  { name: '蓝色', value: '#0238d0' },
  { name: '绿色', value: '#8bc24b' },
  { name: '黄色', value: '#ffeb3c' },
  { name: '紫色', value: '#a603d0' },
  { name: '灰色', value: '#a5a5a5' },
] as const

/** Line widths in CSS pixels, in the order of their panel. */
export const WIDTHS = ['3', '6', '9', '12', '15', '18'] as const

/** The ground of the pad and of every exported picture, so the signature reads on any viewer. */
export const GROUND = '#ffffff'

export interface StrokePoint {
  x: number
  y: number
  type: 'touchstart' | 'touchmove'
}

export interface StrokeStyle {
  color: string
  lineWidth: string
}

export interface Stroke {
  style: StrokeStyle
  points: StrokePoint[]
}

/** What the pad draws with: the part of a canvas 2D context it uses. */
export type Pen = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'fillRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>

function takeStyle(pen: Pen, style: StrokeStyle): void {
  pen.strokeStyle = style.color
  pen.lineWidth = Number(style.lineWidth)
  pen.lineCap = 'round'
  pen.lineJoin = 'round'
}

/** The newest segment of a stroke, as a path of its own, over what the pad already shows. */
export function drawLastSegment(pen: Pen, stroke: Stroke): void {
  const n = stroke.points.length
  if (n < 2) return
  const from = stroke.points[n - 2]!
  const to = stroke.points[n - 1]!
  pen.beginPath()
  takeStyle(pen, stroke.style)
  pen.moveTo(from.x, from.y)
  pen.lineTo(to.x, to.y)
  pen.stroke()
}

/**
 * The whole pad from its stroke list: the ground, then each stroke of at least two
 * points as one path in its own colour and width. `width` and `height` are CSS pixels;
 * `ratio` scales them to the backing store.
 */
export function repaint(
  pen: Pen,
  strokes: readonly Stroke[],
  width: number,
  height: number,
  ratio: number,
): void {
  pen.setTransform(ratio, 0, 0, ratio, 0, 0)
  pen.fillStyle = GROUND
  pen.fillRect(0, 0, width, height)
  for (const stroke of strokes) {
    const [first, ...rest] = stroke.points
    if (!first || rest.length === 0) continue
    pen.beginPath()
    takeStyle(pen, stroke.style)
    pen.moveTo(first.x, first.y)
    for (const p of rest) pen.lineTo(p.x, p.y)
    pen.stroke()
  }
}
