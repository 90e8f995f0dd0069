import { computed, reactive } from 'vue'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import { isAccepted, isRecord, refusalMessage, text } from '@/common/answers'
import { companyRecordOf } from '@/common/records/merchant'
import { COMPANY_EDITABLE, companyReviewLabel } from '@/common/protocol/companies'
import type { Ui } from '@/platform/ui/types'
import { emptyCompanyForm, formProblem } from '@/widgets/companyForm/rules'
import { uploadLicence, type LicenceDeps } from '@/widgets/companyForm/licence'

/** After an accepted edit: back to the own applications, marked to reload. */
export const BACK_DELAY = 1500

export interface CertificateDeps extends LicenceDeps {
  bsi: Pick<Bsi, 'companyMeans' | 'editCompany'>
  store: Pick<AppStore, 'token' | 'tokenHeader'>
  ui: Pick<Ui, 'toast'>
  nav: { back(delta?: number): void }
  /** This screen: the delayed back acts only while it is the front one. */
  screen: { isFront(): boolean; markBelowForReload(): void }
}

/**
 * The record of an application: read in every state, editable and sent again only in
 * state 6 (or when no state was given).
 */
export function useBusinessCertificate(deps: CertificateDeps) {
  const { bsi, store, ui, nav, screen } = deps
  const form = reactive(emptyCompanyForm())
  const state = reactive<{ status: string | null; closed: boolean }>({ status: '', closed: false })
  let companyId = ''
  /** One edit on its way at a time, none after an accepted one. */
  let sending = false
  let done = false

  const editable = computed(
    () => state.status === null || Number(state.status) === COMPANY_EDITABLE,
  )
  const label = computed(() => (state.status === null ? '' : companyReviewLabel(state.status)))

  async function load(query: Record<string, string>) {
    companyId = query.company_id ?? ''
    state.status =
      query.company_status === undefined || query.company_status === ''
        ? null
        : query.company_status
    const res = await bsi.companyMeans({ id: companyId }, store.tokenHeader())
    if (!res) return
    if (!isAccepted(res)) return ui.toast({ title: refusalMessage(res.data), icon: 'none' })
    const company = companyRecordOf(res.data.data)
    form.name = company.coname
    form.contacts = company.link_man
    form.contacts_phone = company.link_mobile
    form.certificate = company.business_license
  }

  /** A new licence photo changes only the licence. */
  async function pickLicence() {
    if (!editable.value) return
    const answer = await uploadLicence(deps)
    if (answer && isRecord(answer.data)) form.certificate = text(answer.data, 'url')
  }

  async function submit() {
    if (!editable.value || sending || done) return
    const problem = formProblem(form)
    if (problem) return ui.toast({ title: problem.text, icon: 'none', duration: problem.duration })
    sending = true
    const res = await bsi.editCompany(
      {
        id: companyId,
        name: form.name,
        certificate: form.certificate,
        contacts: form.contacts,
        contacts_phone: form.contacts_phone,
      },
      store.tokenHeader(),
    )
    sending = false
    if (!res) return
    ui.toast({ title: refusalMessage(res.data), icon: 'none' })
    if (!isAccepted(res)) return
    done = true
    setTimeout(() => {
      if (state.closed || !screen.isFront()) return
      screen.markBelowForReload()
      nav.back()
    }, BACK_DELAY)
  }

  return {
    form,
    state,
    editable,
    label,
    load,
    pickLicence,
    submit,
    unload: () => (state.closed = true),
  }
}
