/*
 * Runs the update check, the push listeners and the contact fetch on a platform from `setupApp`,
 * which records what is done to it. A test that calls the service sets the answer with `setHttp`,
 * runs the task, then reads storage, requests, modals, toasts and loading calls back from the
 * platform. The imported `api` is shared, yet its requests show up on that platform, so `setupApp`
 * comes first. Push messages are also checked in `appState`, which outlives a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isNewerVersion, checkVersion } from './version'
import { listenForPush } from './push'
import { fetchContact } from './contact'
import { runLaunchTasks } from './index'
import { api } from '../api'
import { appState, resetAppState, updatePushMessage } from '../state'
import { ok, refusal } from '../../../tests/kit'
import { setupApp } from '../../../tests/kit'
import { HttpError } from '@/platform/http/types'

describe('isNewerVersion', () => {
  // Pieces compare as numbers, so 1.10.0 beats 1.9.0 although "10" sorts before "9" as text. "1.2"
  // wins at its second piece, before the missing third is reached, while "1.1" ties twice and then
  // has no third piece, which gives false. "2beta" counts as 2; "x" has no leading digits and ends
  // the comparison.
  it.each([
    ['1.1.0', '1.1.0', false],
    ['1.2', '1.1.0', true],
    ['1.1', '1.1.0', false],
    ['1.10.0', '1.9.0', true],
    ['2.0.0', '10.0.0', false],
    ['1.1.1', '1.1.0', true],
    ['1.1.0.9', '1.1.0', false],
    ['1.1.2beta', '1.1.1', true],
    ['1.x.0', '1.0.0', false],
    ['', '1.1.0', false],
    ['0.9.9', '1.0.0', false],
  ])('%s against %s: %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer)
  })
})

describe('version check', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The two links differ: `url` within the record is the package to download, the one in the
  // second argument sits beside `data` and is opened in the browser.
  const offer = (no: string, level: number) =>
    ok({ no, level, url: '/pkg/app.apk' }, { url: 'https://m.example/app' })

  it('stores the installed version and stays quiet when nothing newer is offered', async () => {
    const { platform } = setupApp()
    platform.setHttp(() => offer('1.1.0', 2))
    await checkVersion(platform, api)
    expect(platform.storageData.get('version')).toBe('1.1.0')
    expect(platform.log.modals).toEqual([])
    expect(platform.requests[0]!.url).toBe('/api/backAPPNo')
    expect(platform.requests[0]!.body).toBe('{}')
    expect(platform.log.loading.some((l) => l.show)).toBe(false)
  })

  it('a 401 on the first call of the launch leaves the store empty, the version key included', async () => {
    // The 50 ms pause below would never end on the fake clock set in `beforeEach`.
    vi.useRealTimers()
    const { platform } = setupApp()
    platform.storageData.set('token', 'old')
    // Only the first call of the launch meets the 401; the version check's own call passes.
    let calls = 0
    platform.setHttp(() =>
      calls++ === 0
        ? { statusCode: 401, headers: {}, data: { code: 401, msg: '请重新登录' } }
        : offer('1.1.0', 2),
    )
    // The contact request goes out first, because the version module is still being imported; it
    // takes the 401. `checkVersion` then finds the store cleared and must not write the version
    // back. Nothing is returned to await, hence the polling.
    runLaunchTasks(platform, api)
    await vi.waitFor(() => expect(platform.requests.length).toBeGreaterThanOrEqual(2))
    // A sent second request does not mean its answer has been handled, so a late write gets time
    // to appear.
    await new Promise((r) => setTimeout(r, 50))
    expect([...platform.storageData.keys()]).toEqual([])
  })

  it('Android level 1 opens the browser link', async () => {
    const { platform } = setupApp()
    platform.setHttp(() => offer('1.2.0', 1))
    await checkVersion(platform, api)
    expect(platform.log.modals).toEqual([{ title: '提示', content: '有新的版本，确认更新？' }])
    expect(platform.runtime.openUrl).toHaveBeenCalledWith('https://m.example/app')
    expect(platform.installer.install).not.toHaveBeenCalled()
  })

  it('Android: downloads, installs and restarts', async () => {
    const { platform } = setupApp()
    platform.setHttp(() => offer('1.2.0', 2))
    await checkVersion(platform, api)
    // The time-out is written out, so a changed `UPDATE_DOWNLOAD_TIMEOUT` fails here.
    expect(platform.http.download).toHaveBeenCalledWith('/pkg/app.apk', 300000)
    expect(platform.log.loading).toContainEqual({ show: true, title: '应用更新中', mask: true })
    expect(platform.installer.install).toHaveBeenCalledOnce()
    expect(platform.runtime.restart).toHaveBeenCalledOnce()
    expect(platform.log.loadingShown).toBe(false)
  })

  // Each entry breaks one step once, on the platform of its own test. The three failures meet in
  // the same `catch`, which hides the loading indicator before the toast.
  it.each([
    [
      'a download error',
      (p: ReturnType<typeof setupApp>['platform']) =>
        vi.mocked(p.http.download).mockRejectedValueOnce(new HttpError('x', 'network')),
    ],
    [
      'a download status other than 200',
      (p: ReturnType<typeof setupApp>['platform']) =>
        vi.mocked(p.http.download).mockResolvedValueOnce({ statusCode: 404, file: null }),
    ],
    [
      'a refused installation',
      (p: ReturnType<typeof setupApp>['platform']) =>
        vi.mocked(p.installer.install).mockRejectedValueOnce(new Error('signer')),
    ],
  ])('%s ends in "更新失败" for 2000 ms', async (_n, breakIt) => {
    const { platform } = setupApp()
    // Level 0 takes the install path too: only level 1 goes to the browser.
    platform.setHttp(() => offer('2.0.0', 0))
    breakIt(platform)
    await checkVersion(platform, api)
    expect(platform.log.toasts).toEqual([{ title: '更新失败', icon: 'none', duration: 2000 }])
    expect(platform.runtime.restart).not.toHaveBeenCalled()
    expect(platform.log.loadingShown).toBe(false)
  })

  it('iOS asks "有新的更新，确认去更新？" and opens the link; cancel does nothing', async () => {
    const { platform } = setupApp()
    platform.runtime.platformName = () => 'ios'
    platform.setHttp(() => offer('1.2.0', 2))
    // Only the first modal is answered with a refusal; the second check finds no queued answer and
    // counts as confirmed.
    platform.modalAnswers.push(false)
    await checkVersion(platform, api)
    expect(platform.log.modals[0]).toEqual({ title: '提示', content: '有新的更新，确认去更新？' })
    expect(platform.runtime.openUrl).not.toHaveBeenCalled()
    await checkVersion(platform, api)
    expect(platform.runtime.openUrl).toHaveBeenCalledWith('https://m.example/app')
  })

  it('another platform or a refusal: nothing', async () => {
    const { platform } = setupApp()
    platform.runtime.platformName = () => 'web'
    platform.setHttp(() => offer('9.0.0', 2))
    await checkVersion(platform, api)
    // The platform becomes Android here so that the refusal alone stops the second check.
    platform.setHttp(() => refusal(500, 'x'))
    platform.runtime.platformName = () => 'android'
    await checkVersion(platform, api)
    expect(platform.log.modals).toEqual([])
  })
})

describe('push listeners', () => {
  // `appState` is shared by the tests, so a message kept by one would still be there in the next.
  beforeEach(() => resetAppState())

  it.each(['tapped', 'received'] as const)(
    'a %s message marks "message" and becomes pushMessage',
    (how) => {
      const { platform } = setupApp()
      listenForPush(platform)
      const message = { title: '发货', content: '已发货', payload: { order_id: 7 } }
      if (how === 'tapped') platform.pushTap(message)
      else platform.pushReceive(message)
      expect(platform.storageData.get('message')).toBe('yes')
      expect(appState.pushMessage).toEqual({
        title: '发货',
        content: '已发货',
        payload: '{"order_id":7}',
      })
    },
  )

  it('a text payload stays as it is', () => {
    updatePushMessage({ title: 't', payload: 'abc' })
    expect(appState.pushMessage.payload).toBe('abc')
  })
})

describe('customer-service contact', () => {
  it('stores data.cus_qq; an answer without data leaves it as it was', async () => {
    const { platform } = setupApp({ storage: { cus_qq: '111' } })
    // The null `data` is what keeps "111": without a `cus_qq` key to read, nothing is written.
    platform.setHttp(() => refusal(500, 'no', null))
    await fetchContact(platform, api)
    expect(platform.storageData.get('cus_qq')).toBe('111')
    platform.setHttp(() => ok({ cus_qq: '800123' }))
    await fetchContact(platform, api)
    expect(platform.storageData.get('cus_qq')).toBe('800123')
    expect(platform.requests.at(-1)!.url).toBe('/api/getCustom')
  })
})
