export type PlatformName = 'android' | 'ios' | 'web'

export interface Runtime {
  platformName(): PlatformName
  /** The installed app's version text, e.g. '1.1.0'. */
  installedVersion(): Promise<string>
  /** Opens a URL in the browser or the app that handles it; false when nothing can open it. */
  openUrl(url: string): Promise<boolean>
  restart(): void
  quit(): void
}

export interface Installer {
  /** Installs a downloaded package (not forced); rejects when the platform refuses it. */
  install(file: Blob): Promise<void>
}
