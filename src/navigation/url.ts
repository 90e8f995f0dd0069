import type { Query } from './types'

export interface ParsedUrl {
  path: string
  query: Query
  /** The query as the opener wrote it ('' when none). */
  search: string
}

/**
 * Splits "path?key=value&..." into path and parameters. Values are kept exactly as
 * written (no percent-decoding): screens that pass structured text encode and decode
 * it themselves.
 */
export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  const query: Query = {}
  for (const piece of search.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    if (!key) continue
    query[key] = eq < 0 ? '' : piece.slice(eq + 1)
  }
  return { path, query, search }
}

/**
 * Resolves a route against the path of the current screen: "/..." is absolute,
 * anything else ("../x/index", "./x", "x") is relative to the current screen's folder.
 */
export function resolvePath(path: string, currentPath: string | undefined): string {
  if (path.startsWith('/') || !currentPath)
    return normalise(path.startsWith('/') ? path : '/' + path)
  const dir = currentPath.slice(0, currentPath.lastIndexOf('/') + 1)
  return normalise(dir + path)
}

function normalise(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return '/' + out.join('/')
}

// Kept readable in the address bar; decodeURIComponent restores them all the same.
const READABLE: Record<string, string> = { '%2C': ',', '%2F': '/', '%3A': ':', '%40': '@' }

function encodePart(text: string): string {
  return encodeURIComponent(text).replace(/%2C|%2F|%3A|%40/g, (m) => READABLE[m] ?? m)
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The hash of a screen: its path and its parameters encoded, so that reading it back gives the same texts. */
export function toHash(path: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodePart(k)}=${encodePart(v)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** Reads a hash written by `toHash` (or typed by hand) back into a path and the texts of its parameters. */
export function fromHash(hash: string): { path: string; query: Query } {
  const h = hash.replace(/^#/, '')
  const q = h.indexOf('?')
  const path = decodePart(q < 0 ? h : h.slice(0, q))
  const query: Query = {}
  if (q >= 0) {
    for (const piece of h.slice(q + 1).split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const key = decodePart(eq < 0 ? piece : piece.slice(0, eq))
      if (!key) continue
      query[key] = eq < 0 ? '' : decodePart(piece.slice(eq + 1))
    }
  }
  return { path, query }
}

/** The route string that opens `path` with exactly these texts (values are not encoded). */
export function toUrl(path: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${v}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
