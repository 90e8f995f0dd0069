import { ref } from 'vue'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import { isRecord } from '@/common/answers'
import { COMPANY_CERTIFIED } from '@/common/protocol/companies'
import type { Ui } from '@/platform/ui/types'
import { ROUTE, companyDetailUrl, queryText, routeUrl } from '@/navigation/links'
import { createPagedList } from '@/navigation/pagedList'
import { companyEntries, type CompanyEntryRow } from '@/widgets/companyForm/entries'

export interface OwnCompaniesDeps {
  bsi: Pick<Bsi, 'getUserCompany'>
  store: Pick<AppStore, 'tokenHeader'>
  ui: Pick<Ui, 'toast'>
  nav: { push(url: string): void; replace(url: string): void }
  hideKeyboard?: () => void
}

/**
 * The merchant's own certification applications. The page size is sent as the empty text,
 * so only an empty page ends the list.
 */
export function useBusinessCompany({ bsi, store, ui, nav, hideKeyboard }: OwnCompaniesDeps) {
  const words = ref('')
  /** An answer with a row list has left the list empty. */
  const empty = ref(false)
  const paged = createPagedList<CompanyEntryRow>({
    psize: '',
    // No page counts as the last one: a page without rows (empty or missing) leaves the
    // indicator at "loading" and asks nothing more until a refresh.
    rows: (e) => {
      const rows = isRecord(e.data) ? e.data.data : undefined
      return Array.isArray(rows) && rows.length ? companyEntries(rows) : undefined
    },
    fetch: (page) =>
      bsi.getUserCompany(
        {
          pindex: page.pindex,
          psize: page.psize,
          ...(words.value ? { keyword: words.value } : {}),
        },
        store.tokenHeader(),
      ),
    toast: (msg) => ui.toast({ title: msg, icon: 'none' }),
    onAnswer: (e) => {
      const rows = isRecord(e.data) ? e.data.data : undefined
      if (Array.isArray(rows)) empty.value = paged.list.value.length === 0
    },
  })

  function load(query: Record<string, string>) {
    // The opener percent-encodes the first search words.
    words.value = queryText(query, 'company_name')
    return paged.refresh()
  }

  function search() {
    if (!words.value) return ui.toast({ title: '请输入搜索词', icon: 'none', duration: 2000 })
    paged.clear()
    empty.value = false
    hideKeyboard?.()
    return paged.refresh()
  }

  /** The clear icon opens the screen afresh, without search words, in place of this one. */
  const clearWords = () => nav.replace(ROUTE.businessCompany)

  function open(entry: CompanyEntryRow) {
    if (entry.status === COMPANY_CERTIFIED) nav.push(companyDetailUrl(entry.id))
    else
      nav.push(
        routeUrl(ROUTE.businessCertificate, {
          company_id: entry.id,
          company_status: Number.isFinite(entry.status) ? entry.status : undefined,
        }),
      )
  }

  /** Shown again after the record saved an edit: page 1 afresh. */
  function shown(reload: boolean) {
    if (!reload) return
    paged.clear()
    empty.value = false
    return paged.refresh()
  }

  return {
    words,
    empty,
    list: paged.list,
    isLoadMore: paged.isLoadMore,
    loadStatus: paged.loadStatus,
    load,
    search,
    clearWords,
    open,
    shown,
    loadMore: () => paged.loadMore(),
    addCompany: () => nav.push(ROUTE.businessCompanyAll),
  }
}
