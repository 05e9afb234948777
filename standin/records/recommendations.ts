import { friendsOf, movieList, tvList } from '../db.ts'
import { catalog } from '../seed/catalog.ts'
import { slugOf } from '../seed/slugs.ts'
import type { MovieRecord, TitleRecord, TvRecord } from '../seed/types.ts'
import type { MediaType, StoredUser } from '../types.ts'
import { lastAiredSeason } from '../tvprogress.ts'
import { movieSubset, perceivedRating, tvSubset } from './lists.ts'

/** Fewer rated titles of a kind than this, and the service has nothing to recommend of it. */
const RATED_FOR_RECOMMENDATIONS = 10

/** The user's entries of a kind as title id and score. */
function scores(user: StoredUser, kind: MediaType): { id: number; score: number }[] {
  return kind === 'tvshows'
    ? tvList(user).map((entry) => ({ id: entry.tvshow_id, score: entry.score ?? 0 }))
    : movieList(user).map((entry) => ({ id: entry.movie_id, score: entry.score ?? 0 }))
}

function titlesOf(kind: MediaType): TitleRecord[] {
  return (kind === 'tvshows' ? catalog.tvshows : catalog.movies).map((title) => title.record)
}

/**
 * Titles to recommend: none below the rated minimum; otherwise those neither on the user's
 * list nor marked as not interesting, the ones of genres the user rated 7 or above and of a
 * high community score first.
 */
export function recommendationCandidates(user: StoredUser, kind: MediaType) {
  const entries = scores(user, kind)
  if (entries.filter((entry) => entry.score > 0).length < RATED_FOR_RECOMMENDATIONS) return []
  const titles = titlesOf(kind)
  const byId = new Map(titles.map((record) => [record.id, record]))
  const liked = new Map<string, number>()
  for (const { id, score } of entries) {
    if (score < 7) continue
    for (const genre of byId.get(id)?.genres_f ?? []) liked.set(genre, (liked.get(genre) ?? 0) + 1)
  }
  const listed = new Set(entries.map((entry) => entry.id))
  const skipped = new Set(user.notinterested[kind])
  const weight = (record: TitleRecord) =>
    record.vote_average + record.genres_f.reduce((sum, genre) => sum + (liked.get(genre) ?? 0), 0)
  return titles
    .filter((record) => !listed.has(record.id) && !skipped.has(record.id) && !record.adult)
    .sort((a, b) => weight(b) - weight(a) || a.id - b.id)
    .map((record) =>
      kind === 'tvshows'
        ? tvSubset(record as TvRecord, user)
        : movieSubset(record as MovieRecord, user),
    )
}

// Taste profile ------------------------------------------------------------------------------

/**
 * Titles to rate, most popular first: all but the ones the user scored or marked as not
 * interesting. TV shows say which season aired last.
 */
export function tasteProfileCandidates(user: StoredUser, kind: MediaType) {
  const scored = new Set(
    scores(user, kind)
      .filter(({ score }) => score > 0)
      .map(({ id }) => id),
  )
  const skipped = new Set(user.notinterested[kind])
  return titlesOf(kind)
    .filter((record) => !scored.has(record.id) && !skipped.has(record.id) && !record.adult)
    .sort((a, b) => b.popularity - a.popularity || a.id - b.id)
    .map((record) => {
      if (kind === 'movies')
        return { ...movieSubset(record as MovieRecord, user), tmdb_id: record.tmdb_id }
      const show = record as TvRecord
      const last = lastAiredSeason(show)
      return {
        ...tvSubset(show, user),
        tmdb_id: show.tmdb_id,
        lastaired_season: last && {
          season_number: last.season_number,
          episode_count: last.episode_count,
        },
      }
    })
}

// Recommendations page --------------------------------------------------------------------------

export const RECOMMENDATION_SECTIONS = ['intheaters', 'complete', 'ongoing'] as const
export type RecommendationSection = 'all' | 'genre' | (typeof RECOMMENDATION_SECTIONS)[number]

/** What one sequence of recommendation pages is asked for. */
export interface RecommendationQuery {
  kind: MediaType
  section: RecommendationSection
  /** A genre's slug, in the genre section. */
  genre: string | null
  platforms: string[]
}

const ENDED = new Set(['Ended', 'Canceled'])
const RUNNING = new Set(['Returning Series', 'In Production'])

function inSection(record: TitleRecord, section: RecommendationSection): boolean {
  switch (section) {
    case 'intheaters':
      return (record as MovieRecord).release_status === 'theaters'
    case 'complete':
      return ENDED.has(record.status)
    case 'ongoing':
      return RUNNING.has(record.status)
    default:
      return true
  }
}

/** The service's section key: the app builds the same one to tell its sequence. */
export function recommendationKey(query: RecommendationQuery): string {
  return [query.kind, query.section, ...[...query.platforms].sort()].join('_')
}

/**
 * The number a sequence of pages goes by: the same user and query always give the same one, any
 * other gives another.
 */
export function sequenceNumber(user: StoredUser, query: RecommendationQuery): number {
  const text = [user.id, recommendationKey(query), query.genre ?? ''].join('|')
  let hash = 0x811c9dc5
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193) >>> 0
  return hash
}

/** The fields of a title a recommendation tile reads, `localized` as the service sends it. */
function recommendedTitle(record: TitleRecord) {
  return {
    ...structuredClone(record),
    localized: Object.fromEntries(
      Object.entries(record.localized).map(([locale, abbrs]) => [
        locale,
        { available_providers_abbr: [...abbrs] },
      ]),
    ),
  }
}

/** A friend of the user who rated the title 8 or more; none when nobody did. */
function fanOf(user: StoredUser, kind: MediaType, id: number) {
  const fan = friendsOf(user).find((friend) =>
    kind === 'tvshows'
      ? tvList(friend).some((entry) => entry.tvshow_id === id && (entry.score ?? 0) >= 8)
      : movieList(friend).some((entry) => entry.movie_id === id && (entry.score ?? 0) >= 8),
  )
  return fan && { avatar: fan.avatar, name: fan.name, username: fan.username }
}

/**
 * One recommendation as the service sends it. The title comes under `media`, or for every third
 * title as a list of one under the singular media type, as older replies have it.
 */
function recommendationItem(user: StoredUser, kind: MediaType, record: TitleRecord) {
  const title = recommendedTitle(record)
  const fan = fanOf(user, kind, record.id)
  return {
    media_type: kind,
    perceived_rating: perceivedRating(user, record)?.perceived_rating ?? 0,
    ...(record.id % 3 === 0
      ? { [kind === 'tvshows' ? 'tvshow' : 'movie']: [title] }
      : { media: title }),
    ...(fan && { user: fan }),
  }
}

/**
 * Titles to recommend for a query, best predicted first: none the user scored or marked as not
 * interesting, none outside the section or genre, and with platforms chosen only those on one of
 * them where the user lives.
 */
export function recommendedFor(user: StoredUser, query: RecommendationQuery) {
  const scored = new Set(
    scores(user, query.kind)
      .filter(({ score }) => score > 0)
      .map(({ id }) => id),
  )
  const skipped = new Set(user.notinterested[query.kind])
  const chosen = new Set(query.platforms)
  const predicted = (record: TitleRecord) => perceivedRating(user, record)?.perceived_rating ?? 0
  return titlesOf(query.kind)
    .filter(
      (record) =>
        !scored.has(record.id) &&
        !skipped.has(record.id) &&
        !record.adult &&
        inSection(record, query.section) &&
        (!query.genre || record.genres.some((genre) => slugOf(genre.name) === query.genre)) &&
        (chosen.size === 0 ||
          (record.localized[user.locale] ?? []).some((abbr) => chosen.has(abbr))),
    )
    .sort((a, b) => predicted(b) - predicted(a) || a.id - b.id)
    .map((record) => recommendationItem(user, query.kind, record))
}
