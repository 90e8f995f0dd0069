import { computed, reactive, ref, watch } from 'vue'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import { isAccepted, isRecord, numberOf, refusalMessage } from '@/common/answers'
import { COMPANY_CERTIFIED } from '@/common/protocol/companies'
import type { Ui } from '@/platform/ui/types'
import { ROUTE, companyDetailUrl } from '@/navigation/links'
import { createPagedList } from '@/navigation/pagedList'
import { companyEntries, type CompanyEntryRow } from '@/widgets/companyForm/entries'
import { emptyCompanyForm, formFromLicence, formProblem } from '@/widgets/companyForm/rules'
import { uploadLicence, type LicenceDeps } from '@/widgets/companyForm/licence'

export const PAGE_SIZE = 10
/** After an accepted application: own applications take this screen's place. */
export const REPLACE_DELAY = 1500

export interface AllCompaniesDeps extends LicenceDeps {
  bsi: Pick<Bsi, 'getList' | 'addCompany'>
  store: Pick<AppStore, 'token' | 'tokenHeader'>
  ui: Pick<Ui, 'toast' | 'modal'>
  nav: { push(url: string): void; replace(url: string): void }
  /** This screen: the delayed replace acts only while it is the front one. */
  screen: { isFront(): boolean }
  hideKeyboard?: () => void
}

/** The search result's lines, for the words searched and the count of matches. */
export function resultLines(words: string, total: number, match: boolean): string[] {
  return [
    match
      ? `找到与 “${words}” 相关${total}条企业认证信息。`
      : `抱歉，没有找到 “${words}” 相关认证信息。`,
    `岚卓商城建议您： 提交“${words}”认证信息，以便首先获得其商品 销售权益。`,
  ]
}

/**
 * All companies known to the service, a search among them, and the first-review
 * application for a company the search did not find.
 */
export function useBusinessCompanyAll(deps: AllCompaniesDeps) {
  const { bsi, store, ui, nav, screen, hideKeyboard } = deps
  const words = ref('')
  const state = reactive({
    /** A search result is shown, for these words. */
    searched: null as string | null,
    total: 0,
    match: true,
    /** The words whose first page has been answered (the count and outcome are theirs). */
    answered: null as string | null,
    closed: false,
  })
  const form = reactive(emptyCompanyForm())
  /** The words of the request on its way, and whether it shows the loading indicator. */
  let asked = ''
  let quiet = false
  let sending = false
  let applied = false

  const paged = createPagedList<CompanyEntryRow>({
    psize: PAGE_SIZE,
    rows: (e) => {
      const rows = isRecord(e.data) ? e.data.data : undefined
      return Array.isArray(rows) ? companyEntries(rows) : undefined
    },
    total: (e) => (isRecord(e.data) ? e.data.total : undefined),
    // A page with rows always lets the next one be asked; only a page without rows ends the list.
    endOn: 'rowless-page',
    missingRows: 'end',
    fetch: (page) => bsi.getList({ ...page, keyword: asked }, store.tokenHeader(), !quiet),
    toast: (msg) => ui.toast({ title: msg, icon: 'none' }),
    onAnswer: (e, page) => {
      if (page.pindex !== 1) return
      const total = isRecord(e.data) ? numberOf(e.data.total) : 0
      state.total = total
      state.match = !(asked !== '' && total === 0)
      state.answered = asked
    },
  })

  function reload(keyword: string, withIndicator = true) {
    asked = keyword
    quiet = !withIndicator
    paged.clear()
    return paged.refresh()
  }

  const load = () => reload('')

  function search() {
    if (!words.value) return
    state.searched = words.value
    state.match = true
    state.answered = null
    hideKeyboard?.()
    return reload(words.value)
  }

  // Emptied words (typed away or by the clear icon) bring back the whole list, once.
  watch(words, (now, before) => {
    if (now || !before) return
    state.searched = null
    state.match = true
    void reload('')
  })

  const pullDown = () => reload(state.searched ?? '', false)

  // A search not yet answered (or refused) claims no count of matches.
  const lines = computed(() =>
    state.searched !== null && words.value && state.answered === state.searched
      ? resultLines(state.searched, state.total, state.match)
      : [],
  )
  /** No match: the application form instead of the list. */
  const showForm = computed(() => lines.value.length > 0 && !state.match)
  const showList = computed(() => !showForm.value)

  function open(entry: CompanyEntryRow) {
    if (entry.status === COMPANY_CERTIFIED) nav.push(companyDetailUrl(entry.id))
    else ui.toast({ title: '该企业暂未认证通过\n无法查看', icon: 'none', duration: 2000 })
  }

  async function pickLicence() {
    const answer = await uploadLicence(deps)
    if (answer) Object.assign(form, formFromLicence({ ...form }, answer.data))
  }

  async function submit() {
    if (sending || applied) return
    const problem = formProblem(form)
    if (problem) return ui.toast({ title: problem.text, icon: 'none', duration: problem.duration })
    sending = true
    try {
      const { confirm } = await ui.modal({
        title: '提示',
        content: '信息提交之后不可更改，确认保存？',
      })
      if (!confirm) return
      const res = await bsi.addCompany({ ...form }, store.tokenHeader())
      if (!res) return
      ui.toast({ title: refusalMessage(res.data), icon: 'none' })
      if (!isAccepted(res)) return
      applied = true
      for (const key of Object.keys(form)) delete form[key]
      Object.assign(form, emptyCompanyForm())
      setTimeout(() => {
        if (!state.closed && screen.isFront()) nav.replace(ROUTE.businessCompany)
      }, REPLACE_DELAY)
    } finally {
      sending = false
    }
  }

  return {
    words,
    state,
    form,
    lines,
    showForm,
    showList,
    list: paged.list,
    isLoadMore: paged.isLoadMore,
    loadStatus: paged.loadStatus,
    load,
    search,
    clearWords: () => (words.value = ''),
    pullDown,
    loadMore: () => paged.loadMore(),
    open,
    pickLicence,
    submit,
    unload: () => (state.closed = true),
  }
}
