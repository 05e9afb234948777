import { movieList, tvList } from '../db.ts'
import { catalog } from '../seed/catalog.ts'
import type { MovieRecord, TitleRecord, TvRecord } from '../seed/types.ts'
import type { MediaType, StoredUser } from '../types.ts'
import { lastAiredSeason } from '../tvprogress.ts'
import { movieSubset, tvSubset } from './lists.ts'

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
