import type { Platform } from '../index'
import { registerSim } from '../sim/registry'
import { signalRecognised } from './camera'
import { scanOnceWith } from './overlay'
import type { Scanner, ScannerSession, ScannerStartOptions, ScanResult } from './types'

/** A demo code as the stand-in service lists it. */
export interface DemoCode {
  content: string
  /** 'genuine', 'verified' or 'mismatch' (a new kind is shown by its name). */
  verdict: string
  goods_id?: number | string
}

const VERDICT_LABEL: Record<string, string> = {
  genuine: '正品',
  verified: '已验证',
  mismatch: '不匹配',
}

/** A goods' product code as the stand-in service lists it (merchants scan it to bind the goods). */
export interface DemoProductCode {
  content: string
  goods_id?: number | string
  title?: string
}

const devRoot = () => `${import.meta.env.VITE_API_ORIGIN || '/api'}/dev`
const devBase = () => `${devRoot()}/codes`

async function fetchList<T extends { content: string }>(url: string): Promise<T[]> {
  try {
    const res = await fetch(url, { credentials: 'same-origin' })
    if (!res.ok) return []
    const list = (await res.json()) as unknown
    return Array.isArray(list)
      ? (list as T[]).filter((c) => c && typeof c.content === 'string')
      : []
  } catch {
    return []
  }
}

const fetchCodes = () => fetchList<DemoCode>(devBase())
const fetchProductCodes = () => fetchList<DemoProductCode>(`${devRoot()}/product-codes`)

async function mintCode(): Promise<void> {
  try {
    await fetch(devBase(), { method: 'POST', credentials: 'same-origin' })
  } catch {
    // the list below shows what the service has
  }
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * The simulated camera: a panel over the lower edge of the camera view listing the
 * stand-in service's demo codes as QR images, a button that mints a fresh genuine code
 * and a text field; for a product-code scan it lists the goods' product codes instead.
 * Tapping a code scans it as a QR code.
 */
function buildPanel(
  web: Platform,
  scan: (content: string, type: number) => boolean,
  textType: () => number,
  offer: 'verification' | 'product',
): { node: HTMLElement; refresh(): Promise<void> } {
  const node = el('div', {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: '0',
    zIndex: '1',
    padding: '6px 8px 8px',
    background: 'rgba(20,20,20,0.82)',
    color: '#fff',
    fontSize: '12px',
    boxSizing: 'border-box',
  })
  node.className = 'sim-camera'
  node.setAttribute('aria-label', '模拟摄像头')

  const head = el('div', {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: '4px',
  })
  head.appendChild(el('span', { opacity: '0.8' }, '模拟摄像头：点按一个码即扫描'))
  const mint = el(
    'button',
    {
      color: '#fff',
      background: '#0e6fc7',
      border: '0',
      borderRadius: '10px',
      padding: '3px 8px',
      fontSize: '12px',
    },
    '生成正品码',
  )
  mint.type = 'button'
  mint.className = 'sim-mint'
  if (offer === 'verification') head.appendChild(mint)
  node.appendChild(head)

  const row = el('div', { display: 'flex', gap: '8px', overflowX: 'auto', paddingBottom: '4px' })
  row.className = 'sim-codes'
  node.appendChild(row)

  const form = el('form', { display: 'flex', gap: '6px', marginTop: '4px' })
  const input = el('input', {
    flex: '1',
    minWidth: '0',
    padding: '4px 6px',
    fontSize: '12px',
    borderRadius: '4px',
    border: '0',
  })
  input.placeholder = '输入码内容'
  input.className = 'sim-text'
  input.setAttribute('aria-label', '码内容')
  const go = el(
    'button',
    {
      color: '#fff',
      background: '#06803f',
      border: '0',
      borderRadius: '4px',
      padding: '3px 10px',
      fontSize: '12px',
    },
    '扫描',
  )
  go.type = 'submit'
  form.append(input, go)
  form.addEventListener('submit', (e) => {
    e.preventDefault()
    if (input.value) scan(input.value, textType())
  })
  node.appendChild(form)

  const tile = async (content: string, label: string, className: string) => {
    const t = el('button', {
      flex: '0 0 auto',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      maxWidth: '72px',
      padding: '3px',
      background: '#fff',
      color: '#333',
      border: '0',
      borderRadius: '4px',
      fontSize: '11px',
    })
    t.type = 'button'
    t.className = className
    t.dataset.content = content
    const img = el('img', { width: '56px', height: '56px', display: 'block' })
    img.alt = content
    try {
      img.src = await web.qrcode.toDataUrl(content, { size: 112, margin: 1 })
    } catch {
      // the label below still names the code
    }
    const caption = el(
      'span',
      {
        maxWidth: '66px',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      },
      label,
    )
    t.append(img, caption)
    t.addEventListener('click', () => scan(content, 0))
    return t
  }

  const codeTiles = async () => {
    // The rarer verdicts first, so that every kind is in view; fresh codes come last.
    const rank = (v: string) => (v === 'verified' ? 0 : v === 'mismatch' ? 1 : 2)
    const codes = (await fetchCodes()).sort((a, b) => rank(a.verdict) - rank(b.verdict))
    return Promise.all(
      codes.map(async (code) => {
        const t = await tile(code.content, VERDICT_LABEL[code.verdict] ?? code.verdict, 'sim-code')
        t.dataset.verdict = code.verdict
        return t
      }),
    )
  }

  // The goods' product codes ("品码"), for the merchant's binding scan.
  const productTiles = async () =>
    Promise.all(
      (await fetchProductCodes()).map(async (code) => {
        const t = await tile(code.content, '品码 ' + (code.title ?? ''), 'sim-product')
        if (code.goods_id !== undefined) t.dataset.goodsId = String(code.goods_id)
        return t
      }),
    )

  // A product-code scan offers the product codes first; the demo codes stay in reach after them.
  const refresh = async () => {
    const [products, codes] = await Promise.all([
      offer === 'product' ? productTiles() : Promise.resolve([]),
      codeTiles(),
    ])
    row.replaceChildren(...products, ...codes)
    if (products.length + codes.length === 0)
      row.appendChild(
        el(
          'span',
          { opacity: '0.7', padding: '16px 0' },
          offer === 'product' ? '没有品码' : '没有演示码',
        ),
      )
  }

  // A refresh that fails (a code's picture not drawn) leaves the panel as it was and the
  // button usable again, and is no unhandled rejection.
  const mintAndShow = async () => {
    mint.disabled = true
    try {
      await mintCode()
      await refresh()
      row.scrollLeft = row.scrollWidth
    } catch {
      // the panel keeps the codes it shows
    } finally {
      mint.disabled = false
    }
  }
  mint.addEventListener('click', () => void mintAndShow())
  return { node, refresh }
}

/** Whether the browser lists a camera (asks for nothing, so no prompt and no error). */
export async function cameraListed(): Promise<boolean> {
  try {
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? []
    return devices.some((d) => d.kind === 'videoinput')
  } catch {
    return false
  }
}

/** The session of a scanner without a camera: the panel alone reads codes. */
const noCamera = (): ScannerSession => ({
  setTorch: async () => false,
  pause() {},
  resume() {},
  stop() {},
})

interface Open {
  types: number[]
  waiting: boolean
  deliver(result: ScanResult): void
}

/**
 * Where the browser lists a camera it keeps decoding (its failures reach `onError`, so the
 * screen reports them); without one the simulated camera is the camera and nothing is asked
 * of the browser. The simulated camera sits beside it, and
 * `window.__sim.scan(content, typeNumber)` scans from a test: true when the open
 * scanner accepted the code (its type is listed and it waits for one), else false.
 */
export function simulateScanner(web: Platform): Scanner {
  let open: Open | null = null

  const scan = (content: string, type: number): boolean => {
    const o = open
    if (!o || !o.waiting || !o.types.includes(type)) return false
    o.deliver({ result: String(content), scanType: type, charSet: 'utf8', path: '' })
    return true
  }
  registerSim('scan', scan)

  const start = async (options: ScannerStartOptions): Promise<ScannerSession> => {
    // Typed text scans as a QR code, or as the first listed type when QR is not listed.
    const panel = buildPanel(
      web,
      scan,
      () => (options.types.includes(0) ? 0 : (options.types[0] ?? 0)),
      options.simulatedCodes ?? 'verification',
    )
    options.host.appendChild(panel.node)
    void panel.refresh()

    let camera: ScannerSession | null = null
    const me: Open = {
      types: [...options.types],
      waiting: true,
      deliver(result) {
        if (!me.waiting) return
        me.waiting = false
        camera?.pause()
        signalRecognised(options)
        options.onResult(result)
      },
    }
    open = me
    const listed = await cameraListed()
    camera = !listed
      ? noCamera()
      : await web.scanner.start({
          ...options,
          // the simulated path signals for both, once
          vibrate: false,
          sound: 'none',
          onResult(result) {
            if (!me.waiting) return
            me.waiting = false
            signalRecognised(options)
            options.onResult(result)
          },
        })
    if (!me.waiting) camera.pause()
    return {
      setTorch: (on) => camera.setTorch(on),
      pause() {
        me.waiting = false
        camera.pause()
      },
      resume() {
        me.waiting = true
        camera.resume()
      },
      stop() {
        me.waiting = false
        if (open === me) open = null
        camera.stop()
        panel.node.remove()
      },
    }
  }

  return {
    start,
    scanOnce: (types = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 14, 15]) =>
      scanOnceWith(start, types),
  }
}
