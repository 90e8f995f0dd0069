/**
 * Types the waits of ready.mjs, which resolve to 0 or false, not reject, when nothing answers in
 * time.
 */
export declare function probe(url: string, timeoutMs?: number): Promise<number>
export declare function waitUntilServing(
  url: string,
  options?: {
    accept?: (status: number) => boolean
    intervalMs?: number
    timeoutMs?: number
    /**
     * Asked before each probe; true ends the wait with false.
     */
    stopped?: () => boolean
  },
): Promise<boolean>
export declare function lineSeen(
  stream: NodeJS.ReadableStream,
  pattern: RegExp,
  options?: { out?: NodeJS.WritableStream; timeoutMs?: number },
): Promise<boolean>
