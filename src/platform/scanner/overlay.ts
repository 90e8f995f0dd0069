/*
 * Opens a scanner of any kind in a layer of its own and turns its callbacks into one promise. A
 * code or a tap on the cancel button ends it; both run the same closing step, which stops the
 * session, removes the layer and resolves. A camera error does not end it: the layer stays until
 * cancelled.
 */
import type { ScannerSession, ScannerStartOptions, ScanResult } from './types'

/**
 * The system code scanner: a full-screen camera layer with a cancel button over the
 * app; one code, or null when cancelled.
 */
export function scanOnceWith(
  start: (options: ScannerStartOptions) => Promise<ScannerSession>,
  types: number[],
): Promise<ScanResult | null> {
  return new Promise((resolve) => {
    const layer = document.createElement('div')
    layer.className = 'system-scanner'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', '扫码')
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '3000',
      background: 'var(--app-black)',
    })
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.textContent = '取消'
    Object.assign(cancel.style, {
      position: 'absolute',
      top: '12px',
      left: '12px',
      zIndex: '2',
      padding: '6px 14px',
      color: 'var(--app-text-inverse)',
      background: 'var(--app-shade-40)',
      border: '1px solid var(--app-tint-60)',
      borderRadius: '16px',
      fontSize: '14px',
    })
    // The camera's own element: the layer holds it and the controls over it.
    const view = document.createElement('div')
    view.className = 'system-scanner__view'
    Object.assign(view.style, { position: 'absolute', inset: '0' })
    // The button must share the view's parent: the ML Kit camera hides what lies outside the
    // host's parent, fixed layers of the body aside.
    layer.append(view, cancel)
    document.body.appendChild(layer)

    let session: ScannerSession | null = null
    let done = false
    const finish = (value: ScanResult | null) => {
      if (done) return
      done = true
      session?.stop()
      layer.remove()
      resolve(value)
    }
    cancel.addEventListener('click', () => finish(null))
    void start({
      host: view,
      types,
      vibrate: true,
      onResult: (r) => finish(r),
      onError: () => {},
    }).then((s) => {
      session = s
      // Closed while the camera was still starting: the closing step had no session to stop, so it
      // is stopped here.
      if (done) s.stop()
    })
  })
}
