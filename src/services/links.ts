import { usePlatform } from '@/platform'

/** One path segment from outside data (a username, a slug), encoded so it stays one segment. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value))
}

export interface LinkOptions {
  /** Schemes of phone apps this link may open (for example a provider's app), without ":". */
  appSchemes?: readonly string[]
}

/** Schemes of the streaming providers' phone apps that a source's app link may use. */
export const PROVIDER_APP_SCHEMES: readonly string[] = [
  'nflx',
  'hulu',
  'aiv',
  'primevideo',
  'disneyplus',
  'hbomax',
  'max',
  'peacock',
  'paramountplus',
  'appletv',
  'videos',
  'youtube',
  'vnd.youtube',
  'crunchyroll',
  'tubi',
  'plutotv',
  'fubotv',
  'sling',
  'starz',
  'showtime',
  'mubi',
]

/** Schemes that run code, read local data or hand over to arbitrary apps: never opened. */
const NEVER = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'blob',
  'about',
  'content',
  'filesystem',
  'intent',
  'http',
])

function parse(url: unknown): URL | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  try {
    return new URL(url)
  } catch {
    return null
  }
}

function allowed(parsed: URL, options: LinkOptions): boolean {
  const scheme = parsed.protocol.slice(0, -1).toLowerCase()
  if (scheme === 'https') return parsed.hostname !== ''
  if (NEVER.has(scheme)) return false
  return (options.appSchemes ?? []).some((app) => app.toLowerCase() === scheme)
}

/** Whether an address from outside may be opened: https, or one of the given app schemes. */
export function isAllowedLink(url: unknown, options: LinkOptions = {}): boolean {
  const parsed = parse(url)
  return parsed !== null && allowed(parsed, options)
}

/**
 * Opens an address from outside the app in the phone's browser or app. Refused addresses open
 * nothing; the result says whether the address was handed on.
 */
export function openLink(url: unknown, options: LinkOptions = {}): boolean {
  const parsed = parse(url)
  if (parsed === null || !allowed(parsed, options)) return false
  return usePlatform().browser.openExternal(parsed.href)
}
