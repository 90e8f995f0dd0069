/*
 * Checks the settings screen's cache size, cache clearing and logout against a fake platform.
 * setup starts from a stored token, phone number and one further key, so the tests can tell
 * exactly what an action removes. Modal answers and cache failures are set per test, and the toast
 * and navigation logs show the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { appContext, settle } from '../../../tests/kit'
import { useSystemSetting } from './useSystemSetting'

function setup() {
  const ctx = appContext({ token: 'tok', mobile: '13812345678', allow: true })
  return { ...ctx, settings: useSystemSetting(ctx) }
}

describe('system settings', () => {
  it('shows "0M" until the size is known, then the formatted size', async () => {
    const { settings, platform } = setup()
    vi.mocked(platform.cache.size).mockResolvedValueOnce(5_000_000)
    expect(settings.cacheSize.value).toBe('0M')
    await settings.load()
    // 5,000,000 / 1,048,576 is about 4.768; the size is cut to 4.76, where rounding would give
    // 4.77.
    expect(settings.cacheSize.value).toBe('4.76M')
  })

  it('clears the cache on confirm, keeps the token and replaces the screen by the login screen', async () => {
    const { settings, platform, nav, toasts } = setup()
    await settings.clearCache()
    expect(platform.log.modals).toEqual([{ title: '提示', content: '确认清空缓存？' }])
    expect(platform.cache.clear).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['清除成功!'])
    expect(nav.log).toEqual([{ op: 'replace', url: '/pages/login/login' }])
    expect(platform.storageData.get('token')).toBe('tok')
  })

  it('a cancelled clear does nothing', async () => {
    const { settings, platform, nav } = setup()
    // Queues a refusal for the next modal; without a queued answer the fake confirms, as the test
    // above relies on.
    platform.modalAnswers.push(false)
    await settings.clearCache()
    await settle()
    expect(platform.cache.clear).not.toHaveBeenCalled()
    expect(nav.log).toEqual([])
  })

  it('a cache that cannot be cleared is not reported as cleared', async () => {
    const { settings, platform, nav, toasts } = setup()
    vi.mocked(platform.cache.clear).mockRejectedValueOnce(new Error('quota'))
    await settings.clearCache()
    expect(toasts()).toEqual(['清除失败'])
    // After a failed clear the user stays on the settings screen.
    expect(nav.log).toEqual([])
  })

  it('logout empties only the token and replaces the screen by the login screen', () => {
    const { settings, platform, nav } = setup()
    settings.askLogout()
    expect(settings.logoutDialog.value).toBe(true)
    settings.logout()
    // Comparing the whole storage shows both that the token key remains with an empty value and
    // that its neighbours are untouched.
    expect(Object.fromEntries(platform.storageData)).toEqual({
      token: '',
      mobile: '13812345678',
      allow: true,
    })
    expect(nav.log).toEqual([{ op: 'replace', url: '/pages/login/login' }])
  })
})
