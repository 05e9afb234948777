import { asInt, asText, isTruthy, type Body } from './replies.ts'
import { findTitle } from './seed/catalog.ts'
import type { MovieRecord, StandinMovie, StandinTv, TvRecord } from './seed/types.ts'
import { readDate, serviceTime } from './time.ts'
import { STATUSES, type BuddyEntry, type ListStatus, type MediaType } from './types.ts'

/** Reading a posted list change: which title, and which entry fields it sets. */

export type Title = StandinTv | StandinMovie

export function mediaKind(value: unknown): MediaType | null {
  return value === 'tvshows' || value === 'movies' ? value : null
}

export function titleName(record: TvRecord | MovieRecord): string {
  return 'name' in record ? record.name : record.title
}

type Target = { kind: MediaType; id: number; title: Title }

/** The title a request names by `mediatype` and `mediaid`, or the errors that stop it. */
export function readTarget(body: Body): Target | { errors: Record<string, string[]> } | null {
  const kind = mediaKind(body.mediatype)
  const id = asInt(body.mediaid)
  const errors: Record<string, string[]> = {}
  if (!kind) errors.mediatype = ['The mediatype must be tvshows or movies.']
  if (id === null) errors.mediaid = ['The mediaid must be a whole number.']
  if (!kind || id === null) return { errors }
  const title = findTitle(kind, id)
  return title ? { kind, id, title } : null
}

export interface EntryFields {
  status?: ListStatus
  score?: number | null
  season?: number
  episode?: number
  watchingbuddies?: BuddyEntry[]
  follow?: boolean
  updated_at: string
}

function readBuddy(value: unknown): BuddyEntry | null {
  if (!value || typeof value !== 'object') return null
  const buddy = value as Record<string, unknown>
  const id = asInt(buddy.id)
  const name = asText(buddy.name)
  if (id === null || !name || (buddy.type !== 'member' && buddy.type !== 'nonmember')) return null
  const color = asInt(buddy.color)
  return {
    id,
    type: buddy.type,
    name,
    image: typeof buddy.image === 'string' ? buddy.image : null,
    color: color !== null && color >= 1 && color <= 10 ? color : 1,
    ...(typeof buddy.username === 'string' ? { username: buddy.username } : {}),
  }
}

/** The highest season number of a show, and the episodes of its longest season. */
function progressBounds(title: Title): { season: number; episode: number } {
  const seasons = 'seasons' in title.record ? (title.record.seasons ?? []) : []
  return {
    season: Math.max(1, ...seasons.map((season) => season.season_number ?? 0)),
    episode: Math.max(1, ...seasons.map((season) => season.episode_count ?? 0)),
  }
}

/**
 * The entry fields of an `addtolist` body for the title, or the errors of the fields it got
 * wrong. Progress stays within the show's seasons and episodes, and a time from the client
 * never lies in the future.
 */
export function readEntryFields(
  body: Body,
  title: Title,
): EntryFields | { errors: Record<string, string[]> } {
  const bounds = progressBounds(title)
  const errors: Record<string, string[]> = {}
  const fields: EntryFields = { updated_at: serviceTime() }
  if (body.status !== undefined && body.status !== null) {
    if (STATUSES.includes(body.status as ListStatus)) fields.status = body.status as ListStatus
    else errors.status = [`The status must be one of ${STATUSES.join(', ')}.`]
  }
  if (body.score !== undefined) {
    const score = asInt(body.score)
    if (body.score === null || score === 0) fields.score = null
    else if (score !== null && score >= 1 && score <= 10) fields.score = score
    else errors.score = ['The score must be a whole number from 1 to 10.']
  }
  for (const name of ['season', 'episode'] as const) {
    if (body[name] === undefined || body[name] === null) continue
    const value = asInt(body[name])
    if (value !== null && value >= 0 && value <= bounds[name]) fields[name] = value
    else errors[name] = [`The ${name} must be a whole number from 0 to ${bounds[name]}.`]
  }
  if (body.watchingbuddies !== undefined) {
    const buddies = Array.isArray(body.watchingbuddies) ? body.watchingbuddies.map(readBuddy) : null
    if (buddies && buddies.every((buddy) => buddy !== null)) fields.watchingbuddies = buddies
    else errors.watchingbuddies = ['Each watching buddy needs an id, a type and a name.']
  } else if (isTruthy(body.removewb)) {
    // The app sends no empty list: it asks for the buddies to go with this flag instead.
    fields.watchingbuddies = []
  }
  if (body.follow !== undefined) fields.follow = isTruthy(body.follow)
  // The app stamps a rating with the time it was given.
  const stamped = typeof body.updated_at === 'string' ? readDate(body.updated_at) : null
  if (stamped && stamped.getTime() <= Date.now()) fields.updated_at = serviceTime(stamped)
  return Object.keys(errors).length ? { errors } : fields
}
