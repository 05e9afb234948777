import { movieList, tvList } from '../db.ts'
import { findMovie, findTv } from '../seed/catalog.ts'
import type { PrivacyLevel, StoredMovieEntry, StoredTvEntry, StoredUser } from '../types.ts'
import { movieEntryReply, movieSubset, tvEntryReply, tvSubset } from './lists.ts'
import { compatibility } from './social.ts'
import { friendRecord, levels } from './users.ts'

/** Reply records of the profile pages: a user's profile and the pages of a user's lists. */

/** Entries of a list page. */
export const LIST_PAGE_SIZE = 20
/** Titles in each of the profile's strips. */
const STRIP_SIZE = 10

/** Latest change first. */
export const latestFirst = <E extends { updated_at: string }>(entries: E[]) =>
  [...entries].sort((a, b) => b.updated_at.localeCompare(a.updated_at))

const rated = <E extends { score: number | null }>(entries: E[]) =>
  entries.filter((entry) => (entry.score ?? 0) > 0)

/** A list entry as another user reads it, with the title's id as its own. */
export function tvListRow(viewer: StoredUser, entry: StoredTvEntry) {
  return { ...tvEntryReply(viewer, entry), id: entry.tvshow_id }
}

export function movieListRow(viewer: StoredUser, entry: StoredMovieEntry) {
  return { ...movieEntryReply(viewer, entry), id: entry.movie_id }
}

/** Whether a privacy level lets the viewer see what the owner keeps under it. */
export function maySee(viewer: StoredUser, owner: StoredUser, level: PrivacyLevel): boolean {
  if (viewer === owner) return true
  const friend = owner.friends.includes(viewer._id)
  switch (level) {
    case 'public':
      return true
    case 'friends':
      return friend
    case 'fof':
      return friend || viewer.friends.some((id) => owner.friends.includes(id))
    default:
      return false
  }
}

function profileUser(user: StoredUser) {
  return {
    ...friendRecord(user),
    city: user.city,
    country: user.country,
    last_seen: user.last_seen,
    levels: levels(user),
    tvshows_pr: rated(tvList(user)).map((entry) => entry.tvshow_id),
    movies_pr: rated(movieList(user)).map((entry) => entry.movie_id),
  }
}

function strips(viewer: StoredUser, user: StoredUser) {
  const tv = latestFirst(tvList(user))
  const movies = latestFirst(movieList(user))
  const recentlyrated = latestFirst([
    ...rated(tv).map((entry) => ({ ...tvListRow(viewer, entry), mediatype: 'tvshows' })),
    ...rated(movies).map((entry) => ({ ...movieListRow(viewer, entry), mediatype: 'movies' })),
  ]).slice(0, STRIP_SIZE)
  const recentlywatched = tv
    .filter((entry) => entry.status !== 'plantowatch')
    .slice(0, STRIP_SIZE)
    .map((entry) => {
      const row = tvEntryReply(viewer, entry)
      return {
        mediatype: 'tvshows',
        tvshow: row.tvshow,
        title: findTv(entry.tvshow_id)!.record.name,
        updated_at: entry.updated_at,
        season: entry.season,
        episode: entry.episode,
        episodeswatched: row.episodeswatched,
      }
    })
  const favourite = <E extends { score: number | null }>(entries: E[]) =>
    entries.filter((entry) => (entry.score ?? 0) >= 9)
  return {
    recentlyrated,
    recentlywatched,
    favorites: {
      tvshows: favourite(tv).map((entry) => tvSubset(findTv(entry.tvshow_id)!.record, viewer)),
      movies: favourite(movies).map((entry) =>
        movieSubset(findMovie(entry.movie_id)!.record, viewer),
      ),
    },
  }
}

/** The titles both users have, with the profiled user's own values. */
function common(viewer: StoredUser, user: StoredUser) {
  const mineTv = new Set(tvList(viewer).map((entry) => entry.tvshow_id))
  const mineMovies = new Set(movieList(viewer).map((entry) => entry.movie_id))
  return {
    commontvshows: tvList(user)
      .filter((entry) => mineTv.has(entry.tvshow_id))
      .map(({ tvshow_id, score, season, episode }) => ({
        media_id: tvshow_id,
        score,
        season,
        episode,
      })),
    commonmovies: movieList(user)
      .filter((entry) => mineMovies.has(entry.movie_id))
      .map(({ movie_id, score }) => ({ media_id: movie_id, score, season: null, episode: null })),
  }
}

/** The compatibility figures; one without shared titles of its type is left out. */
function stats(viewer: StoredUser, user: StoredUser) {
  const figures = compatibility(viewer, user)
  const tv = figures.tvshows_compatibility
  const movies = figures.movies_compatibility
  return {
    ...(tv.shared_titles ? { tvshowscpt: tv.percentage } : {}),
    ...(movies.shared_titles ? { moviescpt: movies.percentage } : {}),
    overallcpt: figures.overall_compatibility,
  }
}

const EMPTY_STRIPS = {
  recentlyrated: [],
  recentlywatched: [],
  favorites: { tvshows: [], movies: [] },
}

/** A user's profile as the viewer may see it: identity and levels only when it is hidden. */
export function profileReply(viewer: StoredUser, user: StoredUser) {
  const own = viewer === user
  const shown = maySee(viewer, user, user.privacy.profile)
  return {
    profile: profileUser(user),
    backdrop: user.backdrop,
    stats: own || !shown ? {} : stats(viewer, user),
    ...(shown ? strips(viewer, user) : EMPTY_STRIPS),
    ...(own || !shown ? { commontvshows: [], commonmovies: [] } : common(viewer, user)),
    compatiblefriends: [],
    compatibleusers: [],
  }
}
