/*
 * Holds the state of a profile form: it loads the user's own record, lets single fields change and
 * sends the result back. The load fills one reactive form, which the pickers and setters then
 * write to and the save reads from. Two flags steer the screen: one says a record has arrived, the
 * other that the last load failed. The avatar goes through an upload of its own, and the save
 * sends only nickname, gender and birthday.
 */
import { reactive, ref } from 'vue'
import type { Platform } from '@/platform'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import type { Uploads } from '@/common/uploads'
import { UPLOAD_PATHS } from '@/common/uploads'
import { dataRecord, isAccepted, refusalMessage, textOf } from '@/common/answers'

export const GENDERS = [
  { value: 2, label: '男' },
  { value: 1, label: '女' },
  { value: 0, label: '保密' },
] as const

export interface InformationForm {
  avatar: string
  nickname: string
  gender: number
  birthday: string
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local calendar parts, and adds 1 because getMonth counts from 0: 5 March 2024 gives
 * 2024-03-05.
 */
export const dateText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** The birth-date picker's range: today's date 60 years back to today's date 2 years ahead. */
export function birthdayRange(today: Date): { min: string; max: string } {
  // On 29 February 2024, shift(2) first yields 1 March 2026; the month differs, so setDate(0)
  // steps back to 28 February 2026. shift(-60) lands on 29 February 1964, which exists, and stays.
  const shift = (years: number) => {
    const d = new Date(today.getFullYear() + years, today.getMonth(), today.getDate())
    // 29 February of a year without one: the last day of February.
    if (d.getMonth() !== today.getMonth()) d.setDate(0)
    return dateText(d)
  }
  return { min: shift(-60), max: shift(2) }
}

/** '' and '0' mean no birth date. */
export const hasBirthday = (b: string) => b !== '' && b !== '0'

export interface InformationDeps {
  platform: Pick<Platform, 'ui' | 'imagePicker'>
  api: Pick<Api, 'getMine' | 'userSet'>
  store: AppStore
  uploads: Uploads
  now?: () => Date
}

export function useInformation({
  platform,
  api,
  store,
  uploads,
  now = () => new Date(),
}: InformationDeps) {
  const { ui, imagePicker } = platform
  const ready = ref(false)
  /** The summary did not come: the screen offers to load it again instead of staying blank. */
  const failed = ref(false)
  const form = reactive<InformationForm>({ avatar: '', nickname: '', gender: 0, birthday: '' })
  const nickDialog = ref(false)

  // Clearing the failure flag first lets a retry start clean. Once set, ready is not taken back,
  // so a later failed load leaves the earlier form values in place.
  async function load() {
    failed.value = false
    const res = await api.getMine({}, store.tokenHeader())
    if (!res) {
      failed.value = true
      return
    }
    if (!isAccepted(res)) {
      ui.toast({ title: refusalMessage(res.data), icon: 'none' })
      failed.value = true
      return
    }
    const d = dataRecord(res.data)
    form.avatar = typeof d.avatar === 'string' ? d.avatar : ''
    form.nickname = textOf(d.nickname)
    // Number() lets a gender sent as the text '2' count as 2; values outside the three choices
    // become 0.
    form.gender = [0, 1, 2].includes(Number(d.gender)) ? Number(d.gender) : 0
    form.birthday = textOf(d.birthday)
    ready.value = true
  }

  async function changeAvatar() {
    const [picked] = await imagePicker.pick({ count: 1 })
    // An empty pick means nothing was chosen, so nothing is uploaded.
    if (!picked) return
    const { url } = await uploads.upload(
      UPLOAD_PATHS.avatar,
      picked.file,
      store.token(),
      undefined,
      picked.name,
    )
    // The old avatar stays unless the upload returned an address.
    if (url) form.avatar = url
  }

  async function pickBirthday() {
    const today = now()
    const { min, max } = birthdayRange(today)
    const chosen = await ui.pickDate({
      value: hasBirthday(form.birthday) ? form.birthday : dateText(today),
      min,
      max,
    })
    if (chosen) form.birthday = chosen
  }

  async function save() {
    if (form.nickname === '' || !hasBirthday(form.birthday)) {
      ui.toast({ title: '请填写完整信息', icon: 'none' })
      return
    }
    const res = await api.userSet(
      { nickname: form.nickname, gender: form.gender, birthday: form.birthday },
      store.tokenHeader(),
    )
    // The reply's message is shown for an accepted and a refused save alike.
    if (res) ui.toast({ title: refusalMessage(res.data), icon: 'none' })
  }

  return {
    ready,
    failed,
    form,
    nickDialog,
    load,
    changeAvatar,
    pickBirthday,
    save,
    editNickname: () => (nickDialog.value = true),
    setNickname: (value: string) => (form.nickname = value),
    setGender: (value: number) => (form.gender = value),
  }
}
