/*
 * Drives the real Vant layers under fake timers and reads the page to see which are still showing.
 * Each step flushes Vue's rendering, then advances the clock past a duration or a closing
 * animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createWebUi } from './web'

/**
 * A closed layer can stay in the page with `display: none`, so counting elements alone would
 * include it.
 */
const visible = (cls: string) =>
  [...document.querySelectorAll<HTMLElement>(`.${cls}`)].filter((el) => el.style.display !== 'none')

async function flush() {
  await nextTick()
  await nextTick()
}

describe('web ui', () => {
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
    // Long enough for the indicator to finish closing, yet well short of the toast's 2000 ms.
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
    // 1400 + 100 reaches the 1500 ms limit; the further 400 lets the closing animation end.
    vi.advanceTimersByTime(100)
    await flush()
    vi.advanceTimersByTime(400)
    await flush()
    expect(visible('app-toast')).toHaveLength(0)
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
})
