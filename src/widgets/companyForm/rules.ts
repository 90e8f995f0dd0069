import { textOf } from '@/common/answers'
import { licenceOf } from '@/common/records/licence'

/** The contact phone rule of both company forms: 1, one of 3 4 5 7 8 9, then nine digits. */
export const CONTACT_PHONE = /^1[345789]\d{9}$/

export interface CompanyForm {
  name: string
  contacts: string
  contacts_phone: string
  certificate: string
  /** Other fields that the licence answer carried are sent with the form. */
  [field: string]: string
}

export const emptyCompanyForm = (): CompanyForm => ({
  name: '',
  contacts: '',
  contacts_phone: '',
  certificate: '',
})

/** What stops a form from being sent, in the order it is checked; null when it may go. */
export function formProblem(form: CompanyForm): { text: string; duration?: number } | null {
  if (!form.name || !form.certificate || !form.contacts || !form.contacts_phone)
    return { text: '请填写完整信息' }
  if (!CONTACT_PHONE.test(form.contacts_phone))
    return { text: '请填写正确手机号码', duration: 2000 }
  return null
}

/**
 * The form after an accepted licence upload: the answer's record takes the place of the
 * form's fields, its `url` becoming the licence and its `name` the company name (both
 * always from the answer); a field it does not carry keeps what was typed. A `data` that is
 * no record changes nothing.
 */
export function formFromLicence(form: CompanyForm, data: unknown): CompanyForm {
  const licence = licenceOf(data)
  if (!licence) return form
  const next: CompanyForm = { ...form }
  for (const [key, value] of Object.entries(licence)) {
    if (typeof value === 'string' || typeof value === 'number') next[key] = textOf(value)
  }
  next.name = licence.name ?? ''
  next.certificate = licence.url ?? ''
  return next
}
