/*
 * Records drawing twice: `calls` keeps the raw sequence of operations, while `strokes()` gives
 * finished lines with their style and width. Points gather in `path` from `beginPath` on, and
 * `stroke` files them under the style set at that moment.
 */
import type { Pen } from '@/widgets/signaturePad/strokes'

export type PenCall = [string, ...unknown[]]

/** A 2D context that records what it was asked to draw, with the style of each stroke. */
export function recordingPen(): Pen & {
  calls: PenCall[]
  strokes(): Array<{ style: string; width: number; path: number[][] }>
} {
  const calls: PenCall[] = []
  let path: number[][] = []
  const drawn: Array<{ style: string; width: number; path: number[][] }> = []
  const pen = {
    calls,
    fillStyle: '' as Pen['fillStyle'],
    strokeStyle: '' as Pen['strokeStyle'],
    lineWidth: 1,
    lineCap: 'butt' as CanvasLineCap,
    lineJoin: 'miter' as CanvasLineJoin,
    setTransform: (...a: unknown[]) => void calls.push(['setTransform', ...a]),
    fillRect: (...a: unknown[]) => void calls.push(['fillRect', String(pen.fillStyle), ...a]),
    beginPath: () => {
      // A new array, not a cleared one: strokes already in `drawn` hold the old array and would
      // lose their points.
      path = []
      calls.push(['beginPath'])
    },
    moveTo: (x: number, y: number) => {
      path.push([x, y])
      calls.push(['moveTo', x, y])
    },
    lineTo: (x: number, y: number) => {
      path.push([x, y])
      calls.push(['lineTo', x, y])
    },
    stroke: () => {
      if (pen.lineCap !== 'round') throw new Error('a stroke without round caps')
      drawn.push({ style: String(pen.strokeStyle), width: pen.lineWidth, path })
      calls.push(['stroke'])
    },
    // Hands over the strokes and empties the list, so a second call returns just those drawn
    // since.
    strokes: () => drawn.splice(0),
  }
  return pen
}
