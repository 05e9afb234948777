/**
 * The stand-in's title catalogue. `record` fields are what the service sends; the other
 * fields are the stand-in's own and never leave it as they are.
 */

export interface Named {
  id: number
  name: string
}

export interface Picture {
  file_path: string
}

export interface VideoRecord {
  key: string
  name: string
  type: string
  site: 'YouTube'
}

export interface EpisodeMark {
  season_number: number
  episode_number: number
  air_date: string
}

export interface SeasonRecord {
  season_number: number
  name: string
  episode_count: number
  air_date: string | null
  image: string | null
  poster_path: string | null
  overview: string
  /** Episodes ordered for a season still airing, with the date of its last one. */
  episodeOrder?: number
  endDate?: string
}

export interface EpisodeRecord {
  id: number
  season_number: number
  episode_number: number
  name: string
  overview: string
  air_date: string | null
  still_path: string | null
  image: string | null
  runtime: number
}

/** Fields a TV show and a movie share. */
export interface TitleRecord {
  id: number
  tmdb_id: number
  slug: string
  tagline: string
  overview: string
  status: string
  original_language: string
  genres: Named[]
  genres_f: string[]
  keywords: Named[]
  production_countries: { iso_3166_1: string; name: string }[]
  production_companies: Named[]
  homepage: string
  image: string | null
  backdrop: string | null
  poster_path: string | null
  backdrop_path: string | null
  videos: VideoRecord[]
  vote_average: number
  vote_count: number
  imdb_rating: number | null
  tomato_rating: number | null
  metacritic_rating: number | null
  score: number
  popularity: number
  adult: boolean
  local_providers: string[]
  localized: Record<string, string[]>
  global_available_providers_abbr: string[]
}

export interface TvRecord extends TitleRecord {
  name: string
  original_name: string
  first_air_date: string | null
  last_air_date: string | null
  episode_run_time: number[]
  number_of_seasons: number
  number_of_episodes: number
  in_production: boolean
  networks: Named[]
  created_by: Named[]
  origin_country: string[]
  seasons: SeasonRecord[]
  last_episode_to_air: EpisodeMark | null
  next_episode_to_air: EpisodeMark | null
  type: string
}

export interface MovieRecord extends TitleRecord {
  title: string
  original_title: string
  release_date: string | null
  /** "theaters" while the movie runs in cinemas. */
  release_status: string
  runtime: number
  revenue: number
  budget: number
}

export interface PersonRecord {
  id: number
  tmdb_id: number
  name: string
  slug: string
  image: string | null
  profile_path: string | null
  /** 0 not given, 1 female, 2 male, 3 non-binary. */
  gender: number
  /** Years, at death for someone who has died; null without a birthday. */
  age: number | null
  popularity: number
  place_of_birth: string | null
  birthday: string | null
  deathday: string | null
  known_for_department: string
  also_known_as: (string | { name: string })[]
  homepage: string | null
  facebook_id: string | null
  instagram_id: string | null
  twitter_id: string | null
  biography: string
  profiles: Picture[]
  adult: boolean
}

export interface ProviderRecord {
  abbr: string
  slug: string
  full_name: string
  provider_id: number
}

export type MediaType = 'tvshows' | 'movies'

/** One role in a title's cast, by person id. */
export interface CastRef {
  person: number
  character: string
  order: number
}

export interface CrewRef {
  person: number
  department: string
  job: string
}

/** Where a title can be watched: one provider, one way. */
export interface Offer {
  provider_id: number
  monetization_type: 'flatrate' | 'free' | 'ads' | 'rent' | 'buy' | 'cinema'
  rent_sd_price: number | null
  rent_hd_price: number | null
  buy_sd_price: number | null
  buy_hd_price: number | null
  /** TV: the seasons this provider carries. */
  seasons: number[]
}

interface StandinTitle {
  cast: CastRef[]
  crew: CrewRef[]
  offers: Offer[]
  backdrops: Picture[]
  posters: Picture[]
  agerating: string
}

export interface StandinTv extends StandinTitle {
  mediatype: 'tvshows'
  record: TvRecord
}

export interface StandinMovie extends StandinTitle {
  mediatype: 'movies'
  record: MovieRecord
}

export interface StandinPerson {
  record: PersonRecord
}

export interface Catalog {
  tvshows: StandinTv[]
  movies: StandinMovie[]
  people: StandinPerson[]
  providers: ProviderRecord[]
  genres: { tv: string[]; movie: string[] }
}
