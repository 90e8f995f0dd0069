/**
 * The app's cache: what the app keeps to save fetching it again, never the local
 * store. In a browser it is the Cache Storage of the app's origin.
 */
export interface AppCache {
  /** Bytes held, 0 when the platform keeps none or cannot tell. */
  size(): Promise<number>
  /** Empties it. The local store (login token, consent) is not touched. */
  clear(): Promise<void>
}
