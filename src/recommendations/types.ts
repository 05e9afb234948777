/* Records of recommendations and suggestions. */
import type { CompatibilityRecord } from '@/social/types'
import type { ListStatus, MediaType, RecordId, ServiceDate } from '@/store/types'
import type { MediaDetails } from '@/titles/types'

// Suggestions ---------------------------------------------------------------------------------

/** Another user's list entry for a suggested title. */
export interface SuggestionEntry {
  score?: number | string | null
  status?: ListStatus | string | null
  season?: number | string | null
  episode?: number | string | null
}

/** The other user of a received suggestion. */
export interface SuggestionUser {
  id?: RecordId
  username?: string
  name?: string | null
  avatar?: string | null
}

/**
 * A friend a sent suggestion went to. The friend's entry for the title sits under the media type,
 * keyed by the title's id ({"tvshows": {"12": {...}}}); older records carry it as `userdata`.
 */
export interface SuggestionRecipient {
  id: RecordId
  username?: string
  name?: string | null
  avatar?: string | null
  /** When the suggestion or its last reminder went out. */
  send_date?: ServiceDate | null
  userdata?: SuggestionEntry | null
  [mediatype: string]: unknown
}

/** An address a sent suggestion went to. */
export interface SuggestionEmail {
  email: string
  send_date?: ServiceDate | null
}

/**
 * One suggestion of the suggestions list: received when `receiver_id` is the signed-in user's id,
 * else one the user sent.
 */
export interface SuggestionRecord {
  _id: string
  receiver_id?: RecordId | null
  /** The sender of a received suggestion. */
  name?: string | null
  username?: string
  avatar?: string | null
  otheruser?: SuggestionUser | null
  mediatype: 'tvshows' | 'movies'
  mediaid: RecordId
  title?: string
  tvshow?: MediaDetails | null
  movie?: MediaDetails | null
  /** 0 to 10. */
  predicted_rating?: number | string | null
  /** The sender's entry for the title. */
  userdata?: SuggestionEntry | null
  compatibility?: CompatibilityRecord | null
  users?: SuggestionRecipient[] | null
  emails?: SuggestionEmail[] | null
}

/** How a reminder goes: to a friend of `users` or an address of `emails`. */
export type ReminderKind = 'friends' | 'email'

// Taste profile -------------------------------------------------------------------------------

/** A title proposed for rating; `key` is given on arrival: its place in its page, ".", its id. */
export interface TasteProfileItem extends MediaDetails {
  key: string
  /** The page it came with; slides are keyed by page and key. */
  page?: number
}

// Recommendations -----------------------------------------------------------------------------

/** A section of the recommendations page: all, a release state, or one genre. */
export type RecommendationSection = 'all' | 'intheaters' | 'complete' | 'ongoing' | 'genre'

/** The friend a recommendation comes with. */
export interface RecommendationFriend {
  avatar?: string | null
  name?: string | null
  username?: string
}

/**
 * One recommended title. The title is under `media`, else under the singular media type (a list
 * of one or the record itself), else the item is the title record.
 */
export interface RecommendationItem {
  media_type?: MediaType
  media?: MediaDetails | null
  tvshow?: MediaDetails | MediaDetails[] | null
  movie?: MediaDetails | MediaDetails[] | null
  user?: RecommendationFriend | null
  /** 0 to 10. */
  perceived_rating?: number | string | null
  overview?: string
}

/** One page of recommendations; a reply without `page` is the last. */
export interface RecommendationPage {
  data: RecommendationItem[]
  page?: number
  /** The service's number of the page sequence, handed back with the next page's request. */
  exh?: number | string
  /** The section key the reply answers. */
  key: string
  mediatype: MediaType | null
  next_page_url?: string | null
  total?: number
}

/** The service's order of the genre names. */
export interface MediaOrder {
  tvorder: string[]
  movieorder: string[]
}

// Preferences questionnaire -------------------------------------------------------------------

/** The oldest age of a recommended title in years, or no limit. */
export type TimeCap = 5 | 10 | 15 | 20 | 30 | 'any'

/** What each answer of the questionnaire holds. */
export interface PreferenceValues {
  /** Genre names, in the genre cards' order. */
  fav_genres: string[]
  dis_genres: string[]
  timecap: TimeCap
  /** Provider abbreviations. */
  platforms: string[]
}

export type PreferenceKind = keyof PreferenceValues

/** One answer, as the service takes it: a record with exactly one of the kinds. */
export type PreferenceAnswer = {
  [K in PreferenceKind]: { [Key in K]: PreferenceValues[K] }
}[PreferenceKind]

/** A time-cap option of the questionnaire and whether it is ticked. */
export interface TimeCapOption {
  value: Exclude<TimeCap, 'any'>
  checked: boolean
}
