/*
 * Builds replies from a stored user: the full record for the user themselves, which sign-in wraps
 * together with a token, a short record for others to see, and the friends list. Levels and rated
 * ids are worked out from the user's lists at each call, so they follow list changes without being
 * stored. Arrays and buddies are copied on the way out, so editing a reply leaves the stored ones
 * alone.
 */
import { friendsOf, movieList, tvList } from '../db.ts'
import type { ListStatus, StoredUser } from '../types.ts'
import { memberBuddy } from './buddies.ts'

/** Reply records built from a stored user: the user record, the sign-in record, levels. */

const LEVEL_NAMES = [
  ['I', 'Explorer'],
  ['II', 'Novice'],
  ['III', 'Familiar'],
  ['IV', 'Seasoned'],
  ['V', 'Knowledgable'],
  ['VI', 'Proficient'],
  ['VII', 'Advanced'],
  ['VIII', 'Guru'],
  ['IX', 'Sage'],
  ['X', 'Mastered'],
] as const
/**
 * Each limit is the first rated count that no longer fits its level. Both rows need as many limits
 * as there are level names, because one index reads both.
 */
const LEVEL_LIMITS = {
  tvshows: [10, 25, 50, 75, 100, 150, 200, 250, 300, 301],
  movies: [30, 60, 100, 150, 220, 300, 400, 600, 800, 801],
}

type StatusCounts = Record<ListStatus, number>

function countStatuses(entries: { status: ListStatus }[]): StatusCounts {
  // Every status starts at 0, so the increment has a number to work on and unused statuses still
  // report 0.
  const counts: StatusCounts = { plantowatch: 0, watching: 0, completed: 0, onhold: 0, dropped: 0 }
  for (const entry of entries) counts[entry.status]++
  return counts
}

function levelRecord(
  kind: 'tvshows' | 'movies',
  entries: { status: ListStatus; score: number | null }[],
) {
  // A null or zero score counts as unrated; `total` below still includes those entries.
  const rated = entries.filter((entry) => (entry.score ?? 0) > 0).length
  const limits = LEVEL_LIMITS[kind]
  // Picks the first limit above the count: 9 rated shows give row 0, level I, while 10 give row 1,
  // level II. From 301 shows no limit is larger, and the -1 falls back to the last row, level X.
  const index = limits.findIndex((limit) => limit > rated)
  const row = index === -1 ? limits.length - 1 : index
  const counts = countStatuses(entries)
  const common = {
    count: rated,
    numeric: row + 1,
    level: LEVEL_NAMES[row][0],
    keyword: LEVEL_NAMES[row][1],
    completed: counts.completed,
    plantowatch: counts.plantowatch,
    total: entries.length,
  }
  return kind === 'tvshows'
    ? { ...common, watching: counts.watching, onhold: counts.onhold, dropped: counts.dropped }
    : common
}

export function levels(user: StoredUser) {
  return {
    tvshows: levelRecord('tvshows', tvList(user)),
    movies: levelRecord('movies', movieList(user)),
  }
}

/** The user record as the signed-in user receives it; nothing secret or internal leaves. */
export function userDetails(user: StoredUser) {
  // This removes fields by name and passes on the rest, so a new internal field of the stored user
  // goes out unless it is also named here.
  const {
    passwordHash: _hash,
    unread: _unread,
    notinterested: _skipped,
    people: _people,
    ...fields
  } = user
  return {
    ...fields,
    friends: [...user.friends],
    pending_accept: [...user.pending_accept],
    pending_friends: [...user.pending_friends],
    watchingbuddies: user.watchingbuddies.map((buddy) => ({ ...buddy })),
    following_people: [...user.following_people],
    levels: levels(user),
    tvshows_pr: tvList(user)
      .filter((e) => (e.score ?? 0) > 0)
      .map((e) => e.tvshow_id),
    movies_pr: movieList(user)
      .filter((e) => (e.score ?? 0) > 0)
      .map((e) => e.movie_id),
  }
}

export function loginReply(user: StoredUser, token: string) {
  return {
    success: true,
    user: userDetails(user),
    access_token: token,
    backdrop: user.backdrop,
    token_type: 'Bearer',
  }
}

/** Another user as friend events and friend actions carry them. */
export function friendRecord(user: StoredUser) {
  return {
    _id: user._id,
    id: user.id,
    username: user.username,
    name: user.name,
    avatar: user.avatar,
    color: user.color,
  }
}

/** The friends list: friends as members, then the buddies picked who are not among them. */
export function friendsList(user: StoredUser) {
  const friends = friendsOf(user).map(memberBuddy)
  // Compares id and type together, so a buddy who shares only the id with a friend stays in the
  // list.
  const others = [...user.watchingbuddies, ...user.people].filter(
    (buddy) => !friends.some((friend) => friend.id === buddy.id && friend.type === buddy.type),
  )
  return {
    userlist: [...friends, ...others.map((buddy) => ({ ...buddy }))],
    watchingbuddies: user.watchingbuddies.map((buddy) => ({ ...buddy })),
  }
}
