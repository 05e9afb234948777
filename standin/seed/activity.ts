import { friendsOf, movieList, tvList } from '../db.ts'
import { serviceTime } from '../time.ts'
import type { StoredMovieEntry, StoredTvEntry, StoredUser } from '../types.ts'
import { findMovie, findTv } from './catalog.ts'
import type { MovieRecord, TvRecord } from './types.ts'

/**
 * The activity feeds: what happened to a user's titles, and what users did. They are made at
 * each request from the live data, so a renamed user or a changed list shows at once, and the
 * service's markup carries the names just as they stand.
 */

/** The service sends item times as text or as a date record; both kinds show up. */
type ItemTime = string | { $date: { $numberLong: string } }

interface ActivityUser {
  username: string
  name: string
  avatar: string | null
}

export interface ActivityItem {
  _id: string
  tvshow?: ReturnType<typeof tvCard>
  movie?: ReturnType<typeof movieCard>
  media?: ReturnType<typeof tvCard> | ReturnType<typeof movieCard>
  mediatype?: 'tvshows' | 'movies'
  subtype?: 'friendrequest'
  user?: ActivityUser
  name?: string
  body: string
  fullline: string
  created_at: ItemTime
  updated_at: ItemTime
}

/** A dated item before its times take their sent form. */
type Draft = Omit<ActivityItem, 'created_at' | 'updated_at'> & { at: number }

const FRIEND_ACTIVITY_LIMIT = 15
const NOTIFICATION_LIMIT = 12

const EVENING_HOUR = 20

function tvCard(record: TvRecord) {
  const { id, tmdb_id, name, image, poster_path, backdrop, backdrop_path, slug } = record
  return { id, tmdb_id, name, image, poster_path, backdrop, backdrop_path, slug }
}

function movieCard(record: MovieRecord) {
  const { id, tmdb_id, title, image, poster_path, backdrop, backdrop_path, slug } = record
  return { id, tmdb_id, title, image, poster_path, backdrop, backdrop_path, slug }
}

function activityUser(user: StoredUser): ActivityUser {
  return { username: user.username, name: user.name, avatar: user.avatar }
}

const bold = (text: string) => `<b>${text}</b>`

/** A service time, or a day at the given hour, as milliseconds. */
function stamp(text: string | null, hour = 0): number {
  if (!text) return Number.NaN
  if (text.length > 10) return new Date(text.replace(' ', 'T')).valueOf()
  const date = new Date(`${text}T00:00:00`)
  date.setHours(hour)
  return date.valueOf()
}

/**
 * The latest drafts as the service sends them. Every other item dates itself with a record,
 * every fourth names its title under `media`, every fifth carries its user's display name, as
 * parts of the service do.
 */
function sent(drafts: Draft[], limit: number): ActivityItem[] {
  return drafts
    .filter((draft) => Number.isFinite(draft.at) && draft.at <= Date.now())
    .sort((a, b) => b.at - a.at)
    .slice(0, limit)
    .map(({ at, ...draft }, index) => {
      const time: ItemTime =
        index % 2 === 0 ? serviceTime(at) : { $date: { $numberLong: String(at) } }
      let item: ActivityItem = { ...draft, created_at: time, updated_at: time }
      if (index % 4 === 3 && (item.tvshow || item.movie)) {
        const { tvshow, movie, ...rest } = item
        item = { ...rest, media: tvshow ?? movie, mediatype: tvshow ? 'tvshows' : 'movies' }
      }
      return index % 5 === 4 && item.user ? { ...item, name: item.user.name } : item
    })
}

function episodeLine(season: number, episode: number): string {
  return `Season ${season} Episode ${episode}`
}

/** What happened to one show the user follows: its latest episode, its return, its end. */
function showUpdates(record: TvRecord): Draft[] {
  const card = tvCard(record)
  const drafts: Draft[] = []
  const last = record.last_episode_to_air
  if (last) {
    const ended = record.status === 'Ended'
    drafts.push({
      _id: `tv-${record.id}-aired-${last.season_number}-${last.episode_number}`,
      tvshow: card,
      body: ended
        ? `${bold(record.name)} has ended`
        : `A new episode of ${bold(record.name)} is out`,
      fullline: `${episodeLine(last.season_number, last.episode_number)} aired on ${last.air_date}`,
      at: stamp(last.air_date, EVENING_HOUR),
    })
  }
  const next = record.next_episode_to_air
  if (next && last && next.season_number > last.season_number) {
    drafts.push({
      _id: `tv-${record.id}-returns-${next.season_number}`,
      tvshow: card,
      body: `${bold(record.name)} is coming back`,
      fullline: `Season ${next.season_number} starts on ${next.air_date}`,
      // Announced a month ahead.
      at: stamp(next.air_date) - 30 * 86_400_000,
    })
  }
  return drafts
}

function movieRelease(record: MovieRecord): Draft[] {
  if (!record.release_date) return []
  return [
    {
      _id: `movie-${record.id}-released`,
      movie: movieCard(record),
      body: `${bold(record.title)} is out now`,
      fullline: `Released on ${record.release_date}`,
      at: stamp(record.release_date, EVENING_HOUR),
    },
  ]
}

/** Updates about the titles on the user's lists, latest first. */
export function mediaNotifications(user: StoredUser, limit = NOTIFICATION_LIMIT): ActivityItem[] {
  const shows = tvList(user)
    .filter((entry) => entry.status !== 'dropped')
    .flatMap((entry) => {
      const show = findTv(entry.tvshow_id)
      return show ? showUpdates(show.record) : []
    })
  const movies = movieList(user)
    .filter((entry) => entry.status === 'plantowatch')
    .flatMap((entry) => {
      const movie = findMovie(entry.movie_id)
      return movie ? movieRelease(movie.record) : []
    })
  return sent([...shows, ...movies], limit)
}

function tvAction(entry: StoredTvEntry): string {
  if (entry.score) return `rated %s ${entry.score}/10`
  switch (entry.status) {
    case 'watching':
      return `is watching %s`
    case 'completed':
      return `finished %s`
    case 'plantowatch':
      return `added %s to the watch list`
    default:
      return `stopped watching %s`
  }
}

function movieAction(entry: StoredMovieEntry): string {
  if (entry.score) return `rated %s ${entry.score}/10`
  return entry.status === 'plantowatch' ? `wants to watch %s` : `watched %s`
}

/** The user's own actions as their friends see them. */
function actionsOf(user: StoredUser): Draft[] {
  const who = activityUser(user)
  const tv: Draft[] = tvList(user).flatMap((entry) => {
    const record = findTv(entry.tvshow_id)?.record
    if (!record) return []
    return [
      {
        _id: `${user.id}-tv-${entry.tvshow_id}`,
        user: who,
        tvshow: tvCard(record),
        body: `${bold(user.name)} ${tvAction(entry).replace('%s', bold(record.name))}`,
        fullline: entry.status === 'watching' ? episodeLine(entry.season, entry.episode) : '',
        at: stamp(entry.updated_at),
      },
    ]
  })
  const movies: Draft[] = movieList(user).flatMap((entry) => {
    const record = findMovie(entry.movie_id)?.record
    if (!record) return []
    return [
      {
        _id: `${user.id}-movie-${entry.movie_id}`,
        user: who,
        movie: movieCard(record),
        body: `${bold(user.name)} ${movieAction(entry).replace('%s', bold(record.title))}`,
        fullline: '',
        at: stamp(entry.updated_at),
      },
    ]
  })
  const friendships: Draft[] = friendsOf(user).map((friend) => ({
    _id: `${user.id}-friend-${friend.id}`,
    user: who,
    subtype: 'friendrequest',
    body: `${bold(user.name)} and ${bold(friend.name)} are now friends`,
    fullline: '',
    // Within the last six weeks, the same day for the same two users.
    at: Date.now() - (((user.id * 7 + friend.id * 3) % 42) + 0.5) * 86_400_000,
  }))
  return [...tv, ...movies, ...friendships]
}

/** One user's latest actions. */
export function userActivity(user: StoredUser, limit = FRIEND_ACTIVITY_LIMIT): ActivityItem[] {
  return sent(actionsOf(user), limit)
}

/** The latest actions of the user's friends, each with the friend who acted. */
export function friendActivity(user: StoredUser, limit = FRIEND_ACTIVITY_LIMIT): ActivityItem[] {
  return sent(friendsOf(user).flatMap(actionsOf), limit)
}

/** Movies the user's friends plan to watch, one item per friend and movie, latest first. */
export function friendMovies(user: StoredUser, limit = 12) {
  return friendsOf(user)
    .flatMap((friend) =>
      movieList(friend)
        .filter((entry) => entry.status === 'plantowatch')
        .map((entry) => ({ friend, entry, record: findMovie(entry.movie_id)?.record })),
    )
    .filter((row): row is typeof row & { record: MovieRecord } => row.record !== undefined)
    .sort((a, b) => stamp(b.entry.updated_at) - stamp(a.entry.updated_at))
    .slice(0, limit)
    .map(({ friend, record }) => ({ movie: movieCard(record), user: activityUser(friend) }))
}
