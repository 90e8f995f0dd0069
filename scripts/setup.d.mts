/**
 * Types the setup steps; `run` returns nothing because a failed command ends the process.
 */
export declare function run(cmd: string, args: string[], options?: object): void
export declare function installedAsLocked(lockText: string, installedText: string): boolean
export declare function ensureDependencies(): void
export declare function ensureBrowser(): void
