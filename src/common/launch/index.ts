import type { Platform } from '@/platform'
import type { Api } from '../api'
import { listenForPush } from './push'
import { fetchContact } from './contact'

/** All started at once when the app starts; they finish in any order. */
export function runLaunchTasks(platform: Platform, api: Api): void {
  listenForPush(platform)
  // The update check (and its download and install code) loads after the first screen.
  void import('./version').then((v) => v.checkVersion(platform, api)).catch(() => undefined)
  void fetchContact(platform, api).catch(() => undefined)
}
