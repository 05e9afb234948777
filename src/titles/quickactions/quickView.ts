import { isRecord, listOf, toInt } from '@/store/records'
import type { ListEntry, ProviderRecord } from '@/store/types'
import type { MediaDetails } from '../types'

/** The logos shown beside "Watch on" and the number of providers in all. */
export interface QuickSources {
  providers: ProviderRecord[]
  count: number
}

const SHOWN_LOGOS = 4

/** A locale's providers: the service sends a list or a record holding one; none counts as empty. */
function localized(title: MediaDetails, locale: unknown): string[] | undefined {
  if (!isRecord(title.localized)) return undefined
  const local = typeof locale === 'string' ? title.localized[locale] : undefined
  if (Array.isArray(local)) return local
  return isRecord(local) ? listOf<string>(local.available_providers_abbr) : []
}

/**
 * The first present list of abbreviations (an empty one counts): the entry's, the title's,
 * the user's locale's, the title's global list. The first four with a provider record show.
 */
export function quickSources(
  entry: ListEntry | null,
  title: MediaDetails | null,
  locale: unknown,
  known: readonly ProviderRecord[],
): QuickSources {
  const candidates: unknown[] = [
    entry?.local_providers,
    title?.local_providers,
    title ? localized(title, locale) : undefined,
    title?.global_available_providers_abbr,
  ]
  const abbrs = listOf<string>(candidates.find(Array.isArray))
  const byAbbr = new Map(known.map((provider) => [provider.abbr, provider]))
  const providers = abbrs
    .slice(0, SHOWN_LOGOS)
    .flatMap((abbr) => (byAbbr.has(abbr) ? [byAbbr.get(abbr)!] : []))
  return { providers, count: abbrs.length }
}

const RUNNING = ['Returning Series', 'Planned', 'In Production']

/** "Mark as Up to Date" or "Mark as Finished" for a show not yet at its last aired episode. */
export function markKeyword(
  mediatype: string,
  entry: ListEntry | null,
  title: MediaDetails | null,
): 'progress.markuptodate' | 'progress.markcomplete' | null {
  const last = title?.last_episode_to_air
  if (mediatype !== 'tvshows' || !last) return null
  const upToDate =
    !!entry &&
    toInt(entry.season) === toInt(last.season_number) &&
    toInt(entry.episode) === toInt(last.episode_number)
  if (upToDate) return null
  return RUNNING.includes(title.status ?? '') ? 'progress.markuptodate' : 'progress.markcomplete'
}

const ON_WATCHLIST = ['watching', 'onhold', 'plantowatch']

export function isOnWatchlist(entry: ListEntry | null): boolean {
  return !!entry && ON_WATCHLIST.includes(entry.status ?? '')
}
