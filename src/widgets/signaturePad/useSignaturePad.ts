import { computed, ref, shallowRef } from 'vue'
import type { Drawing } from '@/platform/drawing/types'
import { COLOURS, WIDTHS, drawLastSegment, repaint, type Pen, type Stroke } from './strokes'

/** The pad's drawing surface: its 2D context and what the drawing kind exports. */
export interface PadSurface {
  pen: Pen
  canvas: HTMLCanvasElement
}

export interface PadEvents {
  /** A stroke has begun. */
  start(): void
  /** A touch has ended (after its export has started). */
  stop(): void
  /** The picture of the pad as a PNG data URL; the empty text when the pad holds no stroke. */
  sumbit(picture: string): void
  /** The export failed, with the platform's error. */
  fail(error: unknown): void
}

/** One pointer sample, in the pad's own CSS pixels. */
export interface PadPointer {
  pointerId: number
  x: number
  y: number
  /** The pressed mouse button (0 = main); other pointers give 0 or -1. */
  button?: number
  pointerType?: string
}

export interface SignaturePadDeps {
  drawing: Pick<Drawing, 'exportPng' | 'readAsDataUrl'>
  events: PadEvents
}

/**
 * The signature pad: strokes, colour and width, undo and clear, and the export of the
 * drawing. A move draws only its segment; undo, clear and a new size repaint the pad from
 * its stroke list. A pad without strokes gives no picture, and of exports that overlap
 * only the latest one is handed on.
 */
export function useSignaturePad({ drawing, events }: SignaturePadDeps) {
  const strokes = shallowRef<Stroke[]>([])
  const colourIndex = ref(0)
  const widthIndex = ref(0)
  const colourPanel = ref(false)
  const widthPanel = ref(false)
  const colour = computed(() => COLOURS[colourIndex.value]!.value)
  const width = computed(() => WIDTHS[widthIndex.value]!)

  let surface: PadSurface | null = null
  let size = { width: 0, height: 0, ratio: 1 }
  /** The pointer drawing the current stroke; others are ignored until it ends. */
  let active: number | null = null
  /** Number of the latest export; an older one that finishes later is dropped. */
  let exportNo = 0
  let exporting: Promise<void> = Promise.resolve()

  function paintAll() {
    if (surface) repaint(surface.pen, strokes.value, size.width, size.height, size.ratio)
  }

  /** A new surface, or the same one after its backing store was sized anew (which blanks it). */
  function attach(next: PadSurface, width: number, height: number, ratio: number) {
    surface = next
    size = { width, height, ratio }
    paintAll()
  }

  function exportPicture(): void {
    const no = ++exportNo
    const target = surface
    if (strokes.value.length === 0 || !target) {
      exporting = Promise.resolve()
      events.sumbit('')
      return
    }
    exporting = (async () => {
      let picture: string
      try {
        const file = await drawing.exportPng(target.canvas)
        picture = await drawing.readAsDataUrl(file)
      } catch (error) {
        if (no === exportNo) events.fail(error)
        return
      }
      if (no === exportNo) events.sumbit(picture)
    })()
  }

  /** Resolves once no export is on its way (the latest one has been handed on or failed). */
  async function settle(): Promise<void> {
    let seen: Promise<void>
    do {
      seen = exporting
      await seen
    } while (seen !== exporting)
  }

  function pointerDown(p: PadPointer): boolean {
    if (active !== null) return false
    if (p.pointerType === 'mouse' && p.button !== undefined && p.button !== 0) return false
    active = p.pointerId
    const stroke: Stroke = {
      style: { color: colour.value, lineWidth: width.value },
      points: [{ x: p.x, y: p.y, type: 'touchstart' }],
    }
    strokes.value = [...strokes.value, stroke]
    events.start()
    return true
  }

  function pointerMove(p: PadPointer) {
    if (p.pointerId !== active) return
    const stroke = strokes.value[strokes.value.length - 1]
    if (!stroke) return
    stroke.points.push({ x: p.x, y: p.y, type: 'touchmove' })
    if (surface) drawLastSegment(surface.pen, stroke)
  }

  /** The end of a touch, also when the platform cancelled it: a tap leaves no stroke. */
  function pointerUp(p: Pick<PadPointer, 'pointerId'>) {
    if (p.pointerId !== active) return
    active = null
    const last = strokes.value[strokes.value.length - 1]
    if (last && last.points.length < 2) strokes.value = strokes.value.slice(0, -1)
    exportPicture()
    events.stop()
  }

  function revoke() {
    if (active !== null) return
    strokes.value = strokes.value.slice(0, -1)
    paintAll()
    exportPicture()
  }

  /** Removes every stroke; a stroke being drawn ends with its touch, adding nothing. */
  function clear() {
    strokes.value = []
    paintAll()
    exportPicture()
  }

  function toggleWidthPanel() {
    widthPanel.value = !widthPanel.value
    colourPanel.value = false
  }

  function toggleColourPanel() {
    colourPanel.value = !colourPanel.value
    widthPanel.value = false
  }

  function chooseWidth(index: number) {
    if (WIDTHS[index] === undefined) return
    widthIndex.value = index
    widthPanel.value = false
  }

  function chooseColour(index: number) {
    if (COLOURS[index] === undefined) return
    colourIndex.value = index
    colourPanel.value = false
  }

  return {
    strokes,
    colourIndex,
    widthIndex,
    colourPanel,
    widthPanel,
    attach,
    pointerDown,
    pointerMove,
    pointerUp,
    revoke,
    clear,
    submit: exportPicture,
    settle,
    toggleWidthPanel,
    toggleColourPanel,
    chooseWidth,
    chooseColour,
  }
}

export type SignaturePad = ReturnType<typeof useSignaturePad>
