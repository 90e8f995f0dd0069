/** The checks of the phone change screen's send button and its label. */
import { isPhone } from '@/common/phone'

export const COUNTDOWN_START = 60

/** The toast for a new number that cannot be sent, in the order checked; null when it can. */
export function newPhoneProblem(phone: string, current: string): string | null {
  if (phone === '') return '请填写手机号码'
  if (!isPhone(phone)) return '请填写正确手机号码'
  if (phone === current) return '两个手机号码一致，无需更改'
  return null
}

export const sendLabel = (countdown: number) =>
  countdown > 0 ? `${countdown}s重发验证码` : '发送验证码'
