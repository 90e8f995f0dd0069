import { records, textOf } from '@/common/answers'

export interface CompanyEntryRow {
  id: string
  logo_url: string
  name: string
  contacts: string
  created_at: string
  status: number
  status_name: string
}

/** The entries of a company list answer that are records, with texts that draw as texts. */
export function companyEntries(list: unknown): CompanyEntryRow[] {
  return records<Record<string, unknown>>(list).map((e) => ({
    id: textOf(e.id),
    logo_url: textOf(e.logo_url),
    name: textOf(e.name),
    contacts: textOf(e.contacts),
    created_at: textOf(e.created_at),
    status: e.status === null || e.status === '' ? NaN : Number(e.status),
    status_name: textOf(e.status_name),
  }))
}

/** Certified: the company page opens instead of the record. */
export const CERTIFIED = 5
