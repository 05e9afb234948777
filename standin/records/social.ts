import { db, movieList, tvList } from '../db.ts'
import type { StoredConversation, StoredUser } from '../types.ts'
import { friendRecord } from './users.ts'

/** Reply records of the friend lists: compatibility of two users, chats, relations. */

interface Figure {
  percentage: number
  shared_titles: number
}

/** How alike two users rated the titles both rated: 100 for the same scores, 0 for none shared. */
function figure(mine: Map<number, number>, theirs: Map<number, number>): Figure {
  let shared = 0
  let distance = 0
  for (const [id, score] of mine) {
    const other = theirs.get(id)
    if (other === undefined) continue
    shared++
    distance += Math.abs(score - other)
  }
  return {
    percentage: shared ? Math.round(100 * (1 - distance / shared / 9)) : 0,
    shared_titles: shared,
  }
}

function scores<E extends { score: number | null }>(
  entries: E[],
  id: (entry: E) => number,
): Map<number, number> {
  const rated = entries.filter((entry) => (entry.score ?? 0) > 0)
  return new Map(rated.map((entry) => [id(entry), entry.score!]))
}

export function compatibility(a: StoredUser, b: StoredUser) {
  const tv = figure(
    scores(tvList(a), (entry) => entry.tvshow_id),
    scores(tvList(b), (entry) => entry.tvshow_id),
  )
  const movies = figure(
    scores(movieList(a), (entry) => entry.movie_id),
    scores(movieList(b), (entry) => entry.movie_id),
  )
  const shared = tv.shared_titles + movies.shared_titles
  const overall = shared
    ? Math.round(
        (tv.percentage * tv.shared_titles + movies.percentage * movies.shared_titles) / shared,
      )
    : 0
  return {
    tvshows_compatibility: tv,
    movies_compatibility: movies,
    overall_compatibility: overall,
    // More shared titles make a score more telling, up to fifty of them.
    overall_points_ranking: Math.round((overall * Math.min(shared, 50)) / 50),
  }
}

export function conversationOf(a: StoredUser, b: StoredUser): StoredConversation | undefined {
  return db.social.conversations.find(
    ({ users }) => users.includes(a.id) && users.includes(b.id) && a !== b,
  )
}

/** The unread messages of a chat and the user who has not read them. */
function unread(viewer: StoredUser, other: StoredUser) {
  const chat = conversationOf(viewer, other)
  if (!chat) return { unread_count: 0, unread_by: null }
  const waiting = chat.messages.filter((message) => !message.read)
  const last = waiting.at(-1)
  if (!last) return { unread_count: 0, unread_by: null }
  const reader = last.user_id === viewer.id ? other.id : viewer.id
  return {
    unread_count: waiting.filter((message) => message.user_id !== reader).length,
    unread_by: reader,
  }
}

/** The viewer's relation to another user in the service's words for the friend lists. */
export function relation(viewer: StoredUser, other: StoredUser): string {
  if (viewer.friends.includes(other._id)) return 'friends'
  if (viewer.pending_accept.includes(other._id)) return 'pendingaccept'
  if (viewer.pending_friends.includes(other._id)) return 'pendingrequest'
  return 'addfriend'
}

/** A row of the friend lists about `other`, as `viewer` sees it. */
export function friendRow(viewer: StoredUser, other: StoredUser) {
  return {
    _id: `${viewer._id.slice(0, 12)}${other._id.slice(12)}`,
    friend: friendRecord(other),
    friend_username: other.username,
    conversation: unread(viewer, other),
    notifications_count: db.social.newActivity.get(viewer.id)?.get(other.id) ?? 0,
    compatibility: compatibility(viewer, other),
    friendstatus: relation(viewer, other),
  }
}

/** A compatible user: the other user under `compared_user_details`, the figures flat in the row. */
export function compatibleRow(viewer: StoredUser, other: StoredUser) {
  const { friend, compatibility: figures, ...row } = friendRow(viewer, other)
  return { ...row, compared_user_details: friend, ...figures }
}

const SEARCH_WORDS: Record<string, string> = {
  friends: 'friends',
  pendingaccept: 'pendingaccept',
  pendingrequest: 'pendingrequest',
  addfriend: 'notfriends',
}

/** A user found by the user search: the user's own fields and the relation to the viewer. */
export function searchRow(viewer: StoredUser, other: StoredUser) {
  const { color: _color, ...user } = friendRecord(other)
  return { ...user, friendstatus: SEARCH_WORDS[relation(viewer, other)] }
}
