/** Records of the stand-in's in-memory database and the reply records built from them. */

export type { MediaType } from './seed/types.ts'

export const STATUSES = ['plantowatch', 'watching', 'completed', 'onhold', 'dropped'] as const
export type ListStatus = (typeof STATUSES)[number]

/** A person in a friends list or among a show's watching buddies. */
export interface BuddyEntry {
  id: number
  type: 'member' | 'nonmember'
  name: string
  image: string | null
  color: number
  username?: string
}

export type PrivacyLevel = 'public' | 'friends' | 'fof' | 'private'

export interface UnreadCounts {
  friendrequest: number
  suggestions: number
  friendsactivity: number
  newmessages: number
  findfriends: number
  medianotifications: number
}

export interface StoredUser {
  _id: string
  id: number
  username: string
  name: string
  email: string
  /** "scrypt$<salt hex>$<hash hex>"; null for an account that signs in only through a provider. */
  passwordHash: string | null
  provider: 'google' | 'facebook' | 'apple' | null
  avatar: string | null
  backdrop: string | null
  /** 1 to 10: the colour of the user's disc in friends' lists. */
  color: number
  created_at: string
  email_validated: boolean
  changedusername: boolean
  friends: string[]
  /** Requests received. */
  pending_accept: string[]
  /** Requests sent. */
  pending_friends: string[]
  watchingbuddies: BuddyEntry[]
  /** Non-members no longer among the watching buddies, still offered in the friends list. */
  people: BuddyEntry[]
  following_people: number[]
  /** Set once all four taste answers are in. */
  quizComplete: boolean
  /** The taste answers: each is left out of the record until the user has given it. */
  fav_genres?: string[]
  dis_genres?: string[]
  timecap?: number | 'any' | null
  platforms?: string[]
  perceived_rating_scan_full: string | null
  city: string
  country: string
  country_iso: string
  locale: string
  show_adult: boolean
  privacy: {
    adult: boolean
    profile: PrivacyLevel
    tvlist: PrivacyLevel
    movielist: PrivacyLevel
    friends: PrivacyLevel
  }
  emailfrequency: 'weekly' | 'bimonthly' | 'monthly' | 'never'
  emailnotifications: Record<string, boolean>
  pushnotifications: Record<string, boolean>
  last_seen: string
  unread: Omit<UnreadCounts, 'friendrequest'>
  notinterested: { tvshows: number[]; movies: number[] }
}

interface StoredEntryBase {
  status: ListStatus
  score: number | null
  user_id: number
  created_at: string
  updated_at: string
}

export interface StoredTvEntry extends StoredEntryBase {
  tvshow_id: number
  season: number
  episode: number
  watchingbuddies: BuddyEntry[]
  follow: boolean
}

export interface StoredMovieEntry extends StoredEntryBase {
  movie_id: number
}

/** A live session: whose it is, and when its token was last used (milliseconds). */
export interface Session {
  userId: number
  lastUsed: number
}

export interface Device {
  user_id: number | null
  model: string | null
  platform: string | null
  uuid: string | null
  version: string | null
  serial: string | null
  fbt: string | null
}

export interface BrokenImageReport {
  mediatype: string
  mediaid: number
  from: string | null
  type: string | null
}

/** A flash notice as the app shows it from a reply's `messages`. */
export interface Notice {
  message: string
  color: 'success' | 'danger' | 'info' | 'warning'
}

export interface StoredMessage {
  _id: string
  /** The sender's numeric id. */
  user_id: number
  message: string
  created_at: string
  /** The receiver has read it. */
  read: boolean
}

/** The messages between two users, oldest first. */
export interface StoredConversation {
  _id: string
  /** The numeric ids of the two users. */
  users: [number, number]
  messages: StoredMessage[]
}

/** What the friend lists read beside the users: chats, friends' new activity, seen suggestions. */
export interface SocialData {
  conversations: StoredConversation[]
  /** Per viewer id, the number of new activity items per friend id. */
  newActivity: Map<number, Map<number, number>>
  /** Per viewer id, the ids of the suggested users the viewer has been shown. */
  seenSuggestions: Map<number, Set<number>>
  /** Ids of users no one is offered as a suggestion or finds in a search (see seedHeavyFriends). */
  unlisted: Set<number>
}

/** When a suggestion went to a recipient: the service's date text, or its date record. */
export type SendDate = string | { $date: { $numberLong: string } }

/** A friend a suggestion went to. */
export interface SuggestionRecipient {
  id: number
  send_date: SendDate
  /** Recorded before the service kept friends' entries by title: the entry comes as `userdata`. */
  entryAsUserdata?: boolean
}

/** A title one user suggested to friends or addresses, one record per sender and title. */
export interface StoredSuggestion {
  _id: string
  sender_id: number
  mediatype: 'tvshows' | 'movies'
  mediaid: number
  /** When it was first sent: the order of the lists, newest first. Reminders leave it. */
  created_at: string
  users: SuggestionRecipient[]
  emails: { email: string; send_date: SendDate }[]
  /** The outside channels it was shared through (link, sms, twitter, whatsapp, facebook). */
  channels?: string[]
}

/** An e-mail invitation to the app that a user had the service send. */
export interface StoredInvitation {
  sender_id: number
  email: string
  sent_at: string
}
