/**
 * The entries of a list from the service that are records. Anything else in the list (a null, a
 * number) is dropped, so that a broken entry cannot take a screen down with it; no list gives [].
 */
export function records<T>(list: unknown): T[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (entry): entry is T => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  )
}
