/* Records of friends, profiles and messages. */
import type { ObjectId, RecordId } from '@/store/types'

// Activity feeds ------------------------------------------------------------------------------

/** The title an activity item is about. */
export interface ActivityTitle {
  id?: number | string
  tmdb_id?: number | string
  /** TV shows. */
  name?: string
  /** Movies. */
  title?: string
  /** Poster file in the image storage. */
  image?: string | null
  /** TMDB poster path. */
  poster_path?: string | null
  /** Backdrop file in the image storage. */
  backdrop?: string | null
  /** TMDB backdrop path. */
  backdrop_path?: string | null
  slug?: string
  [field: string]: unknown
}

/** A user an activity item names: the friend who acted, or the other side of a chat. */
export interface ActivityUser {
  id?: number | string
  username?: string
  name?: string | null
  avatar?: string | null
  [field: string]: unknown
}

/** One item of an activity feed, with the service's field names. */
export interface ActivityItem {
  tvshow?: ActivityTitle | null
  movie?: ActivityTitle | null
  media?: ActivityTitle | null
  /** "tvshows" or "movies", for a title given under `media`. */
  mediatype?: string
  /** "friendrequest" marks an item about a friend request, shown without a poster. */
  subtype?: string
  /** The friend who acted (friends' activity). */
  user?: ActivityUser | null
  /** The other user of a conversation (chat list). */
  friend?: ActivityUser | null
  unread_count?: number | string | null
  /** The id of the user who has not read the conversation. */
  unread_by?: number | string | null
  /** A display name the dashboard card prefers to the user's or friend's own. */
  name?: string | null
  /** Markup made by the service. */
  body?: string | null
  fullline?: string | null
  /** Any date form the service sends. */
  updated_at?: unknown
  created_at?: unknown
  [field: string]: unknown
}

/** The four feeds an activity item can belong to. */
export type FeedKind = 'friendsgeneral' | 'friendactivity' | 'medianotifications' | 'messages'

// Friend lists and compatibility -------------------------------------------------------------

/** The compatibility of two users for one media type; an absent one counts as 0 and 0. */
export interface CompatibilityFigure {
  /** 0 to 100. */
  percentage?: number | null
  shared_titles?: number | null
}

/** The signed-in user's compatibility with another user. */
export interface CompatibilityRecord {
  tvshows_compatibility?: CompatibilityFigure | null
  movies_compatibility?: CompatibilityFigure | null
  overall_compatibility?: number | null
  /** The score the friend card shows. */
  overall_points_ranking?: number | null
}

/** Another user as a friend list shows one. */
export interface FriendUser {
  _id?: ObjectId
  id?: RecordId
  username?: string
  name?: string | null
  avatar?: string | null
  color?: number | null
}

/** The unread messages between the two users, and who has not read them. */
export interface FriendConversation {
  unread_count?: number | string | null
  /** The numeric id of the user who has not read them. */
  unread_by?: RecordId | null
}

/** The relation as the service words it in the friend lists. */
export type ServiceFriendStatus =
  'friends' | 'addfriend' | 'notfriends' | 'pendingrequest' | 'pending' | 'pendingaccept' | 'accept'

/**
 * A row of a friend list page. Rows of the user search are the other user's own fields, flat;
 * rows of compatible users may carry the compatibility fields flat when `compatibility` is absent.
 */
export interface FriendRecord extends FriendUser, CompatibilityRecord {
  friend?: FriendUser | null
  friend_username?: string
  conversation?: FriendConversation | null
  /** New activity items of this friend for the signed-in user. */
  notifications_count?: number | string | null
  compatibility?: CompatibilityRecord | null
  compared_user_details?: FriendUser | null
  friendstatus?: ServiceFriendStatus
  /** Suggestions: false for one the user has not seen yet. */
  seen?: boolean
}

/** The five lists of users the friends page shows. */
export type FriendSection =
  'friends' | 'pendingrequests' | 'compatibleusers' | 'findfriends' | 'search'

// Chat ----------------------------------------------------------------------------------------

/** One chat message as the service sends it. */
export interface MessageRecord {
  id?: string | number
  message?: string
  /** The sender's username. */
  from?: string
  created_at?: unknown
  /** "fromfriend" marks the partner's message. */
  status?: string
}

/**
 * A message as the chat shows it. One written here has no id until the service has it, and is
 * marked when its sending failed or was refused.
 */
export interface ChatEntry extends MessageRecord {
  /** Written on this phone: the partner it went to. */
  username?: string
  undelivered?: boolean
  /** Tells a message written here from the others until the service gives it an id. */
  local?: number
}

/** The chat partner of the first page. */
export interface ChatPartner {
  name?: string | null
  avatar?: string | null
}

// Profiles ------------------------------------------------------------------------------------

/** A user's level for one media type, as the service computes it. */
export interface LevelRecord {
  count: number
  /** From 1. */
  numeric: number
  /** The number as a Roman numeral. */
  level: string
  keyword: string
  completed: number
  plantowatch: number
  total: number
  /** TV only. */
  watching?: number
  onhold?: number
  dropped?: number
}

/** The user a profile shows. */
export interface ProfileUser {
  _id?: ObjectId
  id?: RecordId
  username?: string
  name?: string | null
  avatar?: string | null
  city?: string | null
  country?: string | null
  /** Any date form the service sends. */
  last_seen?: unknown
  levels?: { tvshows?: Partial<LevelRecord> | null; movies?: Partial<LevelRecord> | null } | null
  /** Ids of the titles this user has rated. */
  tvshows_pr?: RecordId[]
  movies_pr?: RecordId[]
}

/** A title both users have: the profiled user's own values. */
export interface CommonTitle {
  media_id: RecordId
  score?: number | string | null
  season?: number | string | null
  episode?: number | string | null
}

/** A title the profiled user watched lately. */
export interface RecentlyWatchedRecord {
  mediatype?: string
  tvshow?: ActivityTitle | null
  movie?: ActivityTitle | null
  title?: string
  updated_at?: unknown
  season?: number | string | null
  episode?: number | string | null
  episodeswatched?: number | string | null
}

/** A title record a strip of the profile draws with `BrowseCard`. */
export type ProfileTitle = ActivityTitle & { mediatype?: string; score?: number | string | null }

/** The reply about one user's profile. */
export interface ProfileRecord {
  profile: ProfileUser
  /** The banner picture: an address, or a file of the image storage. */
  backdrop?: string | null
  /** Percent compatibility with the signed-in user; a figure without shared titles is absent. */
  stats: { tvshowscpt?: number | null; moviescpt?: number | null; overallcpt?: number | null }
  recentlyrated: ProfileTitle[]
  recentlywatched: RecentlyWatchedRecord[]
  favorites: { movies?: ProfileTitle[]; tvshows?: ProfileTitle[] }
  commontvshows: CommonTitle[]
  commonmovies: CommonTitle[]
  compatiblefriends: unknown[]
}

// Sharing -------------------------------------------------------------------------------------

/** A channel a title or an invitation is shared through. */
export type ShareMethod = 'email' | 'link' | 'sms' | 'twitter' | 'whatsapp' | 'facebook' | 'friends'

export interface SuggestionRequest {
  share_type: ShareMethod
  mediatype: string | null
  mediaid: RecordId | null
  /** The friends' numeric ids, in the order chosen. */
  users?: RecordId[]
  email?: string
}
