import type { Platform } from '@/platform'
import type { Api } from '../api'
import { STORE } from '../storeKeys'
import { UPDATE_DOWNLOAD_TIMEOUT } from '../config'
import { versionOf } from '../records/version'
import { storeClearedThisLaunch } from '../request'

/** A piece read by its leading digits; none means no number. */
function piece(text: string | undefined): number | null {
  const m = /^\d+/.exec(text ?? '')
  return m ? Number(m[0]) : null
}

/**
 * Whether `offered` is newer than `installed`, comparing the first three
 * dot-separated numbers in order. A missing or non-numeric piece never makes
 * a version newer; pieces after the third are ignored.
 */
export function isNewerVersion(offered: string, installed: string): boolean {
  const a = String(offered).split('.')
  const b = String(installed).split('.')
  for (let i = 0; i < 3; i++) {
    const x = piece(a[i])
    const y = piece(b[i])
    if (x === null || y === null) return false
    if (x > y) return true
    if (x < y) return false
  }
  return false
}

export async function checkVersion(platform: Platform, api: Api): Promise<void> {
  const { runtime, storage, ui, http, installer } = platform
  const installed = await runtime.installedVersion()
  // The store stays empty after a 401 that came while this check was loading.
  if (!storeClearedThisLaunch()) storage.set(STORE.version, installed)
  const res = await api.backAPPNo({}, {}, false)
  if (!res || res.data.code !== 200) return
  const record = versionOf(res.data.data)
  const offered = record.no
  if (offered === installed || !isNewerVersion(offered, installed)) return
  const browserLink = typeof res.data.url === 'string' ? res.data.url : ''

  const os = runtime.platformName()
  if (os === 'ios') {
    const { confirm } = await ui.modal({ title: '提示', content: '有新的更新，确认去更新？' })
    if (confirm) await runtime.openUrl(browserLink)
    return
  }
  if (os !== 'android') return
  const { confirm } = await ui.modal({ title: '提示', content: '有新的版本，确认更新？' })
  if (!confirm) return
  if (Number(record.level) === 1) {
    await runtime.openUrl(browserLink)
    return
  }
  ui.showLoading({ title: '应用更新中', mask: true })
  try {
    const download = await http.download(record.url, UPDATE_DOWNLOAD_TIMEOUT)
    if (download.statusCode !== 200 || !download.file) throw new Error('download failed')
    // The installer accepts only a package signed like the installed app.
    await installer.install(download.file)
    ui.hideLoading()
    runtime.restart()
  } catch {
    ui.hideLoading()
    ui.toast({ title: '更新失败', icon: 'none', duration: 2000 })
  }
}
