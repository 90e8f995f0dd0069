/** The address bar: the screen stack mirrors its top screen here as a hash URL. */
export interface HistoryEntryState {
  /** Depth of the stack when this entry was written. */
  depth: number
  /** Opaque stack identity, so entries from an earlier page load can be told apart. */
  session: string
}

export interface AppHistory {
  /** Current hash without '#', e.g. '/pages/x/index?a=1'; '' when none. */
  currentHash(): string
  currentState(): HistoryEntryState | null
  push(hash: string, state: HistoryEntryState): void
  replace(hash: string, state: HistoryEntryState): void
  go(delta: number): void
  /** The browser's back (the hardware back key) and forward; returns an unsubscribe. */
  onPop(listener: (state: HistoryEntryState | null, hash: string) => void): () => void
}
