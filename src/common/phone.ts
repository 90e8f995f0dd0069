/** A mainland mobile number: eleven digits, the first 1, the second one of 3, 4, 5, 7, 8, 9. */
export const PHONE_PATTERN = /^1[345789]\d{9}$/

export function isPhone(text: string): boolean {
  return PHONE_PATTERN.test(text)
}
