/**
 * The text filters every template can apply (`$filters.truncate(name, 28)`), also importable as
 * plain functions. None of them changes state.
 */

/** Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069). */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g

/**
 * Outside text (a name, a title) for a sentence of the app's own. Text that carries direction
 * controls loses them and is isolated from the words around it, so it cannot reverse the
 * sentence; any other text is left as it is.
 */
export function isolate(value: unknown): string {
  const text = String(value ?? '')
  const plain = text.replace(BIDI_CONTROLS, '')
  return plain === text ? text : `\u2068${plain}\u2069`
}

function isAbsent(value: unknown): value is null | undefined | '' {
  return value === undefined || value === null || value === ''
}

function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1)
}

export function capitalize(value: unknown): string {
  return isAbsent(value) ? '' : upperFirst(String(value))
}

export function uppercase(value: unknown): string {
  return isAbsent(value) ? '' : String(value).toUpperCase()
}

/** "mary ann smith" becomes "Mary A.": first name and the initial of the second. */
export function formatname(value: unknown): string {
  if (isAbsent(value)) return ''
  // Runs of blanks count as one, so a doubled blank never yields an empty initial.
  const parts = String(value).split(' ').filter(Boolean)
  if (parts.length === 0) return ''
  if (parts.length === 1) return upperFirst(parts[0])
  return `${upperFirst(parts[0])} ${parts[1].charAt(0).toUpperCase()}.`
}

/**
 * Shortens a text to `length` characters including the ending, cutting at the last blank (or
 * the ending's first character) so no word is split, unless that would leave nothing.
 */
export function truncate(value: unknown, length?: number | null, ending?: string | null): string {
  const text = isAbsent(value) ? '' : String(value)
  const end = ending ? ending : '...'
  const max = length ? length : 30
  if (text.length <= max) return text
  const taken = text.slice(0, Math.max(0, max - end.length))
  let cut = taken.length
  for (let p = taken.length - 1; p >= 1; p--) {
    if (taken[p] === ' ' || taken[p] === end[0]) {
      cut = p
      break
    }
  }
  return (taken.slice(0, cut) + end).slice(0, max)
}

const MEDIA_NAMES: Record<string, [singular: string, plural: string]> = {
  tvshows: ['TV Show', 'TV Shows'],
  movies: ['Movie', 'Movies'],
}

/** The display name of a media type; any other value comes back unchanged. */
export function media<T>(value: T, singular?: boolean): T | string {
  const names =
    typeof value === 'string' && Object.hasOwn(MEDIA_NAMES, value) ? MEDIA_NAMES[value] : null
  if (!names) return value
  return singular ? names[0] : names[1]
}

/** Removes every tag, and an unclosed one up to the end of the text. */
export function strip_html(value: unknown): string {
  return isAbsent(value) ? '' : String(value).replace(/<[^>]*>?/g, '')
}

export const filters = { capitalize, uppercase, formatname, truncate, media, strip_html }

export type TextFilters = typeof filters
