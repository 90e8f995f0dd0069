import { globalRequest, type RequestResult } from './request'
import type { Params } from './signing'

type Header = Record<string, string> | null | undefined
/** An operation whose loading indicator is fixed. */
export type FixedOp = (params?: Params, header?: Header) => RequestResult
/** An operation whose caller may choose to show the loading indicator. */
export type ChoiceOp = (params?: Params, header?: Header, showLoading?: boolean) => RequestResult

const shown =
  (path: string): FixedOp =>
  (params, header) =>
    globalRequest(path, 'POST', params, header, true)
const hidden =
  (path: string): FixedOp =>
  (params, header) =>
    globalRequest(path, 'POST', params, header, false)
const choice =
  (path: string, byDefault: boolean): ChoiceOp =>
  (params, header, showLoading = byDefault) =>
    globalRequest(path, 'POST', params, header, showLoading)

export { shown, hidden, choice }
