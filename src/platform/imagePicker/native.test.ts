/*
 * Runs the native picker against a fake camera plugin, a stubbed fetch and a fake choice sheet. It
 * follows a pick from the source choice through the plugin call to the named files, and checks
 * that a closed sheet or a failing camera ends in an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const camera = vi.hoisted(() => ({
  getPhoto: vi.fn(async (_o: unknown) => ({
    webPath: 'https://localhost/_capacitor_file_/a.jpeg',
    format: 'jpeg',
  })),
  pickImages: vi.fn(async (_o: unknown) => ({
    photos: [
      { webPath: 'https://localhost/_capacitor_file_/b.png', format: 'png' },
      { webPath: 'https://localhost/_capacitor_file_/c.jpeg', format: 'jpeg' },
    ],
  })),
}))
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS', Prompt: 'PROMPT' },
  CameraResultType: { Uri: 'uri' },
}))
const { createNativeImagePicker, SOURCE_CHOICES } = await import('./native')

const open = () => Promise.resolve()
beforeEach(() => {
  vi.clearAllMocks()
  // The picker reads each picture back through fetch. The stub builds a new Response per call,
  // because a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['img'], { type: 'image/png' }))),
  )
})
afterEach(() => vi.unstubAllGlobals())

describe('native image picker', () => {
  it('takes one picture with the camera', async () => {
    const picked = await createNativeImagePicker({ pickList: vi.fn() }, open).pick({
      count: 3,
      source: 'camera',
    })
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'CAMERA', resultType: 'uri' }),
    )
    // The camera gives one picture whatever the count, here 3.
    expect(picked).toHaveLength(1)
    // The plugin reports the format as "jpeg", which the picker shortens to "jpg" in the name.
    expect(picked[0]!.name).toMatch(/\.jpg$/)
    expect(picked[0]!.file).toBeInstanceOf(File)
  })

  it('picks up to the count from the album', async () => {
    const picked = await createNativeImagePicker({ pickList: vi.fn() }, open).pick({
      count: 1,
      source: 'album',
    })
    expect(camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 1 }))
    // The fake returns two photos despite the limit of 1, so this also proves that the picker cuts
    // the list itself: the png stays, the jpeg is dropped.
    expect(picked.map((p) => p.name.split('.').pop())).toEqual(['png'])
  })

  // The choice is an index into SOURCE_CHOICES, so reordering that list would swap the two
  // sources.
  it.each([
    [0, 'getPhoto'],
    [1, 'pickImages'],
  ] as const)('"both" asks first; choice %i uses %s', async (choice, method) => {
    const pickList = vi.fn(async () => choice)
    await createNativeImagePicker({ pickList }, open).pick({ count: 2 })
    expect(pickList).toHaveBeenCalledWith({ items: [...SOURCE_CHOICES] })
    expect(camera[method]).toHaveBeenCalledOnce()
  })

  it.each<[string, () => Promise<number | null>, () => void]>([
    ['the sheet is closed', async () => null, () => undefined],
    [
      'the camera is cancelled or refused',
      async () => 0,
      () => void camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app')),
    ],
  ])('resolves with no image when %s', async (_, pickList, arrange) => {
    // The rejection is set up here rather than in the table, since beforeEach runs between the
    // two.
    arrange()
    expect(
      await createNativeImagePicker({ pickList: vi.fn(pickList) }, open).pick({ count: 1 }),
    ).toEqual([])
  })
})
