/**
 * Service HTML (agreements, articles, lessons, company descriptions) is outside
 * input: it is sanitised before it is drawn. DOMPurify loads at first use.
 */
export async function sanitizeHtml(html: unknown): Promise<string> {
  if (typeof html !== 'string' || html === '') return ''
  const { default: DOMPurify } = await import('dompurify')
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form'] })
}
