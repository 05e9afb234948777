import type { ListEntry, MediaType, TvListEntry, UserDetails } from '@/store/types'
import { isRecord, toInt } from '@/store/records'
import type { CommonTitle, LevelRecord, ProfileUser } from '../types'

/** The rules of the profile page that need no reactivity. */

const count = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback
const word = (value: unknown, fallback: string) =>
  typeof value === 'string' && value ? value : fallback

/** A user's level for one media type; an absent level, or absent fields, read as the first. */
export function levelOf(user: ProfileUser | UserDetails | null, mediatype: MediaType): LevelRecord {
  const levels = isRecord(user?.levels) ? user.levels : {}
  const given = isRecord(levels[mediatype]) ? levels[mediatype] : {}
  const level: LevelRecord = {
    count: count(given.count, 0),
    numeric: count(given.numeric, 1),
    level: word(given.level, 'I'),
    keyword: word(given.keyword, 'Explorer'),
    completed: count(given.completed, 0),
    plantowatch: count(given.plantowatch, 0),
    total: count(given.total, 0),
  }
  if (mediatype === 'movies') return level
  return {
    ...level,
    watching: count(given.watching, 0),
    onhold: count(given.onhold, 0),
    dropped: count(given.dropped, 0),
  }
}

/** The first word of the name, or the username when there is no name. */
export function shortName(user: { name?: string | null; username?: string } | null): string {
  const first = (user?.name ?? '').trim().split(' ')[0]
  return first || user?.username || ''
}

/** City and country, with a comma only between the two. */
export function placeLine(user: { city?: string | null; country?: string | null } | null): string {
  return [user?.city, user?.country].filter((part) => typeof part === 'string' && part).join(', ')
}

export type ProfileEntry = ListEntry & { mediatype?: MediaType; compared_user?: CommonTitle }

type EntryLookup = (mediatype: MediaType, id: unknown) => ListEntry | null

/**
 * A random order of titles, drawn once: the same title keeps its place at every recompute, so
 * a strip does not reshuffle when the lists change under it.
 */
export function randomOrder(): (entries: ProfileEntry[]) => ProfileEntry[] {
  const ranks = new Map<string, number>()
  const rank = (entry: ProfileEntry) => {
    const key = `${entry.mediatype}:${titleId(entry)}`
    if (!ranks.has(key)) ranks.set(key, Math.random())
    return ranks.get(key)!
  }
  return (entries) => [...entries].sort((a, b) => rank(a) - rank(b))
}

/**
 * The signed-in user's own entries of the titles both users have, each a copy carrying the
 * other user's values as `compared_user`; a title removed since from the own list is skipped.
 */
export function commonTitles(
  tvshows: readonly CommonTitle[],
  movies: readonly CommonTitle[],
  lookup: EntryLookup,
): ProfileEntry[] {
  const own = (mediatype: MediaType) => (record: CommonTitle) => {
    const entry = lookup(mediatype, toInt(record.media_id))
    return entry ? [{ ...entry, mediatype, compared_user: record }] : []
  }
  return [...tvshows.flatMap(own('tvshows')), ...movies.flatMap(own('movies'))]
}

const titleId = (entry: ListEntry) =>
  toInt('tvshow_id' in entry ? entry.tvshow_id : (entry as { movie_id: unknown }).movie_id)

/** Up to nine of the user's best-rated titles (8 and up) the other user has not rated. */
function favourites(entries: readonly ListEntry[], mediatype: MediaType, rated: unknown) {
  const seen = Array.isArray(rated) ? new Set(rated.map(toInt)) : null
  return entries
    .filter((entry) => toInt(entry.score) >= 8 && !seen?.has(titleId(entry)))
    .sort(
      (a, b) =>
        toInt(b.score) - toInt(a.score) ||
        String(b.updated_at ?? '').localeCompare(String(a.updated_at ?? '')),
    )
    .slice(0, 9)
    .map((entry): ProfileEntry => ({ ...entry, mediatype }))
}

/** The signed-in user's favourites to suggest to another user, as copies. */
export function recommendFavorites(
  tvshows: readonly TvListEntry[],
  movies: readonly ListEntry[],
  other: ProfileUser | null,
): ProfileEntry[] {
  return [
    ...favourites(tvshows, 'tvshows', other?.tvshows_pr),
    ...favourites(movies, 'movies', other?.movies_pr),
  ]
}

export interface SortEntry {
  text: string
  value: string
  selected: boolean
  icon: string | null
}

/** The movie list's sort choices: the `sort` and `sd` each one writes into the filter set. */
export const SORTS: Record<string, { sort: string; sd: 'asc' | 'desc' }> = {
  recent: { sort: 'watchdate', sd: 'desc' },
  popularity: { sort: 'popularity', sd: 'desc' },
  rating: { sort: 'rating', sd: 'desc' },
  ratingdesc: { sort: 'rating', sd: 'asc' },
  title: { sort: 'title', sd: 'asc' },
}

const SORT_TEXTS: Record<string, string> = {
  recent: 'components.recentlyadded',
  popularity: 'components.popularity',
  rating: 'components.rating',
  ratingdesc: 'components.ratingdesc',
  title: 'components.alphabetical',
}

/** The five sort entries, the first marked, their texts through the catalogue. */
export function sortEntries(t: (key: string) => string): SortEntry[] {
  return Object.keys(SORTS).map((value, index) => ({
    text: t(SORT_TEXTS[value]),
    value,
    selected: index === 0,
    icon: null,
  }))
}

/**
 * Which text an empty list shows: the filtered one when the filter set holds more than one key
 * (a chosen sort counts two), else the one of a list with nothing in it.
 */
export function emptyKind(filters: Record<string, unknown>): 'filtered' | 'empty' {
  return Object.keys(filters).length > 1 ? 'filtered' : 'empty'
}
