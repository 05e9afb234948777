import { objectId } from '@/store/records'
import type { ObjectId, UserDetails } from '@/store/types'

/**
 * The relation between the signed-in user and another user. The service, the friend card and the
 * profile each word it their own way; this module turns one wording into another.
 */
export type Relation = 'friends' | 'received' | 'sent' | 'none'

/** The relation as the signed-in user's id lists hold it now; signed out it is none. */
export function liveRelation(
  loggedin: boolean,
  user: UserDetails | null | undefined,
  otherId: ObjectId | null | undefined,
): Relation {
  const id = objectId(otherId)
  if (!loggedin || !user || id === null) return 'none'
  const holds = (list: unknown) => Array.isArray(list) && list.includes(id)
  if (holds(user.friends)) return 'friends'
  if (holds(user.pending_accept)) return 'received'
  if (holds(user.pending_friends)) return 'sent'
  return 'none'
}

const SERVICE_WORDS: Record<string, Relation> = {
  friends: 'friends',
  pendingaccept: 'received',
  accept: 'received',
  pendingrequest: 'sent',
  pending: 'sent',
  addfriend: 'none',
  notfriends: 'none',
}

/** The relation a row's `friendstatus` names; null for a word the service does not use. */
export function serviceRelation(word: unknown): Relation | null {
  return typeof word === 'string' && Object.hasOwn(SERVICE_WORDS, word) ? SERVICE_WORDS[word] : null
}

/** The friend card's words for the live relation. */
export const CARD_WORDS = {
  friends: 'friends',
  received: 'pendingaccept',
  sent: 'pendingrequest',
  none: 'addfriend',
} as const satisfies Record<Relation, string>

/** The profile's words: no relation is false. */
export const PROFILE_WORDS = {
  friends: 'friends',
  received: 'accept',
  sent: 'pending',
  none: false,
} as const satisfies Record<Relation, string | false>
