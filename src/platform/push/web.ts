import type { Push } from './types'

/** A browser has no push service of the app's: no messages, no client id. */
export function createWebPush(): Push {
  return {
    onClick: () => () => {},
    onReceive: () => () => {},
    clientId: () => Promise.resolve(''),
  }
}
