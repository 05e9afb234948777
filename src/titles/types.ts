import type { EpisodeMark, ListEntry, ServiceDate } from '@/store/types'

/**
 * Title and person records as the service sends them. Fields keep the service's names; every
 * field may be missing from a reply, so screens read them defensively.
 */
export type { EpisodeMark, ServiceDate } from '@/store/types'

export interface NamedItem {
  name: string
  id?: number
}

/** A TMDB path of one more picture of a title or person. */
export interface PictureRecord {
  file_path: string
}

export interface VideoRecord {
  /** The YouTube video id. */
  key: string
  name?: string
  /** "Trailer", "Teaser", ... */
  type?: string
}

export interface EpisodeRecord {
  episode_number: number | string
  name?: string | null
  overview?: string | null
  air_date?: ServiceDate | null
  /** TMDB path of the still. */
  still_path?: string | null
  /** Storage file name of the still. */
  image?: string | null
}

export interface SeasonRecord {
  /** 0 marks specials, which no count uses. */
  season_number: number | string
  episode_count?: number | null
  /** Date of the first episode. */
  air_date?: ServiceDate | null
  /** Storage file name of the season poster. */
  image?: string | null
  /** TMDB path of the season poster. */
  poster_path?: string | null
  overview?: string | null
  /** Episodes ordered for a season still airing. */
  episodeOrder?: number | string | null
  /** The end of that order. */
  endDate?: ServiceDate | null
  /** In a season load and in `seasons_details` only. */
  episodes?: EpisodeRecord[] | null
}

export interface MediaDetails {
  id: number
  tmdb_id?: number
  slug?: string
  /** TV shows. */
  name?: string
  /** Movies. */
  title?: string
  tagline?: string
  overview?: string
  /** "Released", "Canceled", "Ended", "Pilot", "In Production", "Planned", "Returning Series", ... */
  status?: string
  /** "theaters" while a movie runs in cinemas. */
  release_status?: string
  release_date?: ServiceDate | null
  first_air_date?: ServiceDate | null
  last_air_date?: ServiceDate | null
  /** Minutes. */
  runtime?: number | number[]
  /** Minutes per episode. */
  episode_run_time?: number | (number | string)[]
  number_of_seasons?: number | null
  number_of_episodes?: number | null
  in_production?: boolean
  /** ISO 639-1 code. */
  original_language?: string
  genres?: NamedItem[]
  keywords?: NamedItem[]
  networks?: NamedItem[]
  created_by?: NamedItem[]
  production_countries?: NamedItem[]
  production_companies?: NamedItem[]
  homepage?: string
  /** US dollars. */
  revenue?: number
  budget?: number
  /** Every season, specials included. */
  seasons?: SeasonRecord[] | null
  /**
   * Seasons with their episodes, where the service sends them; some replies wrap each one as
   * `{ seasons: SeasonRecord }`.
   */
  seasons_details?: (SeasonRecord | { seasons: SeasonRecord })[] | null
  last_episode_to_air?: EpisodeMark | null
  next_episode_to_air?: EpisodeMark | null
  /** Storage file names. */
  image?: string | null
  backdrop?: string | null
  /** TMDB paths. */
  poster_path?: string | null
  backdrop_path?: string | null
  videos?: VideoRecord[]
  /** TMDB's community rating, 0 to 10. */
  vote_average?: number
  imdb_rating?: number | string
  tomato_rating?: number | string
  /** Percent. */
  metacritic_rating?: number | string
  score?: number
  popularity?: number
  adult?: boolean
  /** Predicted-rating data that result lists attach. */
  pr?: Record<string, unknown>
  predicted?: Record<string, unknown> | number
  /** Provider abbreviations where the title can be watched in the user's country. */
  local_providers?: string[]
  /** Availability by locale ("en_US"). */
  localized?: Record<string, { available_providers_abbr?: string[] } | string[]>
  global_available_providers_abbr?: string[]
  /** What the watch list reads when the record has no `last_episode_to_air`. */
  lastaired_season?: SeasonRecord | null
}

export interface CreditItem {
  id: number
  tmdb_id?: number
  /** "tv" for a TV show; anything else is a movie. */
  media_type?: string
  name?: string
  title?: string
  original_name?: string
  /** Acting. */
  character?: string
  /** Crew work. */
  job?: string
  department?: string
  image?: string | null
  backdrop?: string | null
  poster_path?: string | null
  backdrop_path?: string | null
  release_date?: ServiceDate | null
  first_air_date?: ServiceDate | null
  last_air_date?: ServiceDate | null
}

export interface PersonRecord {
  id: number
  tmdb_id?: number
  name?: string
  slug?: string
  /** Storage file name of the portrait. */
  image?: string | null
  /** TMDB path of the portrait. */
  profile_path?: string | null
  gender?: number
  age?: number
  popularity?: number
  place_of_birth?: string | null
  birthday?: ServiceDate | null
  deathday?: ServiceDate | null
  /** "Acting", "Directing", ... */
  known_for_department?: string
  also_known_as?: (string | { name: string })[]
  homepage?: string | null
  facebook_id?: string | null
  instagram_id?: string | null
  twitter_id?: string | null
  biography?: string | null
  /** Further portraits. */
  profiles?: PictureRecord[]
  /** The person's crew work. */
  crew?: CreditItem[]
}

/** One row of the main or full cast; rows are told apart by `person.id`. */
export interface CastItem {
  id: number
  tmdb_id?: number
  name?: string
  /** The role's name. */
  character?: string
  image?: string | null
  profile_path?: string | null
  age?: number
  gender?: number
  place_of_birth?: string | null
  popularity?: number
  person?: Pick<PersonRecord, 'id' | 'popularity' | 'age'> & Partial<PersonRecord>
}

interface RatingUser {
  username: string
  name?: string
  avatar?: string | null
}

/**
 * One user's rating of a title: the user flat or as `user`; some rows carry the score per
 * title id under the media type instead.
 */
export interface RatingRecord {
  username?: string
  /** 1 to 10. */
  score?: number
  updated_at?: ServiceDate | null
  name?: string
  avatar?: string | null
  user?: RatingUser
  tvshows?: Record<string, { score: number }>
  movies?: Record<string, { score: number }>
}

/** One offer of a title by a provider. */
export interface MediaSourceRecord {
  /** "cinema", "flatrate" or "purchasable"; other values are not shown. */
  monetization_type: string
  provider: { slug: string; name: string }
  urls: {
    standard_web?: string | null
    deeplink_android?: string | null
    deeplink_ios?: string | null
  }
  rent_sd_price?: number | null
  buy_sd_price?: number | null
  hd_price?: number | null
}

/** One row of `getsources/`: a provider's offer of a title, or of one season of a show. */
export interface SourceRecord {
  provider_id: number | string
  urls?: Partial<MediaSourceRecord['urls']> | null
  /** "free", "ads" or "flatrate" when streamed; anything else when rented or bought. */
  monetization_type?: string
  /** On a provider row the number of seasons; on a season row the number of episodes. */
  element_count?: number | null
  /** Set on the rows of one provider's season list. */
  season_number?: number | string | null
  /** "aggregated" marks a provider row that is shown without prices. */
  type?: string
  rent_sd_price?: number | null
  rent_hd_price?: number | null
  buy_sd_price?: number | null
  buy_hd_price?: number | null
  [field: string]: unknown
}

/** The reply of `getdetails`: the title record (a TV show's in a list of one) and the user's entry. */
export interface GetDetailsReply {
  status?: unknown
  userdetails?: ListEntry | null
  data?: unknown
}

/** A person's figures under "TV Shows", "Movies" and "Popularity" (percent). */
export interface PersonStats {
  tv_involvement?: number
  movie_involvement?: number
  popularity?: number
}

/** The reply of `get<mediatype>` without `basic`. */
export interface DetailsResponse {
  tvshow?: MediaDetails
  movie?: MediaDetails
  person?: PersonRecord
  /** Full address of the poster (title) or portrait (person). */
  poster?: string | null
  /** Full address of the main backdrop at card size ("w300"). */
  backdrop?: string | null
  backdrops?: PictureRecord[]
  posters?: PictureRecord[]
  agerating?: string | null
  /** Exactly 8 rows means the full cast can be fetched. */
  maincast?: CastItem[]
  /** Department name to job name to people. */
  crew?: Record<string, Record<string, PersonRecord[]>>
  stream?: MediaSourceRecord[]
  purchasable?: MediaSourceRecord[]
  /** The user's predicted rating, 0 to 10. */
  predicted?: number | null
  recentratings?: RatingRecord[]
  stats?: PersonStats
  /** A person's acting credits by year. */
  cast?: Record<string, CreditItem[]>
  knownfor?: CreditItem[]
}
