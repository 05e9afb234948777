import { http, HttpResponse, type RequestHandler } from 'msw'
import { db, movieList, newObjectId, userByUsername } from '../db.ts'
import { conversationOf } from '../records/social.ts'
import { serviceTime } from '../time.ts'
import { api } from '../paths.ts'
import { findMovie, findTv, seedDay } from './catalog.ts'
import { purchaseOffers, sourceRows, streamOffers } from './sources.ts'
import type { StandinMovie } from './types.ts'

/**
 * Hostile data for the browser tests, laid over the seed in test mode: markup and script in a
 * show's and a movie's texts and in user names, links of schemes a careful app refuses in the
 * movie's website and sources, and user names with path characters. A reset takes it away
 * again: users come back with the seed, the changed catalogue records are put back here.
 */

/** Markup that sets `window.__hostile` wherever it is run or rendered as markup. */
export function hostileMarkup(where: string): string {
  return (
    `<img src="x" onerror="window.__hostile='${where}'">` +
    `<b>bold ${where}</b>` +
    `<script>window.__hostile='${where} script'</script>`
  )
}

/** Links that must never be opened: code, local data, an arbitrary app. */
export const HOSTILE_LINKS = [
  "javascript:window.__hostile='link'",
  "data:text/html,<script>parent.__hostile='data'</script>",
  'file:///etc/passwd',
  'intent://hostile#Intent;scheme=https;package=com.example.hostile;end',
] as const

export interface HostileRequest {
  /** A show and a movie of the catalogue whose texts turn hostile. */
  tvshow: number
  movie: number
  /** A user whose name turns to markup and whose username takes path characters. */
  friend: string
  /** The user the test signs in as: the stranger is someone this user has no tie with. */
  viewer: string
}

export interface HostileFacts {
  tvshow: { id: number; name: string }
  movie: { id: number; title: string }
  friend: { _id: string; username: string; name: string }
  stranger: { _id: string; username: string; name: string }
}

const saved = new Map<object, Record<string, unknown>>()

/** Replaces fields of a catalogue record, keeping the first originals for `restoreHostile`. */
function overwrite<T extends object>(record: T, fields: Partial<T>): void {
  if (!saved.has(record)) {
    const own = record as Record<string, unknown>
    saved.set(record, Object.fromEntries(Object.keys(fields).map((key) => [key, own[key]])))
  }
  Object.assign(record, fields)
}

/** Puts every catalogue record that `seedHostile` changed back as the seed made it. */
export function restoreHostile(): void {
  for (const [record, fields] of saved) Object.assign(record, fields)
  saved.clear()
  hostileMovie = null
}

let hostileMovie: StandinMovie | null = null

function hostileUser(username: string, newUsername: string, where: string) {
  const user = userByUsername(username)
  if (!user) return null
  user.username = newUsername
  user.name = `${hostileMarkup(where)} ${user.name}`
  return { _id: user._id, username: user.username, name: user.name }
}

export function seedHostile(request: HostileRequest): HostileFacts | null {
  const show = findTv(request.tvshow)
  const movie = findMovie(request.movie)
  if (!show || !movie) return null
  overwrite(show.record, {
    name: `${hostileMarkup('show name')} ${show.record.name}`,
    overview: `${hostileMarkup('show overview')} <iframe src="javascript:window.__hostile='frame'"></iframe>`,
    tagline: hostileMarkup('show tagline'),
    homepage: HOSTILE_LINKS[0],
  })
  overwrite(movie.record, {
    title: `${hostileMarkup('movie title')} ${movie.record.title}`,
    overview: hostileMarkup('movie overview'),
    homepage: HOSTILE_LINKS[1],
  })
  hostileMovie = movie
  const friend = hostileUser(request.friend, `${request.friend}/../x?y=1#z`, 'friend')
  // The friend acted just now, so the friends' activity feeds lead with the hostile name.
  const acting = friend && userByUsername(friend.username)
  const latest = acting ? movieList(acting)[0] : undefined
  if (latest) latest.updated_at = serviceTime()
  const viewer = userByUsername(request.viewer)
  // The friend writes markup to the viewer, the chat's newest message.
  const chat = acting && viewer ? conversationOf(viewer, acting) : undefined
  if (acting && viewer && chat)
    chat.messages.push({
      _id: newObjectId(),
      user_id: acting.id,
      message: hostileMarkup('message'),
      created_at: serviceTime(),
      read: false,
    })
  const tied = new Set([
    ...(viewer?.friends ?? []),
    ...(viewer?.pending_friends ?? []),
    ...(viewer?.pending_accept ?? []),
  ])
  const other = db.users.find(
    (user) => user !== viewer && user.username !== request.friend && !tied.has(user._id),
  )
  const stranger = other && hostileUser(other.username, `../${other.username}?#`, 'stranger')
  if (!friend || !stranger) return null
  return {
    tvshow: { id: show.record.id, name: show.record.name },
    movie: { id: movie.record.id, title: movie.record.title },
    friend,
    stranger,
  }
}

/** The movie's source rows, every address of them one that must be refused. */
function withHostileLinks<T extends { urls: object }>(rows: T[]): T[] {
  return rows.map((row, index) => ({
    ...row,
    urls: {
      standard_web: HOSTILE_LINKS[index % HOSTILE_LINKS.length],
      deeplink_android: HOSTILE_LINKS[(index + 1) % HOSTILE_LINKS.length],
      deeplink_ios: HOSTILE_LINKS[(index + 2) % HOSTILE_LINKS.length],
    },
  }))
}

function asksForHostileMovie(request: Request, idName: string): boolean {
  const query = new URL(request.url).searchParams
  return (
    hostileMovie !== null &&
    query.get('mediatype') === 'movies' &&
    Number(query.get(idName)) === hostileMovie.record.id
  )
}

/** Source replies for the hostile movie; every other request goes on to the usual handlers. */
export const hostileHandlers: RequestHandler[] = [
  http.get(api('getsources/'), ({ request }) => {
    if (!hostileMovie || !asksForHostileMovie(request, 'mediaid')) return undefined
    return HttpResponse.json(withHostileLinks(sourceRows(hostileMovie, {}, seedDay)))
  }),
  http.get(api('getmediasources'), ({ request }) => {
    if (!hostileMovie || !asksForHostileMovie(request, 'mediaid')) return undefined
    const rows = [...streamOffers(hostileMovie), ...purchaseOffers(hostileMovie)]
    return HttpResponse.json(withHostileLinks(rows))
  }),
]
