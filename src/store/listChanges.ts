/**
 * One change to one title of a list, as `setUserlist` applies it. The lists are replaced, never
 * changed in place: a changed entry is a new record in a new array, so screens that hold the old
 * entry see the new one through the store.
 */
import { cloneDeep, merge, pick } from 'lodash-es'
import { timestamp } from '@/services/dates'
import { isRecord, listOf, toInt, toNumber } from './records'
import type {
  ListChange,
  ListEntry,
  ListStatus,
  MovieListEntry,
  MovieTitle,
  TitleDetails,
  TvListEntry,
  TvTitle,
} from './types'

// The fields of its title that a new list entry keeps; TV and movies share most of them.
const SHARED_TITLE_FIELDS = [
  'backdrop',
  'backdrop_path',
  'adult',
  'id',
  'image',
  'popularity',
  'poster_path',
  'poster',
  'release_status',
  'slug',
  'status',
  'vote_average',
  'local_providers',
  'genres',
  'genres_f',
] as const

export const TV_TITLE_FIELDS = [
  ...SHARED_TITLE_FIELDS,
  'name',
  'last_air_date',
  'first_air_date',
  'seasons',
  'number_of_episodes',
  'number_of_seasons',
  'in_production',
  'last_episode_to_air',
  'next_episode_to_air',
] as const

export const MOVIE_TITLE_FIELDS = [...SHARED_TITLE_FIELDS, 'title', 'release_date'] as const

/** The id of a list entry, as an integer. */
export function entryId(entry: ListEntry, movies: boolean): number {
  return toInt(movies ? (entry as MovieListEntry).movie_id : (entry as TvListEntry).tvshow_id)
}

/** The title a single change is about, as an integer. */
export function changeId(change: ListChange, movies: boolean): number {
  const id = change.mediaid ?? (movies ? change.movie_id : change.tvshow_id)
  return toInt(id)
}

function subset<T>(record: unknown, fields: readonly string[]): T {
  return (isRecord(record) ? cloneDeep(pick(record, fields)) : {}) as T
}

/** A score or rating that is set and not 0 (a 0 means none). */
function givenScore<T>(value: T): T | null {
  return value !== undefined && value !== null && toNumber(value, Number.NaN) !== 0 ? value : null
}

function newTvEntry(change: ListChange, userId: number | null, now: Date): TvListEntry {
  const details: TitleDetails | null | undefined = change.mediadetails
  const entry: TvListEntry = {
    tvshow_id: (change.mediaid ?? change.tvshow_id) as TvListEntry['tvshow_id'],
    tvshow: subset<TvTitle>(details ?? change.tvshow, TV_TITLE_FIELDS),
    perceived_rating: givenScore(details?.score),
    // A removal never makes an entry.
    status: change.status as ListStatus | undefined,
    user_id: userId,
    season: (change.season as TvListEntry['season']) ?? 1,
    episode: (change.episode as TvListEntry['episode']) ?? 0,
    score: givenScore(change.score as TvListEntry['score']),
    episodesleft: (change.episodesleft as number | null | undefined) ?? null,
    epscount: (change.epscount as number | null | undefined) ?? null,
    episodeswatched: (change.episodeswatched as TvListEntry['episodeswatched']) ?? null,
    watchingbuddies: cloneDeep(listOf(change.watchingbuddies)),
  }
  if (!change.skipupdate) entry.updated_at = timestamp(now)
  return entry
}

function newMovieEntry(change: ListChange, userId: number | null, now: Date): MovieListEntry {
  const entry: MovieListEntry = {
    movie: subset<MovieTitle>(change.mediadetails, MOVIE_TITLE_FIELDS),
    movie_id: (change.mediaid ?? change.movie_id) as MovieListEntry['movie_id'],
    status: change.status as ListStatus | undefined,
    user_id: userId,
    score: (change.score as MovieListEntry['score']) ?? null,
  }
  if (!change.skipupdate) entry.updated_at = timestamp(now)
  return entry
}

const NOT_MERGED = ['pushtype', 'mediatype', 'mediaid']
const NOT_MERGED_MOVIE = [...NOT_MERGED, 'mediadetails']

/**
 * An existing entry with the change taken in: fields overwrite, records and lists merge. Only
 * the records and lists the change merges into are copied; the new entry shares the rest with
 * the old one, which nothing changes in place.
 */
function mergedEntry(entry: ListEntry, change: ListChange, movies: boolean, now: Date): ListEntry {
  const skipped = movies ? NOT_MERGED_MOVIE : NOT_MERGED
  // `merge` copies the records and lists of the change it takes in.
  const fields: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(change)) if (!skipped.includes(key)) fields[key] = value
  const next: ListEntry = { ...entry }
  for (const key of Object.keys(fields)) {
    const value = next[key]
    if (typeof value === 'object' && value !== null) next[key] = cloneDeep(value)
  }
  if (!change.skipupdate) next.updated_at = timestamp(now)
  if (!movies && Array.isArray(change.watchingbuddies)) next.watchingbuddies = []
  return merge(next, fields)
}

export interface SingleChangeContext {
  /** Position of the first entry with each id. */
  positions: Map<number, number>
  userId: number | null
  now: Date
}

/** The list after one single change; the same array when nothing changed. */
export function applySingleChange<T extends ListEntry>(
  list: T[],
  change: ListChange,
  movies: boolean,
  { positions, userId, now }: SingleChangeContext,
): T[] {
  const id = changeId(change, movies)
  const position = Number.isNaN(id) ? undefined : positions.get(id)
  if (change.status === 'remove') {
    if (position === undefined) return list
    return list.filter((_entry, index) => index !== position)
  }
  if (position === undefined) {
    const entry = movies ? newMovieEntry(change, userId, now) : newTvEntry(change, userId, now)
    return [...list, entry as T]
  }
  const next = list.slice()
  next[position] = mergedEntry(list[position], change, movies, now) as T
  return next
}

/** Position of the first entry of each id, for look-ups that do not scan the list. */
export function positionsOf(list: readonly ListEntry[], movies: boolean): Map<number, number> {
  const positions = new Map<number, number>()
  list.forEach((entry, index) => {
    const id = entryId(entry, movies)
    if (!Number.isNaN(id) && !positions.has(id)) positions.set(id, index)
  })
  return positions
}
