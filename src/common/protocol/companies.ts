/** Review states of a company certification application. */
export type CompanyReviewState = -1 | 0 | 1 | 2 | 3 | 4 | 5 | 6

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
export const COMPANY_CERTIFIED: CompanyReviewState = 5
/** The only state in which an application may be edited and sent again. */
export const COMPANY_EDITABLE: CompanyReviewState = 6

/** The label of a review state ('' for a code without entry). */
export const companyReviewLabel = (state: unknown): string =>
  COMPANY_REVIEW_STATES[Number(state) as CompanyReviewState] ?? ''
