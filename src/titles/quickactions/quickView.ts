import { isRecord, toInt } from '@/store/records'
import type { ListEntry, ProviderRecord } from '@/store/types'
import { knownProviders, localizedAbbrs, providerAbbrs } from '../providers/providerAbbrs'
import type { MediaDetails } from '../types'

/** The logos shown beside "Watch on" and the number of providers in all. */
export interface QuickSources {
  providers: ProviderRecord[]
  count: number
}

const SHOWN_LOGOS = 4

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
  // Here a locale without a list of its own counts as an empty one.
  const local = title && isRecord(title.localized) ? (localizedAbbrs(title, locale) ?? []) : null
  const abbrs = providerAbbrs(entry, title, local)
  return { providers: knownProviders(abbrs.slice(0, SHOWN_LOGOS), known), count: abbrs.length }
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
