/*
 * Types the app-wide mitt bus: a map from channel names to payloads, and a factory that returns a
 * new bus with no listeners.
 */
import mitt, { type Emitter } from 'mitt'

/** App-wide event bus channels and their payloads. */
export interface ScanResultRecord {
  fromScanPage: boolean
  result: string
  scanType: string | number
  charSet: string
  path: string
  errMsg: string
}

export interface ChosenAddress {
  address: string
  id: string | number
  tel: string
  name: string
}

export interface SharePayload {
  sharetitle: string
  sharecontent: string
  shareimg: string
  shareurl: string
}

export type BusEvents = {
  /** The scanner's default channel; callers may name another through `evalName`. */
  'scan-result': [null, ScanResultRecord]
  getAddress: ChosenAddress
  reloadPage: undefined
  expressInfos: unknown
  getRefund: { reason: string; images: string[] | string; type: string | number }
  share: SharePayload
  sellingPrice: unknown[]
  /**
   * Lets callers use channel names chosen at run time. The price is that a misspelled channel
   * still compiles, with its payload typed as unknown.
   */
  [channel: string]: unknown
}

export type Bus = Emitter<BusEvents>

export function createBus(): Bus {
  return mitt<BusEvents>()
}
