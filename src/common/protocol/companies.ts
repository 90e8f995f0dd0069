import { COMPANY_REVIEW_STATE } from './states'

/** Review states of a company certification application. */
export type CompanyReviewState = (typeof COMPANY_REVIEW_STATE)[keyof typeof COMPANY_REVIEW_STATE]

export const COMPANY_REVIEW_STATES: Readonly<Record<CompanyReviewState, string>> = {
  [-1]: '待申报商审核',
  0: '待初审',
  1: '初审通过，需完善资料',
  2: '初审失败',
  3: '资料完善，待复审',
  4: '复审失败',
  5: '复审通过',
  6: '已进黑名单',
}

/** Passed the second review: the company page opens instead of the record. */
export const COMPANY_CERTIFIED: CompanyReviewState = COMPANY_REVIEW_STATE.certified
/** The only state in which an application may be edited and sent again. */
export const COMPANY_EDITABLE: CompanyReviewState = COMPANY_REVIEW_STATE.blacklisted

/** The label of a review state ('' for a code without entry). */
export const companyReviewLabel = (state: unknown): string =>
  COMPANY_REVIEW_STATES[Number(state) as CompanyReviewState] ?? ''
