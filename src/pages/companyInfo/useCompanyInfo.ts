import { shallowRef, ref } from 'vue'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import type { Utils } from '@/common/utils'
import { dataRecord, isAccepted, refusalMessage, textOf as text } from '@/common/answers'

export interface CompanyMeans {
  logo_url: string
  business_license: string
  coname: string
  honor_urls: string[]
  promise_letter: string[]
}

/** A list of picture URLs: a list as it is, a comma-joined text split, nothing as []. */
export function pictureList(value: unknown): string[] {
  if (Array.isArray(value))
    return value.filter((v): v is string => typeof v === 'string' && v !== '')
  if (typeof value === 'string' && value !== '') return value.split(',').filter(Boolean)
  return []
}

export const NO_DATA = '暂无数据'

export interface CompanyInfoDeps {
  bsi: Pick<Bsi, 'companyMeans'>
  store: AppStore
  utils: Pick<Utils, 'viewImg'>
}

export function useCompanyInfo({ bsi, store, utils }: CompanyInfoDeps) {
  const company = shallowRef<CompanyMeans | null>(null)
  /** The refusal's msg, shown as the screen's only text. */
  const message = ref('')

  async function load(companyId: string | undefined) {
    const res = await bsi.companyMeans({ id: companyId ?? '' }, store.tokenHeader())
    // Without a message of the service's the page still says why it is empty.
    if (!res) {
      message.value = NO_DATA
      return
    }
    if (!isAccepted(res)) {
      message.value = refusalMessage(res.data) || NO_DATA
      return
    }
    const d = dataRecord(res.data)
    company.value = {
      logo_url: text(d.logo_url),
      business_license: text(d.business_license),
      coname: text(d.coname),
      honor_urls: pictureList(d.honor_urls),
      promise_letter: pictureList(d.promise_letter),
    }
  }

  return {
    company,
    message,
    load,
    viewLicence: () => utils.viewImg(company.value?.business_license ?? ''),
    viewHonours: () => utils.viewImg(company.value?.honor_urls ?? []),
    viewLetter: () => utils.viewImg(company.value?.promise_letter ?? []),
  }
}
