/*
 * Pins the message for each kind of unusable new number and the label of the code button.
 */
import { describe, expect, it } from 'vitest'
import { newPhoneProblem, sendLabel } from './phoneRules'

describe('newPhoneProblem', () => {
  // The malformed cases differ in length (10 and 12 digits) or in prefix (128, 168); an empty
  // current number does not stop a valid new one.
  it.each([
    ['', '13800000002', '请填写手机号码'],
    ['1380000000', '13800000002', '请填写正确手机号码'],
    ['12800000002', '13800000002', '请填写正确手机号码'],
    ['16800000002', '13800000002', '请填写正确手机号码'],
    ['138000000021', '13800000002', '请填写正确手机号码'],
    ['13800000002', '13800000002', '两个手机号码一致，无需更改'],
    ['13900000002', '13800000002', null],
    ['19900000002', '', null],
  ])('%s (current %s): %s', (phone, current, problem) => {
    expect(newPhoneProblem(phone, current)).toBe(problem)
  })
})

describe('sendLabel', () => {
  it.each([
    [0, '发送验证码'],
    [60, '60s重发验证码'],
    [1, '1s重发验证码'],
  ])('%i reads %s', (n, label) => expect(sendLabel(n)).toBe(label))
})
