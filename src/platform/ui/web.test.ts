/*
 * Checks the toast, the loading indicator and the tap mask behind them, as `createWebUi` puts them
 * in the page. The first group loads the toast code beforehand and moves fake time, so durations
 * can be checked to the millisecond. The later groups reset the module registry and import the ui
 * again, because the loaded toast code is kept in module variables and would otherwise be there
 * already. The mask changes in the same tick as the call, so it can be checked without waiting,
 * while the layers need a flush or a poll first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createWebUi, DEFAULT_TOAST_DURATION, loadToastKit } from './web'

/**
 * A layer that has closed can stay in the page with an inline `display: none`, so being in the
 * document is not enough to count as visible.
 */
const visible = (cls: string) =>
  [...document.querySelectorAll<HTMLElement>(`.${cls}`)].filter((el) => el.style.display !== 'none')

/**
 * Two ticks: the loading indicator is drawn in a microtask of its own, and Vue has to render after
 * that. Fake timers do not hold up either step.
 */
async function flush() {
  await nextTick()
  await nextTick()
}

describe('web ui', () => {
  // With the code loaded, a toast is drawn inside the call itself and the indicator one microtask
  // later.
  beforeAll(() => loadToastKit())
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('keeps the toast and the loading indicator as two layers', async () => {
    const ui = createWebUi()
    ui.showLoading({ title: '', mask: true })
    ui.toast({ title: '操作失败，请重试', duration: 2000 })
    await flush()
    ui.hideLoading()
    await flush()
    // Enough for the indicator's closing animation, but well short of the toast's 2000 ms.
    vi.advanceTimersByTime(500)
    await flush()
    expect(visible('app-toast').map((e) => e.textContent)).toEqual(['操作失败，请重试'])
    expect(visible('app-loading')).toHaveLength(0)
  })

  it('a toast without a stated duration lasts 1500 ms', async () => {
    const ui = createWebUi()
    ui.toast('发送成功')
    await flush()
    vi.advanceTimersByTime(1400)
    await flush()
    expect(visible('app-toast')).toHaveLength(1)
    // Reaches 1500 ms, and the 400 ms after it cover the closing animation. The total of 1900 ms
    // stays below Vant's default of 2000, so a toast that fell back to that default would still be
    // visible and fail here.
    vi.advanceTimersByTime(100)
    await flush()
    vi.advanceTimersByTime(400)
    await flush()
    expect(visible('app-toast')).toHaveLength(0)
  })

  it('draws the loading indicator at the end of the task that asks for it, its mask at once; not at all when hidden first', async () => {
    const ui = createWebUi()
    ui.showLoading({ mask: true })
    // The call that asked for it goes out before the indicator is drawn, in the same frame.
    expect(document.body.querySelectorAll(':scope > :not(.app-tap-lock)')).toHaveLength(0)
    expect(document.querySelector<HTMLElement>('.app-tap-lock')?.hidden).toBe(false)
    await flush()
    expect(visible('app-loading')).toHaveLength(1)
    // Each call raises the counter: the hide makes it 2, the show 3 and the last hide 4. The
    // queued draw belongs to 3, finds 4 and does nothing.
    ui.hideLoading()
    ui.showLoading()
    ui.hideLoading()
    await flush()
    vi.advanceTimersByTime(500)
    await flush()
    expect(visible('app-loading')).toHaveLength(0)
  })

  it('hiding a toast leaves the loading indicator on screen', async () => {
    const ui = createWebUi()
    ui.showLoading()
    ui.toast('x')
    await flush()
    ui.hideToast()
    await flush()
    vi.advanceTimersByTime(500)
    await flush()
    expect(visible('app-loading')).toHaveLength(1)
  })

  describe('the mask', () => {
    // The mask element is created at the first hold, so a missing element means unlocked just as a
    // hidden one does.
    const locked = () => {
      const el = document.querySelector<HTMLElement>('.app-tap-lock')
      return Boolean(el && !el.hidden)
    }

    it.each([
      [
        'the loading indicator',
        (ui: ReturnType<typeof createWebUi>) => ui.showLoading({ mask: true }),
      ],
      [
        'a toast',
        (ui: ReturnType<typeof createWebUi>) => ui.toast({ title: '请稍候', mask: true }),
      ],
    ])('of %s takes the taps from the same tick, without restyling the page', (_, show) => {
      const ui = createWebUi()
      show(ui)
      expect(locked()).toBe(true)
      const lock = document.querySelector<HTMLElement>('.app-tap-lock')!
      expect(lock.style.position).toBe('fixed')
      expect(lock.parentElement).toBe(document.body)
      // Locking must touch only its own element; a class on the body would make the browser
      // restyle the whole page.
      expect(document.body.className).toBe('')
    })

    it('of the loading indicator ends when it hides', () => {
      const ui = createWebUi()
      ui.showLoading({ mask: true })
      ui.hideLoading()
      expect(locked()).toBe(false)
    })

    it('is not there for unmasked layers', async () => {
      const ui = createWebUi()
      ui.showLoading()
      ui.toast('x')
      await flush()
      expect(locked()).toBe(false)
    })

    it.each([
      [undefined, DEFAULT_TOAST_DURATION],
      [2000, 2000],
    ])('of a toast lasts as long as the toast (duration %s → %i ms)', async (duration, ms) => {
      const ui = createWebUi()
      ui.toast({ title: '操作成功', mask: true, duration })
      // The toast's timer starts once it is rendered, so flush before moving the clock.
      await flush()
      vi.advanceTimersByTime(ms - 1)
      await flush()
      expect(locked()).toBe(true)
      vi.advanceTimersByTime(1)
      await flush()
      expect(locked()).toBe(false)
    })

    it('holds while either masked layer is up', async () => {
      const ui = createWebUi()
      ui.showLoading({ mask: true })
      ui.toast({ title: '提交中', mask: true, duration: 2000 })
      // Each masked layer has its own hold: two are taken, this drops one, and the lock stays
      // until the toast's goes too.
      ui.hideLoading()
      expect(locked()).toBe(true)
      ui.hideToast()
      expect(locked()).toBe(false)
      ui.toast({ title: '提交中', mask: true, duration: 2000 })
      ui.showLoading({ mask: true })
      ui.hideToast()
      await flush()
      // Goes past the hidden toast's 2000 ms, so a late close of it would show up here. Its hold
      // is already released, and releasing again must not touch the indicator's.
      vi.advanceTimersByTime(3000)
      await flush()
      expect(locked()).toBe(true)
      ui.hideLoading()
      expect(locked()).toBe(false)
    })

    it('of a toast ends when an unmasked toast takes its place, whatever the old one does later', async () => {
      const ui = createWebUi()
      ui.toast({ title: '提交中', mask: true, duration: 2000 })
      ui.toast({ title: '完成' })
      expect(locked()).toBe(false)
      ui.toast({ title: '提交中', mask: true, duration: 2000 })
      await flush()
      // Time for the replaced toasts to finish closing. Their releases can drop only their own
      // holds, so the newest toast, with 1500 ms left, keeps the lock.
      vi.advanceTimersByTime(500)
      await flush()
      expect(locked()).toBe(true)
    })
  })
})

describe('web ui before the toast code has arrived', () => {
  let ui: ReturnType<typeof createWebUi> | null = null
  afterEach(async () => {
    ui?.hideToast()
    ui?.hideLoading()
    // The layers' closing animations end before the page is emptied.
    await new Promise((r) => setTimeout(r, 500))
    document.body.innerHTML = ''
  })
  const fresh = async () => {
    // Gives the next import a new copy of the module whose toast code is not loaded; the copy
    // imported at the top already has it.
    vi.resetModules()
    ui = (await import('./web')).createWebUi()
    return ui
  }
  const lock = () => document.querySelector<HTMLElement>('.app-tap-lock')

  it('holds the mask at once and shows the layer when its code arrives', async () => {
    const ui = await fresh()
    ui.showLoading({ title: '连接中...', mask: true })
    expect(lock()?.hidden).toBe(false)
    await vi.waitFor(() => expect(visible('app-loading')).toHaveLength(1))
    ui.hideLoading()
    expect(lock()?.hidden).toBe(true)
  })

  it('draws only the last wanted toast, and nothing that was hidden meanwhile', async () => {
    const ui = await fresh()
    ui.toast('第一条')
    ui.toast({ title: '第二条', mask: true })
    ui.showLoading()
    ui.hideLoading()
    await vi.waitFor(() => expect(visible('app-toast')).toHaveLength(1))
    expect(visible('app-toast')[0]!.textContent).toBe('第二条')
    // Counts hidden elements too: the indicator must never have been drawn.
    expect(document.querySelectorAll('.app-loading')).toHaveLength(0)
    expect(lock()?.hidden).toBe(false)
  })
})

describe('web ui whose toast code comes late or not at all', () => {
  afterEach(async () => {
    vi.doUnmock('vant/es/toast/function-call')
    // Must come before the wait below, which would never end on fake timers.
    vi.useRealTimers()
    await new Promise((r) => setTimeout(r, 500))
    document.body.innerHTML = ''
  })
  const lock = () => document.querySelector<HTMLElement>('.app-tap-lock')

  it('a toast asked for before its code lasts its whole duration from when it shows, its mask as long', async () => {
    vi.useFakeTimers()
    vi.resetModules()
    const web = await import('./web')
    const ui = web.createWebUi()
    ui.toast({ title: '已提交', mask: true, duration: 2000 })
    expect(lock()?.hidden).toBe(false)
    expect(visible('app-toast')).toHaveLength(0)
    // Returns the same promise the toast is waiting on. The toast's callback was attached first,
    // so it has drawn by the time this continues.
    await web.loadToastKit()
    await flush()
    expect(visible('app-toast')).toHaveLength(1)
    vi.advanceTimersByTime(1999)
    await flush()
    expect(lock()?.hidden).toBe(false)
    vi.advanceTimersByTime(1)
    await flush()
    expect(lock()?.hidden).toBe(true)
  })

  it('without its code a layer cannot show: the mask ends, and the next call asks for the code again', async () => {
    vi.resetModules()
    // Makes the import reject, as a failed download would.
    vi.doMock('vant/es/toast/function-call', () => {
      throw new Error('the chunk did not load')
    })
    const web = await import('./web')
    const ui = web.createWebUi()
    ui.showLoading({ mask: true })
    expect(lock()?.hidden).toBe(false)
    await vi.waitFor(() => expect(lock()?.hidden).toBe(true))
    ui.toast({ title: '提交中', mask: true })
    await vi.waitFor(() => expect(lock()?.hidden).toBe(true))
    // The next import can succeed only because a failure clears the stored promise; a kept
    // rejection would fail every later toast.
    vi.doUnmock('vant/es/toast/function-call')
    ui.toast({ title: '网络恢复' })
    await vi.waitFor(() => expect(visible('app-toast')).toHaveLength(1))
  })
})
