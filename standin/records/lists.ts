import { findMovie, findTv } from '../seed/catalog.ts'
import type { MovieRecord, TitleRecord, TvRecord } from '../seed/types.ts'
import {
  airedEpisodeCount,
  lastAiredSeason,
  lastStartedSeason,
  watchedEpisodeCount,
} from '../tvprogress.ts'
import { dayText } from '../seed/days.ts'
import type { StoredMovieEntry, StoredTvEntry, StoredUser } from '../types.ts'

/** List entries as the service sends them, with their title's fields of the moment. */

// The title fields a list entry carries; TV entries also bring what the app's counts read.
const SHARED =
  'id slug status adult popularity vote_average release_status image poster poster_path backdrop backdrop_path local_providers genres genres_f'
const TV_SUBSET =
  `${SHARED} name first_air_date last_air_date seasons number_of_seasons number_of_episodes in_production last_episode_to_air next_episode_to_air episode_run_time`.split(
    ' ',
  )
const MOVIE_SUBSET = `${SHARED} title release_date runtime`.split(' ')

function pick(record: object, fields: readonly string[]): Record<string, unknown> {
  const source = record as Record<string, unknown>
  return Object.fromEntries(
    fields
      .filter((field) => field in source)
      .map((field) => [field, structuredClone(source[field])]),
  )
}

/** Providers in the user's country, else anywhere. */
export function localProviders(record: TitleRecord, user: StoredUser): string[] {
  return [...(record.localized[user.locale] ?? record.local_providers)]
}

export function tvSubset(record: TvRecord, user: StoredUser) {
  return { ...pick(record, TV_SUBSET), local_providers: localProviders(record, user) }
}

export function movieSubset(record: MovieRecord, user: StoredUser) {
  return { ...pick(record, MOVIE_SUBSET), local_providers: localProviders(record, user) }
}

/** The service's prediction of the user's rating, steady for a user and a title. */
export function perceivedRating(user: StoredUser, record: TitleRecord) {
  if (!record.vote_average) return null
  const spread = (((user.id * 7 + record.id * 13) % 21) - 10) / 10
  const value = Math.min(10, Math.max(1, record.vote_average + spread))
  return { perceived_rating: Math.round(value * 10) / 10 }
}

export function tvProgress(
  record: TvRecord,
  entry: Pick<StoredTvEntry, 'season' | 'episode' | 'status'>,
) {
  const epscount = airedEpisodeCount(record)
  const episodeswatched =
    entry.status === 'completed'
      ? epscount
      : watchedEpisodeCount(record, entry.season, entry.episode)
  return { epscount, episodeswatched, episodesleft: Math.max(0, epscount - episodeswatched) }
}

export function tvEntryReply(user: StoredUser, entry: StoredTvEntry) {
  const record = findTv(entry.tvshow_id)!.record
  return {
    ...structuredClone(entry),
    tvshow: tvSubset(record, user),
    ...tvProgress(record, entry),
    perceived_rating: perceivedRating(user, record),
    lastaired_season: structuredClone(lastAiredSeason(record)),
    lastseason: structuredClone(lastStartedSeason(record, dayText(new Date()))),
    local_providers: localProviders(record, user),
  }
}

export function movieEntryReply(user: StoredUser, entry: StoredMovieEntry) {
  const record = findMovie(entry.movie_id)!.record
  return {
    ...structuredClone(entry),
    movie: movieSubset(record, user),
    perceived_rating: perceivedRating(user, record),
  }
}

/**
 * An entry sent back to the app to be merged into its list: the entry, the title named the
 * way a single list change names it, and the title subset for a new entry.
 */
export function apiListEntry(
  user: StoredUser,
  kind: 'tvshows' | 'movies',
  entry: StoredTvEntry | StoredMovieEntry,
) {
  if (kind === 'tvshows') {
    const reply = tvEntryReply(user, entry as StoredTvEntry)
    return { ...reply, mediatype: kind, mediaid: reply.tvshow_id, mediadetails: reply.tvshow }
  }
  const reply = movieEntryReply(user, entry as StoredMovieEntry)
  return { ...reply, mediatype: kind, mediaid: reply.movie_id, mediadetails: reply.movie }
}
