/*
 * Plays a WeChat payment in the page against the development payment endpoints. A payment runs in
 * a fixed order: take the prepay id from the order information, look the order up, show the sheet,
 * and ask the service to complete the order if the user agreed. The helpers turn their failures
 * into an empty id, null or false, and `pay` alone turns those into a PaymentError or carries on.
 * The order on display is also kept in a variable that the simulation registry can read.
 */
import type { Platform } from '../index'
import { registerSim } from '../sim/registry'
import { PaymentError, type Payment, type PaymentRequest } from './types'

/** What the stand-in service, playing the payment provider, tells about a prepared payment. */
export interface PrepaidInfo {
  prepayid: string
  order_no?: string
  amount?: string
  description?: string
}

const devBase = () => `${import.meta.env.VITE_API_ORIGIN || '/api'}/dev/payments`

/**
 * Takes the order information as JSON text or as an object already parsed. Broken JSON, a parsed
 * null and an id that is not a string all give '', which `pay` refuses as invalid parameters.
 */
function prepayIdOf(orderInfo: unknown): string {
  try {
    const record = (typeof orderInfo === 'string' ? JSON.parse(orderInfo) : orderInfo) as Record<
      string,
      unknown
    >
    return typeof record?.prepayid === 'string' ? record.prepayid : ''
  } catch {
    return ''
  }
}

/**
 * Null stands for a refused request, a network failure and a body that is not JSON alike. The body
 * is cast, not checked, so the fields shown are whatever the service sent.
 */
async function lookUp(prepayid: string): Promise<PrepaidInfo | null> {
  try {
    const res = await fetch(`${devBase()}/${encodeURIComponent(prepayid)}`, {
      credentials: 'same-origin',
    })
    if (!res.ok) return null
    return (await res.json()) as PrepaidInfo
  } catch {
    return null
  }
}

/**
 * A network failure counts as not completed, so `pay` has a single failure path for both.
 */
async function complete(prepayid: string): Promise<boolean> {
  try {
    const res = await fetch(`${devBase()}/${encodeURIComponent(prepayid)}/complete`, {
      method: 'POST',
      credentials: 'same-origin',
    })
    return res.ok
  } catch {
    return false
  }
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
) {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  // Set as text, not as HTML, so markup in a description or order number is displayed literally.
  if (text !== undefined) node.textContent = text
  return node
}

/** The simulated WeChat Pay sheet; resolves true for "支付", false for "取消". */
function showSheet(info: PrepaidInfo): Promise<boolean> {
  // Stays pending until one of the two buttons is clicked: there is no time-out, and a click on
  // the mask does nothing.
  return new Promise((resolve) => {
    const mask = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '3100',
      background: 'rgba(0,0,0,0.55)',
      display: 'flex',
      alignItems: 'flex-end',
    })
    // The tests find the sheet and its buttons by this class.
    mask.className = 'sim-wxpay'
    const sheet = el('div', {
      width: '100%',
      background: '#f7f7f7',
      borderRadius: '12px 12px 0 0',
      padding: '18px 20px 24px',
      boxSizing: 'border-box',
      fontSize: '14px',
      color: '#333',
      textAlign: 'center',
    })
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', '微信支付')
    // An empty description also takes the default because of `||`, while only a missing amount
    // becomes `￥--`; '39.80' shows as `￥39.80`.
    sheet.append(
      el('div', { fontSize: '15px', color: '#06803f', fontWeight: 'bold' }, '微信支付（模拟）'),
      el('div', { marginTop: '14px', color: '#666' }, info.description || '岚卓商城订单'),
      el(
        'div',
        { margin: '6px 0 12px', fontSize: '30px', fontWeight: 'bold' },
        `￥${info.amount ?? '--'}`,
      ),
    )
    const rows: Array<[string, string | undefined]> = [
      ['订单号', info.order_no],
      ['预支付单', info.prepayid],
    ]
    for (const [label, value] of rows) {
      // After a failed look-up only the prepay id is known, so the order number row is left out.
      if (!value) continue
      const row = el('div', {
        display: 'flex',
        justifyContent: 'space-between',
        padding: '6px 0',
        borderTop: '1px solid #e5e5e5',
        fontSize: '13px',
        color: '#888',
      })
      row.append(
        el('span', {}, label),
        el('span', { color: '#333', wordBreak: 'break-all' }, value),
      )
      sheet.append(row)
    }
    const buttons = el('div', { display: 'flex', gap: '12px', marginTop: '18px' })
    const button = (text: string, primary: boolean) => {
      const b = el(
        'button',
        {
          flex: '1',
          height: '44px',
          border: 'none',
          borderRadius: '6px',
          fontSize: '16px',
          background: primary ? '#06803f' : '#e5e5e5',
          color: primary ? '#fff' : '#333',
        },
        text,
      )
      b.type = 'button'
      return b
    }
    const cancel = button('取消', false)
    const pay = button('支付', true)
    buttons.append(cancel, pay)
    sheet.append(buttons)
    mask.append(sheet)
    document.body.append(mask)
    // The sheet leaves the document before the promise resolves, so code awaiting the payment no
    // longer finds it there.
    const finish = (paid: boolean) => {
      mask.remove()
      resolve(paid)
    }
    cancel.addEventListener('click', () => finish(false))
    pay.addEventListener('click', () => finish(true))
  })
}

/**
 * Simulated WeChat Pay: a sheet with the order's payment; "支付" has the stand-in service mark
 * the order paid, as the provider would notify the real service; "取消" is a failed payment.
 */
export function simulatePayment(_web: Platform): Payment {
  // The order whose sheet is open, null between payments. The registry gets a function, not the
  // value, so that it reads the current state at each call.
  let open: PrepaidInfo | null = null
  registerSim('paySheet', () => open)
  return {
    async pay(request: PaymentRequest) {
      if (request.provider !== 'wxpay') throw new PaymentError('不支持的支付方式', 'unavailable')
      const prepayid = prepayIdOf(request.orderInfo)
      if (!prepayid) throw new PaymentError('支付参数无效', 'failed')
      // A failed look-up does not end the payment: the sheet opens with the id alone, and the
      // completion request later decides the outcome.
      open = (await lookUp(prepayid)) ?? { prepayid }
      let paid: boolean
      try {
        paid = await showSheet(open)
      } finally {
        // Cleared before the answer is examined, so the registry reports no open sheet after a
        // cancelled or failed payment as well.
        open = null
      }
      if (!paid) throw new PaymentError('用户取消支付', 'cancelled')
      // Agreeing on the sheet is not enough: if the service answers 409, for example, the payment
      // is rejected as 'failed'.
      if (!(await complete(prepayid))) throw new PaymentError('支付失败', 'failed')
    },
  }
}
