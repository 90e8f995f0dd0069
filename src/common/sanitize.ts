/**
 * Service HTML (agreements, articles, lessons, company descriptions) is outside
 * input: it is sanitised before it is drawn. DOMPurify loads at first use.
 */
type Purifier = (typeof import('dompurify'))['default']

let purifier: Promise<Purifier> | null = null

/** `url(javascript:…)` and its kin, also written with escapes or blanks inside. */
const SCRIPT_URL_IN_CSS = /url\s*\(\s*['"]?\s*(?:java|vb)\s*script\s*:|\\|expression\s*\(/i

function loadPurifier(): Promise<Purifier> {
  purifier ??= import('dompurify').then(({ default: DOMPurify }) => {
    // A style may colour and place the text, but never point at script.
    DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'style' && SCRIPT_URL_IN_CSS.test(data.attrValue)) data.keepAttr = false
    })
    // A link opens beside the app, never in place of it.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
    return DOMPurify
  })
  return purifier
}

export async function sanitizeHtml(html: unknown): Promise<string> {
  if (typeof html !== 'string' || html === '') return ''
  const DOMPurify = await loadPurifier()
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form'],
    ADD_ATTR: ['target'],
  })
}
