import { computed, ref } from 'vue'
import type { ImagePicker } from '@/platform/imagePicker/types'
import type { UploadPath, Uploads } from '@/common/uploads'

export const MAX_PICTURES = 6

export interface UploadGridDeps {
  imagePicker: Pick<ImagePicker, 'pick'>
  uploads: Pick<Uploads, 'upload'>
  /** The login token of the moment. */
  token: () => string
  path: UploadPath
  max?: number
}

/**
 * Pictures uploaded one by one from the image chooser. Uploads run side by side and are
 * listed in the order their replies arrive. Uploads still running count as taken places, in
 * what the chooser is asked for and in the cap, so the grid never holds more than `max`.
 */
export function useUploadGrid({
  imagePicker,
  uploads,
  token,
  path,
  max = MAX_PICTURES,
}: UploadGridDeps) {
  const images = ref<string[]>([])
  const running = ref(0)
  let choosing = false

  const taken = () => images.value.length + running.value
  const canAdd = computed(() => taken() < max)

  async function uploadOne(file: Blob, name: string) {
    running.value += 1
    let url: string | null = null
    try {
      url = (await uploads.upload(path, file, token(), undefined, name)).url
    } finally {
      running.value -= 1
    }
    if (url && images.value.length < max) images.value.push(url)
  }

  /** Asks the chooser for the places left and uploads what was chosen, while places are left. */
  async function add(): Promise<void> {
    if (choosing || taken() >= max) return
    choosing = true
    let picked
    try {
      picked = await imagePicker.pick({ count: max - taken() })
    } finally {
      choosing = false
    }
    const started: Promise<void>[] = []
    for (const p of picked) {
      if (taken() >= max) break
      started.push(uploadOne(p.file, p.name))
    }
    await Promise.all(started)
  }

  function remove(index: number) {
    images.value.splice(index, 1)
  }

  /** The pictures of an earlier application, up to the cap. */
  function set(list: string[]) {
    images.value = list.slice(0, max)
  }

  return { images, running, canAdd, max, add, remove, set }
}

export type UploadGrid = ReturnType<typeof useUploadGrid>
