import { companyApplicationsOf, type CompanyApplication } from '@/common/records/merchant'

export type CompanyEntryRow = CompanyApplication

/** The entries of a company list answer that are records, with texts that draw as texts. */
export const companyEntries = companyApplicationsOf

/** Certified: the company page opens instead of the record. */
export const CERTIFIED = 5
