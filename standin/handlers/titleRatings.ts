import { requireUser } from '../auth.ts'
import { db, friendsOf, movieList, tvList } from '../db.ts'
import type { MediaType, StoredUser } from '../types.ts'

/** Other users' ratings of a title, as far as each user's list privacy lets them be seen. */

function rating(user: StoredUser, mediatype: MediaType, id: number) {
  const entry =
    mediatype === 'tvshows'
      ? tvList(user).find((e) => e.tvshow_id === id)
      : movieList(user).find((e) => e.movie_id === id)
  return entry && (entry.score ?? 0) > 0
    ? { score: entry.score!, updated_at: entry.updated_at }
    : null
}

function visibility(user: StoredUser, mediatype: MediaType) {
  return mediatype === 'tvshows' ? user.privacy.tvlist : user.privacy.movielist
}

/** A rating row; some rows carry the user flat, some as `user`, as the service's rows do. */
function ratingRow(user: StoredUser, found: { score: number; updated_at: string }) {
  const who = { username: user.username, name: user.name, avatar: user.avatar }
  return user.id % 2 === 0 ? { ...who, ...found } : { username: user.username, ...found, user: who }
}

/** The signed-in user of a request that may also come signed out. */
export function viewerOf(request: Request): StoredUser | null {
  const user = requireUser(request)
  return user instanceof Response ? null : user
}

export function friendsRatings(viewer: StoredUser | null, mediatype: MediaType, id: number) {
  if (!viewer) return []
  return friendsOf(viewer)
    .filter((friend) => visibility(friend, mediatype) !== 'private')
    .flatMap((friend) => {
      const found = rating(friend, mediatype, id)
      return found ? [ratingRow(friend, found)] : []
    })
}

/** The ten latest ratings by users whose list is public, the viewer's own left out. */
export function recentRatings(viewer: StoredUser | null, mediatype: MediaType, id: number) {
  return db.users
    .filter((user) => user.id !== viewer?.id && visibility(user, mediatype) === 'public')
    .flatMap((user) => {
      const found = rating(user, mediatype, id)
      return found ? [{ user, found }] : []
    })
    .sort((a, b) => b.found.updated_at.localeCompare(a.found.updated_at))
    .slice(0, 10)
    .map(({ user, found }) => ratingRow(user, found))
}

/** The service's guess of the viewer's rating: steady for a viewer and a title; 0 signed out. */
export function predictedRating(
  viewer: StoredUser | null,
  voteAverage: number,
  id: number,
): number {
  if (!viewer || voteAverage <= 0) return 0
  const spread = (((viewer.id * 31 + id * 17) % 25) - 12) / 10
  return Math.round(Math.min(10, Math.max(1, voteAverage + spread)) * 10) / 10
}
