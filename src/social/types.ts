/* Records of friends, profiles and messages. */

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
