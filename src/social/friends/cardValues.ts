import { avatarImage, hasFile, placeholders } from '@/services/images'
import { isRecord, objectId, sameId, toInt, toNumber } from '@/store/records'
import type { RecordId } from '@/store/types'
import { CARD_WORDS, serviceRelation, type Relation } from '../relations'
import type { CompatibilityFigure, CompatibilityRecord, FriendRecord, FriendUser } from '../types'

/** What a friend card shows of its row, worked out from the row alone. */

/** The card types the friend lists pass, one per section. */
export type FriendCardType =
  'friend' | 'friends' | 'pendingrequests' | 'findfriends' | 'searchresult' | 'compatibleusers'

/** The control a card offers its owner. */
export type FriendControl = 'friends' | 'sent' | 'received' | 'add' | null

const NO_FIGURE = { percentage: 0, shared_titles: 0 }

/** A nested record of a row, when the service sent one. */
export function given<T extends object>(value: T | null | undefined): value is T {
  return isRecord(value)
}

/** The other user: the row's `friend`, else its `compared_user_details`, else the row itself. */
export function shownUser(row: FriendRecord): FriendUser {
  if (given(row.friend)) return row.friend
  if (given(row.compared_user_details)) return row.compared_user_details
  return row
}

/** The other user's `_id` as text, unwrapped from `$oid`. */
export function userId(row: FriendRecord): string | null {
  return objectId(given(row.friend) ? row.friend._id : row._id)
}

export function displayName(user: FriendUser): string {
  const first = typeof user.name === 'string' ? user.name.trim().split(/\s+/)[0] : ''
  return first || user.username || ''
}

export function avatarOf(user: FriendUser, size: 'poster' | 'small'): string {
  return hasFile(user.avatar) ? avatarImage(size, user.avatar) : placeholders.poster
}

function readFigure(value: unknown): Required<CompatibilityFigure> {
  if (!isRecord(value)) return NO_FIGURE
  return {
    percentage: toNumber(value.percentage),
    shared_titles: toNumber(value.shared_titles),
  }
}

/** The ring's figures: from `compatibility`, or flat in a compatible user's row, else 0. */
export function figures(row: FriendRecord, type: FriendCardType) {
  const source: CompatibilityRecord = given(row.compatibility)
    ? row.compatibility
    : type === 'compatibleusers'
      ? row
      : {}
  return {
    movies: readFigure(source.movies_compatibility),
    tvshows: readFigure(source.tvshows_compatibility),
  }
}

export function score(row: FriendRecord): number {
  const flat = row.overall_points_ranking
  if (flat !== undefined && flat !== null) return toNumber(flat)
  return given(row.compatibility) ? toNumber(row.compatibility.overall_points_ranking) : 0
}

/** A count for a badge: none at 0, "50+" above 50. */
function badge(count: unknown): number | '50+' | null {
  const value = toInt(count)
  if (!(value > 0)) return null
  return value > 50 ? '50+' : value
}

/** Unread messages the signed-in user has not read. */
export function messageBadge(row: FriendRecord, viewerId: RecordId | null | undefined) {
  const chat = row.conversation
  if (!given(chat) || !sameId(chat.unread_by, viewerId)) return null
  return badge(chat.unread_count)
}

export function activityBadge(row: FriendRecord) {
  return badge(row.notifications_count)
}

const CONTROLS: Record<Relation, FriendControl> = {
  friends: 'friends',
  sent: 'sent',
  received: 'received',
  none: 'add',
}

/**
 * The card's control: by the live relation on request and suggestion cards, by the row's own
 * word on compatible users and search results (turned to Request Sent once this card's request
 * went through), always the friend's controls on a friends card.
 */
export function control(
  type: FriendCardType,
  row: FriendRecord,
  live: Relation,
  requestSent: boolean,
): FriendControl {
  let word: string | undefined
  switch (type) {
    case 'friends':
      word = 'friends'
      break
    case 'compatibleusers':
      word = row.friendstatus === 'addfriend' && requestSent ? 'pendingrequest' : row.friendstatus
      break
    case 'searchresult':
      if (requestSent) word = 'pendingrequest'
      else word = row.friendstatus === 'notfriends' ? 'addfriend' : row.friendstatus
      break
    case 'findfriends':
    case 'pendingrequests':
      word = CARD_WORDS[live]
      break
  }
  // "notfriends" counts only on a search row, where it has already become "addfriend".
  const relation = word === 'notfriends' ? null : serviceRelation(word)
  return relation === null ? null : CONTROLS[relation]
}
