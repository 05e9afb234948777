import { catalog } from '../seed/catalog.ts'
import type { MovieRecord, TvRecord } from '../seed/types.ts'
import { movieGenres, tvGenres } from '../seed/vocabulary.ts'

/** The explore page's topic rows: which titles each row holds, in its order. */

export type ExploreType = 'tvshows' | 'movies'
type Record_ = TvRecord | MovieRecord

interface TopicSpec {
  topic: string
  title: string
  category?: string
  /** Extra parameters the app sends back when it pages the row. */
  filters?: Record<string, string>
  /** The row's whole pool, best first. */
  pool: (titles: Record_[], filters: URLSearchParams) => Record_[]
  /** The first page's results come as a page of the service rather than a list. */
  paged?: boolean
}

export const FIRST_ROW = 20
export const ROW_PAGE = 10
export const ROWS_PER_PAGE = 4

const by = (read: (title: Record_) => number) => (titles: Record_[]) =>
  [...titles].sort((a, b) => read(b) - read(a) || a.id - b.id)
const dated = (title: Record_) =>
  Date.parse(('first_air_date' in title ? title.first_air_date : title.release_date) ?? '') || 0
const withGenre = (filters: URLSearchParams) => (title: Record_) =>
  title.genres.some((genre) => genre.name === filters.get('genre'))

function topics(type: ExploreType): TopicSpec[] {
  const genre = (type === 'tvshows' ? tvGenres : movieGenres)[5].name
  return [
    { topic: 'popular', title: 'Popular Right Now', pool: by((t) => t.popularity) },
    { topic: 'toprated', title: 'Top Rated', pool: by((t) => t.vote_average), paged: true },
    { topic: 'newest', title: 'Newest', pool: by(dated) },
    {
      topic: 'genre',
      category: 'genres',
      title: `Best of ${genre}`,
      filters: { genre },
      pool: (titles, filters) => by((t) => t.vote_average)(titles.filter(withGenre(filters))),
    },
    {
      topic: 'hidden',
      title: 'Hidden Gems',
      pool: (titles) =>
        by((t) => t.vote_average)(titles.filter((t) => t.popularity < 5)).slice(0, 9),
    },
    {
      topic: 'acclaimed',
      title: 'Critically Acclaimed',
      pool: by((t) => t.metacritic_rating ?? 0),
    },
    { topic: 'imdb', title: 'IMDb Favourites', pool: by((t) => t.imdb_rating ?? 0) },
    { topic: 'fresh', title: 'Certified Fresh', pool: by((t) => t.tomato_rating ?? 0) },
    { topic: 'voted', title: 'Most Voted', pool: by((t) => t.vote_count) },
    { topic: 'scored', title: 'Kavlo Picks', pool: by((t) => t.score) },
    { topic: 'oldies', title: 'Classics', pool: (titles) => by((t) => -dated(t))(titles) },
    {
      topic: 'family',
      category: 'moods',
      title: 'Family Time',
      pool: (titles) =>
        by((t) => t.popularity)(titles.filter((t) => t.genres.some((g) => g.name === 'Family'))),
    },
  ]
}

const TOPICS: Record<ExploreType, TopicSpec[]> = {
  tvshows: topics('tvshows'),
  movies: topics('movies'),
}

export const rowKey = (spec: { topic: string; category?: string }) =>
  spec.category ? `${spec.category}_${spec.topic}` : spec.topic

/** The providers a title is offered on where the user lives. */
export function offeredIn(record: Record_, locale: string | null): string[] {
  return (locale && record.localized[locale]) || record.local_providers
}

/** A title as a card reads it, with the providers of the user's locale. */
export function titleCard(record: Record_, locale: string | null) {
  const name = 'name' in record ? { name: record.name } : { title: record.title }
  // What a full title card reads under its poster: a show's run, a movie's release.
  const date =
    'first_air_date' in record
      ? {
          first_air_date: record.first_air_date,
          last_air_date: record.last_air_date,
          status: record.status,
        }
      : { release_date: record.release_date, release_status: record.release_status }
  return {
    id: record.id,
    tmdb_id: record.tmdb_id,
    slug: record.slug,
    ...name,
    ...date,
    image: record.image,
    backdrop: record.backdrop,
    poster_path: record.poster_path,
    backdrop_path: record.backdrop_path,
    genres: record.genres,
    vote_average: record.vote_average,
    popularity: record.popularity,
    local_providers: offeredIn(record, locale),
    global_available_providers_abbr: record.global_available_providers_abbr,
  }
}

function offered(type: ExploreType, providers: string[], locale: string | null): Record_[] {
  const titles: Record_[] = (type === 'tvshows' ? catalog.tvshows : catalog.movies).map(
    (title) => title.record,
  )
  if (!providers.length) return titles
  return titles.filter((title) => offeredIn(title, locale).some((p) => providers.includes(p)))
}

export interface TopicQuery {
  providers: string[]
  locale: string | null
}

/** One page of rows, keyed as the app keys them; past the last page, none. */
export function topicRows(type: ExploreType, page: number, query: TopicQuery) {
  const specs = TOPICS[type].slice((page - 1) * ROWS_PER_PAGE, page * ROWS_PER_PAGE)
  if (page < 1 || !specs.length) return null
  const titles = offered(type, query.providers, query.locale)
  return Object.fromEntries(
    specs.map((spec) => {
      const params = new URLSearchParams(spec.filters)
      const cards = spec
        .pool(titles, params)
        .slice(0, FIRST_ROW)
        .map((t) => titleCard(t, query.locale))
      const results = spec.paged
        ? { current_page: 1, data: cards, next_page_url: null, path: null, to: cards.length }
        : cards
      const row = { title: spec.title, topic: spec.topic, type: 'topic', results }
      return [
        rowKey(spec),
        {
          ...row,
          ...(spec.category && { category: spec.category }),
          ...(spec.filters && { filters: spec.filters }),
        },
      ]
    }),
  )
}

/** More of one row: page 2 follows the first twenty, ten a page; none for an unknown topic. */
export function topicPage(
  type: ExploreType,
  topic: string,
  page: number,
  query: TopicQuery & { filters: URLSearchParams },
) {
  const spec = TOPICS[type].find((each) => each.topic === topic)
  if (!spec) return null
  const start = FIRST_ROW + (Math.max(page, 2) - 2) * ROW_PAGE
  return spec
    .pool(offered(type, query.providers, query.locale), query.filters)
    .slice(start, start + ROW_PAGE)
    .map((title) => titleCard(title, query.locale))
}
