import type { RecordId } from '@/store/types'
import type { MediaDetails, PersonRecord } from '@/titles/types'

/** A country of the pickers: `value` is the upper-case two-letter code. */
export interface CountryOption {
  label: string
  value: string
}

/** A language of the language filter: `value` is the lower-case two-letter code. */
export interface LanguageOption {
  value: string
  label: string
}

/** A picture card of the questionnaire's genre steps; the marks are flipped in place. */
export interface GenreCard {
  genre: string
  isfav: boolean
  isdisliked: boolean
  img: string
}

/** One keyword, network or place of birth of the service's autocomplete. */
export interface AutocompleteEntry {
  id: RecordId
  name: string
  /** Sent in place of the name when the service gives it. */
  label?: string
}

export type SortDirection = 'asc' | 'desc'

export type SortKey =
  | 'rating'
  | 'watchdate'
  | 'episodeswatched'
  | 'popularity'
  | 'title'
  | 'release_date'
  | 'revenue'
  | 'budget'
  | 'first_air_date'
  | 'last_air_date'
  | 'number_of_episodes'
  | 'birthday'
  | 'deathday'
  | 'vote_average'

export type ReleasePreset =
  'unreleased' | 'theaters' | 'current_season' | 'current_year' | 'last_year'

export type ShowStatus =
  'all' | 'In Production' | 'Ended' | 'Returning Series' | 'Canceled' | 'Planned' | 'Pilot'

export type InListStatus = 'all' | 'watching' | 'plantowatch' | 'completed' | 'dropped' | 'onhold'

export type Range = [number, number]

export type RangeField =
  'ar' | 'popularity' | 'rotten' | 'imdb' | 'meta' | 'age' | 'seasons' | 'episodes'

/** Flags that are on by default; off narrows the results. */
export type IncludeFlag = 'local' | 'international' | 'alive' | 'dead' | 'male' | 'female'

/** The fields of one filters overlay, kept for the overlay's life. */
export interface FilterSet extends Record<RangeField, Range>, Record<IncludeFlag, boolean> {
  sort: [SortKey, SortDirection] | null
  /** A preset, a number of months (3, 12, 60, 120) or a start year. */
  release: ReleasePreset | number | null
  /** An end year. */
  before: number | null
  releaserange: Range
  search: string | null
  status: ShowStatus | null
  inlist: InListStatus | null
  adl: boolean
  country: CountryOption | null
  language: LanguageOption | null
  keywords: AutocompleteEntry[]
  networks: AutocompleteEntry[]
  /** "<Genre>_include" or "<Genre>_exclude", at most one per genre. */
  genresfilter: string[]
  watchingwith: RecordId[]
  /** Provider abbreviations. */
  providers: string[]
}

export type ChipType =
  | 'search'
  | 'status'
  | 'inlist'
  | 'release'
  | RangeField
  | IncludeFlag
  | 'adl'
  | 'country'
  | 'language'
  | 'keyword'
  | 'networks'
  | 'sort'
  | 'genre'
  | 'providers'

/** One entry of "Selected Filters". */
export interface FilterChip {
  type: ChipType
  value: string | number
  /** What removal needs to find the filter again. */
  id: RecordId
  keyword: string | null
}

/**
 * What the filters overlay emits: a key is present only when it is set, in the overlay's
 * order (`sort` and `sd` first).
 */
export interface FilterQuery {
  sort?: SortKey
  sd?: SortDirection
  /** A preset, months, or a start year. */
  release?: ReleasePreset | number
  /** The end year of a range. */
  before?: number
  search?: string
  status?: Exclude<ShowStatus, 'all'>
  inlist?: InListStatus
  armin?: number
  armax?: number
  popularitymin?: number
  popularitymax?: number
  rottenmin?: number
  rottenmax?: number
  imdbmin?: number
  imdbmax?: number
  metamin?: number
  metamax?: number
  agemin?: number
  agemax?: number
  seasonsmin?: number
  seasonsmax?: number
  episodesmin?: number
  episodesmax?: number
  local?: 'off'
  international?: 'off'
  alive?: 'off'
  male?: 'off'
  country?: string
  language?: string
  adl?: 'on'
  dead?: 'off'
  female?: 'off'
  keywords?: string[]
  networks?: string[]
  /** "<genre name>_include" or "<genre name>_exclude". */
  genres?: string[]
  /** Ids of watching buddies. */
  watchingwith?: RecordId[]
  /** Provider abbreviations. */
  providers?: string[]
  /** Always sent; it marks a query of the overlay and filters nothing. */
  ia?: true
}

/** The section of the explore page: two kinds of title, or people. */
export type ExploreSection = 'tvshows' | 'movies' | 'people'

/** One page of a paged list of the service. */
export interface ResultPage<T> {
  current_page: number
  data: T[]
  /** Absent or null on the last page; "unset" before the first page came. */
  next_page_url?: string | null
  first_page_url?: string | null
  prev_page_url?: string | null
  path?: string | null
  to?: number | null
}

/** A title of the explore page's rows and grid, with whatever else the service sent. */
export type ExploreTitle = MediaDetails & Record<string, unknown>

/** A card of a search grid: a title, or a person in the people section. */
export type SearchItem = ExploreTitle | PersonRecord

/** One row of the explore page's topics, as the service sends it, with the page's marks. */
export interface TopicRow<T = ExploreTitle> {
  title: string
  topic: string
  category?: string
  type?: string
  results: T[]
  /** Extra query fields for the row's further pages. */
  filters?: Record<string, string | number | boolean | string[]>
  /** The last row page loaded; absent until the first further one. */
  page?: number
  loading?: boolean
  max?: boolean
}

/** A tab of the search overlay: everything, or one kind of result. */
export type SearchSection = 'all' | ExploreSection

/** One result of the search bar, with the service's field names. */
export interface SearchResultItem {
  id: RecordId
  /** "tvshows", "movies" or "people"; the All tab draws and opens each result by it. */
  mediatype?: string
  title?: string
  name?: string
  tmdb_id?: RecordId
  slug?: string
  adult?: boolean
  /** Storage file name of the poster or portrait. */
  image?: string
  poster_path?: string
  profile_path?: string
  logo_path?: string
  backdrop_path?: string
  /** Storage file name of the backdrop. */
  backdrop?: string
  /** TV shows: "Ended", "Canceled", "Returning Series" ... */
  status?: string
  first_air_date?: unknown
  last_air_date?: unknown
  release_date?: unknown
  birthday?: unknown
  deathday?: unknown
  /** People: titles they are known for. */
  knownfor?: { title?: string }[]
}
