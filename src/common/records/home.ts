/**
 * The readers of the home's categories and slides, written by hand as the goods card's: the home
 * is a first screen, and a valibot declaration would bring the validation library into its chunk.
 * A text that is missing or of the wrong kind reads as '' (a number as its text, as drawn), a
 * slide's picture as none; an id or a kind stays as sent (a text or a number, else '').
 */
import { isRecord, textOf as shown } from '../answers'
import type { Category, Slide } from './goods'

const idOf = (value: unknown): number | string =>
  typeof value === 'string' || typeof value === 'number' ? value : ''

/** A category of the tab strip, the fields it does not name kept; null when `value` is no record. */
export function categoryOf(value: unknown): Category | null {
  if (!isRecord(value)) return null
  return { ...value, id: idOf(value.id), name: shown(value.name) }
}

/** A slide of the carousel; null when `value` is no record. Only the service's fields are read: a slide it sends is never the stand-in one. */
export function slideOf(value: unknown): Slide | null {
  if (!isRecord(value)) return null
  const slide: Slide = { type: idOf(value.type), id: idOf(value.id) }
  // A missing picture is none, so that no broken picture is drawn for it.
  const url = value.images_url
  if (typeof url === 'string' || typeof url === 'number') slide.images_url = String(url)
  return slide
}
