/*
 * Exercises the upload grid against a stubbed chooser and uploads that stay pending until a test
 * answers them, so the cap of six can be checked while uploads are in flight. `setup` wires both
 * stubs into a grid; a test calls `add`, lets promise callbacks run, then answers the entries in
 * `pending` and looks at the grid's state. The flush has to come before the answers, because an
 * upload enters `pending` only after the pick has resolved.
 */
import { describe, expect, it, vi } from 'vitest'
import { UPLOAD_PATHS, type UploadOutcome } from '@/common/uploads'
import type { PickedImage } from '@/platform/imagePicker/types'
import { useUploadGrid } from './useUploadGrid'

const picture = (name: string): PickedImage => ({
  file: new Blob([name]),
  name,
  url: 'blob:' + name,
})

/** Uploads that answer when the test says so, in any order. */
function heldUploads() {
  const pending: Array<{ name: string; answer: (url: string | null) => void }> = []
  const upload = vi.fn(
    (_path: string, _file: Blob | string, _token: string, _f?: unknown, name?: string) =>
      new Promise<UploadOutcome>((resolve) =>
        pending.push({ name: name ?? '', answer: (url) => resolve({ url, envelope: null }) }),
      ),
  )
  return { upload, pending }
}

const flush = async () => {
  // Five turns carry `add` through the awaited pick and into its uploads. Awaiting `add` itself
  // instead would hang until those uploads are answered.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

function setup(pickCounts: number[]) {
  const asked: number[] = []
  let serial = 0
  const pick = vi.fn(async ({ count }: { count: number }) => {
    asked.push(count)
    // Each pick uses up one scripted count, which may exceed what was asked for (5 against 2 in
    // one test). With the list used up, the pick returns exactly `count` pictures.
    const n = pickCounts.shift() ?? count
    return Array.from({ length: n }, () => picture(`p${++serial}`))
  })
  const uploads = heldUploads()
  const grid = useUploadGrid({
    imagePicker: { pick },
    uploads,
    token: () => 'tok',
    path: UPLOAD_PATHS.comment,
  })
  return { grid, asked, uploads }
}

describe('useUploadGrid', () => {
  it('with 4 uploaded asks the chooser for 2 and hides the add tile at 6', async () => {
    const { grid, asked, uploads } = setup([])
    grid.set(['/1', '/2', '/3', '/4'])
    const adding = grid.add()
    await flush()
    expect(asked).toEqual([2])
    uploads.pending.forEach((p, i) => p.answer(`/u${i}`))
    await adding
    expect(grid.images.value).toHaveLength(6)
    expect(grid.canAdd.value).toBe(false)
    await grid.add()
    expect(asked).toEqual([2])
  })

  it('counts uploads still running: picks made meanwhile never bring more than six', async () => {
    const { grid, asked, uploads } = setup([4, 5])
    void grid.add()
    await flush()
    expect(grid.running.value).toBe(4)
    void grid.add()
    await flush()
    // The chooser was offered the two places left, and of five picked only two went up.
    expect(asked).toEqual([6, 2])
    expect(uploads.upload).toHaveBeenCalledTimes(6)
    expect(grid.canAdd.value).toBe(false)
    uploads.pending.forEach((p) => p.answer('/' + p.name))
    await flush()
    expect(grid.images.value).toHaveLength(6)
  })

  it('lists the pictures in the order their replies arrive; a refused one takes no place', async () => {
    const { grid, uploads } = setup([3])
    void grid.add()
    await flush()
    const [a, b, c] = uploads.pending
    c!.answer('/c')
    // A null URL still lowers `running` but appends nothing, so three uploads end as two pictures.
    a!.answer(null)
    b!.answer('/b')
    await flush()
    expect(grid.images.value).toEqual(['/c', '/b'])
    expect(grid.running.value).toBe(0)
    expect(grid.canAdd.value).toBe(true)
  })

  it('a second tap while the chooser is open asks nothing more', async () => {
    const { grid, asked } = setup([0])
    const first = grid.add()
    // The first call set its choosing flag before its first await, so this one returns without
    // reaching the chooser.
    void grid.add()
    await first
    expect(asked).toEqual([6])
  })

  it('sends each file to its upload path with the token', async () => {
    const { grid, uploads } = setup([1])
    void grid.add()
    await flush()
    expect(uploads.upload).toHaveBeenCalledWith(
      '/uploadCommentImg',
      expect.any(Blob),
      'tok',
      undefined,
      'p1',
    )
  })
})
