export const CONTENT_LIMIT = 300

/** Characters as the user sees them (code points), so an emoji counts once. */
export const charCount = (text: string) => [...text].length

/** The text cut to the limit, never through the middle of a character. */
export const withinLimit = (text: string, limit = CONTENT_LIMIT) =>
  charCount(text) <= limit ? text : [...text].slice(0, limit).join('')

/** "300/12": the limit, a slash and the characters typed. */
export const counterText = (text: string, limit = CONTENT_LIMIT) => `${limit}/${charCount(text)}`

/** Blanks alone are no evaluation. */
export const isEmptyContent = (text: string) => text.trim() === ''
