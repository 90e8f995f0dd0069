/*
 * Drives the signature pad logic with hand-made pointer samples, a recording pen and a fake
 * exporter, and checks the strokes it keeps, the paths it draws and the events it sends. The
 * shared setup attaches an empty pad and wipes that first repaint from the record, so later pen
 * calls come from the test's own actions. Exports are numbered, or finished by hand where
 * overlapping ones matter. Events land in one log, which also makes their order testable.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSignaturePad, type PadEvents } from './useSignaturePad'
import { recordingPen } from '../../../tests/kit/recordingPen'
import { GROUND } from './strokes'

/**
 * The two ends of a waiting promise, kept so that a test decides when and in which order exports
 * finish.
 */
interface Deferred {
  resolve(v: string): void
  reject(e: unknown): void
}

/**
 * With `manual`, every export stops in `readAsDataUrl` and queues in `pending` in call order until
 * the test resolves or rejects it. Otherwise exports finish by themselves.
 */
function setup(options: { manual?: boolean } = {}) {
  const pen = recordingPen()
  const pending: Deferred[] = []
  // The count becomes the blob's text and so the end of the data URL: a picture ending in `2` can
  // only come from the second export.
  let exports = 0
  const drawing = {
    exportPng: vi.fn(async () => new Blob([String(++exports)])),
    readAsDataUrl: vi.fn(async (file: Blob) =>
      options.manual
        ? new Promise<string>((resolve, reject) => pending.push({ resolve, reject }))
        : `data:image/png;base64,${await file.text()}`,
    ),
  }
  const log: Array<[string, ...unknown[]]> = []
  const events: PadEvents = {
    start: () => log.push(['start']),
    stop: () => log.push(['stop']),
    sumbit: (p) => log.push(['sumbit', p]),
    fail: (e) => log.push(['fail', e]),
  }
  const pad = useSignaturePad({ drawing, events })
  const canvas = {} as HTMLCanvasElement
  pad.attach({ pen, canvas }, 300, 200, 2)
  // Reading the strokes also takes them out of the record, which later assertions rely on; the raw
  // calls are emptied separately.
  pen.strokes()
  pen.calls.length = 0
  // One complete touch: down on the first point, a move for each further one, then up. A single
  // point therefore makes a tap, and every call ends by asking for a picture.
  const line = (points: Array<[number, number]>, id = 1) => {
    const [first, ...rest] = points
    pad.pointerDown({ pointerId: id, x: first![0], y: first![1] })
    for (const [x, y] of rest) pad.pointerMove({ pointerId: id, x, y })
    pad.pointerUp({ pointerId: id })
  }
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { pad, pen, drawing, log, line, flush, pending }
}

describe('signature pad: drawing', () => {
  it('a move draws only its new segment, as a path of its own with round caps', () => {
    const { pad, pen } = setup()
    pad.pointerDown({ pointerId: 1, x: 10, y: 10 })
    pad.pointerMove({ pointerId: 1, x: 20, y: 15 })
    pad.pointerMove({ pointerId: 1, x: 30, y: 25 })
    // A repaint would begin by filling the ground, so the absence of `fillRect` shows that moves
    // only add to what is there.
    expect(pen.calls.some((c) => c[0] === 'fillRect')).toBe(false)
    expect(pen.strokes()).toEqual([
      {
        style: '#000000',
        width: 3,
        path: [
          [10, 10],
          [20, 15],
        ],
      },
      {
        style: '#000000',
        width: 3,
        path: [
          [20, 15],
          [30, 25],
        ],
      },
    ])
    expect(pad.strokes.value[0]!.points.map((p) => p.type)).toEqual([
      'touchstart',
      'touchmove',
      'touchmove',
    ])
  })

  it('black strokes stay black after red is chosen and new strokes drawn', () => {
    const { pad, pen, line } = setup()
    line([
      [0, 0],
      [10, 10],
    ])
    pad.toggleColourPanel()
    pad.chooseColour(1)
    line([
      [50, 50],
      [60, 60],
    ])
    // Drops the segments drawn so far, leaving only the repaint caused by the undo to be compared.
    pen.strokes()
    pad.revoke()
    expect(pen.strokes()).toEqual([
      {
        style: '#000000',
        width: 3,
        path: [
          [0, 0],
          [10, 10],
        ],
      },
    ])
    expect(pad.strokes.value.map((s) => s.style)).toEqual([{ color: '#000000', lineWidth: '3' }])
  })

  it('undo after three strokes repaints the ground and the first two with their own styles', () => {
    const { pad, pen, line } = setup()
    line([
      [1, 1],
      [2, 2],
      [3, 3],
    ])
    // Colour 2 is '#0238d0' and width 3 is '12', the style expected for the second stroke after
    // the undo. The third stroke's choices must not reach the repainted ones.
    pad.chooseColour(2)
    pad.chooseWidth(3)
    line([
      [4, 4],
      [5, 5],
    ])
    pad.chooseColour(6)
    pad.chooseWidth(5)
    line([
      [7, 7],
      [8, 8],
    ])
    pen.strokes()
    pen.calls.length = 0
    pad.revoke()
    // The ratio 2 given to `attach` goes into the transform, while the ground is filled in CSS
    // pixels: 300 by 200 covers a backing store of 600 by 400.
    expect(pen.calls.slice(0, 2)).toEqual([
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['fillRect', GROUND, 0, 0, 300, 200],
    ])
    expect(pen.strokes()).toEqual([
      {
        style: '#000000',
        width: 3,
        path: [
          [1, 1],
          [2, 2],
          [3, 3],
        ],
      },
      {
        style: '#0238d0',
        width: 12,
        path: [
          [4, 4],
          [5, 5],
        ],
      },
    ])
  })

  it('only the first pointer draws; a second finger is ignored until the first is lifted', () => {
    const { pad, log } = setup()
    expect(pad.pointerDown({ pointerId: 1, x: 0, y: 0 })).toBe(true)
    expect(pad.pointerDown({ pointerId: 2, x: 9, y: 9 })).toBe(false)
    pad.pointerMove({ pointerId: 2, x: 5, y: 5 })
    pad.pointerMove({ pointerId: 1, x: 1, y: 1 })
    pad.pointerUp({ pointerId: 2 })
    // Lifting the ignored pointer must not end the stroke, so no stop is logged yet.
    expect(log).toEqual([['start']])
    pad.pointerUp({ pointerId: 1 })
    expect(pad.strokes.value).toHaveLength(1)
    expect(pad.strokes.value[0]!.points).toHaveLength(2)
  })

  it('a mouse draws with its main button only', () => {
    const { pad } = setup()
    // The refused press leaves no active pointer behind, which is why the same id can start a
    // stroke right after.
    expect(pad.pointerDown({ pointerId: 1, x: 0, y: 0, pointerType: 'mouse', button: 2 })).toBe(
      false,
    )
    expect(pad.pointerDown({ pointerId: 1, x: 0, y: 0, pointerType: 'mouse', button: 0 })).toBe(
      true,
    )
  })

  it('a stroke takes the colour and width chosen when it begins', () => {
    const { pad } = setup()
    pad.pointerDown({ pointerId: 1, x: 0, y: 0 })
    // The style is stored in the stroke at pointer down, so choices made during the stroke apply
    // from the next one.
    pad.chooseColour(1)
    pad.chooseWidth(2)
    pad.pointerMove({ pointerId: 1, x: 3, y: 3 })
    expect(pad.strokes.value[0]!.style).toEqual({ color: '#000000', lineWidth: '3' })
  })

  it('a new size repaints every stroke', () => {
    const { pad, pen, line } = setup()
    line([
      [1, 1],
      [2, 2],
    ])
    pen.strokes()
    // The stroke list outlives the surface, so attaching again is enough to bring the drawing back
    // at the new ratio.
    pad.attach({ pen, canvas: {} as HTMLCanvasElement }, 320, 180, 3)
    expect(pen.calls).toContainEqual(['setTransform', 3, 0, 0, 3, 0, 0])
    expect(pen.strokes()).toEqual([
      {
        style: '#000000',
        width: 3,
        path: [
          [1, 1],
          [2, 2],
        ],
      },
    ])
  })
})

describe('signature pad: tools', () => {
  it('opening one panel closes the other; choosing closes it', () => {
    const { pad } = setup()
    pad.toggleWidthPanel()
    expect([pad.widthPanel.value, pad.colourPanel.value]).toEqual([true, false])
    pad.toggleColourPanel()
    expect([pad.widthPanel.value, pad.colourPanel.value]).toEqual([false, true])
    pad.chooseColour(4)
    expect([pad.colourIndex.value, pad.colourPanel.value]).toEqual([4, false])
    pad.toggleWidthPanel()
    pad.toggleWidthPanel()
    expect(pad.widthPanel.value).toBe(false)
  })
})

describe('signature pad: pictures', () => {
  it('a touch end exports the drawing, then tells stop', async () => {
    const { log, line, flush } = setup()
    line([
      [0, 0],
      [5, 5],
    ])
    // The export has started before stop is told, but its picture arrives through promises and so
    // comes third in the log.
    expect(log).toEqual([['start'], ['stop']])
    await flush()
    expect(log[2]).toEqual(['sumbit', 'data:image/png;base64,1'])
  })

  // Each case ends with an empty stroke list. The empty text is then handed on at once, and it
  // also raises the export number, so a picture still on its way from the earlier stroke is
  // dropped.
  it.each([
    ['a tap on an empty pad', (s: ReturnType<typeof setup>) => s.line([[3, 3]])],
    [
      'undoing the last stroke',
      (s: ReturnType<typeof setup>) => {
        s.line([
          [0, 0],
          [5, 5],
        ])
        s.pad.revoke()
      },
    ],
    [
      'clearing the pad',
      (s: ReturnType<typeof setup>) => {
        s.line([
          [0, 0],
          [5, 5],
        ])
        s.pad.clear()
      },
    ],
    ['undo on an empty pad', (s: ReturnType<typeof setup>) => s.pad.revoke()],
  ])('%s hands on no picture (the empty text)', async (_name, act) => {
    const s = setup()
    act(s)
    await s.pad.settle()
    const pictures = s.log.filter((e) => e[0] === 'sumbit')
    expect(pictures.at(-1)).toEqual(['sumbit', ''])
  })

  it('a tap on a drawn pad leaves no stroke and exports the drawing as it is', async () => {
    const s = setup()
    s.line([
      [0, 0],
      [5, 5],
    ])
    // Lifting removes the one-point stroke but still exports, hence the picture numbered 2 with
    // one stroke left.
    s.line([[9, 9]])
    await s.pad.settle()
    expect(s.pad.strokes.value).toHaveLength(1)
    expect(s.log.filter((e) => e[0] === 'sumbit').at(-1)).toEqual([
      'sumbit',
      'data:image/png;base64,2',
    ])
  })

  it('undo with strokes left hands on a fresh export', async () => {
    const s = setup()
    s.line([
      [0, 0],
      [5, 5],
    ])
    s.line([
      [1, 1],
      [6, 6],
    ])
    await s.pad.settle()
    s.pad.revoke()
    await s.pad.settle()
    // Two touches and one undo make three exports.
    expect(s.drawing.exportPng).toHaveBeenCalledTimes(3)
    expect(s.log.filter((e) => e[0] === 'sumbit').at(-1)).toEqual([
      'sumbit',
      'data:image/png;base64,3',
    ])
  })

  it('of two exports on their way, only the latest is handed on, whichever finishes last', async () => {
    const s = setup({ manual: true })
    s.line([
      [0, 0],
      [5, 5],
    ])
    s.line([
      [1, 1],
      [6, 6],
    ])
    // Lets both exports pass `exportPng` and reach the queue before they are counted.
    await s.flush()
    expect(s.pending).toHaveLength(2)
    let settled = false
    // `settle` follows the latest export only: it stays open while the second one waits and
    // resolves although the first is still unfinished.
    void s.pad.settle().then(() => (settled = true))
    await s.flush()
    expect(settled).toBe(false)
    s.pending[1]!.resolve('second')
    await s.flush()
    expect(settled).toBe(true)
    // The first export carries number 1 while the latest is 2, so its late result is not handed
    // on.
    s.pending[0]!.resolve('first')
    await s.flush()
    expect(s.log.filter((e) => e[0] === 'sumbit')).toEqual([['sumbit', 'second']])
  })

  it('a failed export tells fail with the error; a stale failure is dropped', async () => {
    const s = setup({ manual: true })
    s.line([
      [0, 0],
      [5, 5],
    ])
    s.line([
      [1, 1],
      [6, 6],
    ])
    await s.flush()
    // Rejected before the newer one, yet already outdated: a failure is told only when its number
    // is still the latest.
    s.pending[0]!.reject(new Error('old'))
    const error = new Error('render')
    s.pending[1]!.reject(error)
    await s.pad.settle()
    expect(s.log.filter((e) => e[0] === 'fail' || e[0] === 'sumbit')).toEqual([['fail', error]])
  })

  it('a cancelled touch ends its stroke like a lifted finger', async () => {
    const s = setup()
    s.pad.pointerDown({ pointerId: 4, x: 0, y: 0 })
    s.pad.pointerMove({ pointerId: 4, x: 3, y: 3 })
    s.pad.pointerUp({ pointerId: 4 })
    // A new pointer is accepted only once the previous one has been released.
    expect(s.pad.pointerDown({ pointerId: 5, x: 0, y: 0 })).toBe(true)
  })

  it('clearing while a finger draws empties the pad; the finger adds nothing more', async () => {
    const s = setup()
    s.pad.pointerDown({ pointerId: 1, x: 0, y: 0 })
    s.pad.pointerMove({ pointerId: 1, x: 3, y: 3 })
    s.pad.clear()
    // Pointer 1 is still the active one here, but the list is empty, so the move finds no stroke
    // to extend.
    s.pad.pointerMove({ pointerId: 1, x: 6, y: 6 })
    s.pad.pointerUp({ pointerId: 1 })
    await s.pad.settle()
    expect(s.pad.strokes.value).toEqual([])
    // This empty text comes from the lift, after the one from `clear`. Without strokes it is sent
    // synchronously and so precedes stop, unlike a real picture.
    expect(s.log.at(-2)).toEqual(['sumbit', ''])
    expect(s.log.at(-1)).toEqual(['stop'])
  })
})
