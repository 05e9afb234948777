/*
 * Answers one page of a filterable, sortable listing of shows, movies or people. The query string
 * becomes a list of small yes/no tests, one per constraint that was sent, and a record stays when
 * every test passes. The survivors are sorted as a whole, then cut to the requested page, so page
 * borders depend on both filters and sort. Shows and movies are finally turned into cards for the
 * user's locale, while people go out as their full records. Nothing is kept between calls.
 */
import { catalog } from '../seed/catalog.ts'
import { slugOf } from '../seed/slugs.ts'
import type { MovieRecord, PersonRecord, TvRecord } from '../seed/types.ts'
import { offeredIn, titleCard, type ExploreType } from './explore.ts'

/** The explore grid: the catalogue narrowed by each key of the overlay's query, plainly. */

export const SEARCH_PAGE = 20

type Title = TvRecord | MovieRecord
type Test<T> = (item: T) => boolean

/**
 * An empty value counts as not sent. Number('') would be 0, which would turn a blank field into a
 * real bound of 0.
 */
const num = (value: string | null) => (value === null || value === '' ? null : Number(value))
/**
 * Reads a repeated parameter, such as genres[]=Drama&genres[]=Comedy; a key that was not sent
 * gives an empty array.
 */
const lists = (params: URLSearchParams, key: string) => params.getAll(`${key}[]`)
const has = (text: string | null | undefined, part: string) =>
  (text ?? '').toLowerCase().includes(part.toLowerCase())

/**
 * Gives zero, one or two tests, both bounds inclusive. An item whose value is null fails whichever
 * bound is set: with armin=7 it reads as -Infinity, with armax=7 as Infinity. Without bounds it
 * stays in.
 */
function ranged<T>(
  params: URLSearchParams,
  key: string,
  read: (item: T) => number | null,
): Test<T>[] {
  const tests: Test<T>[] = []
  const low = num(params.get(`${key}min`))
  const high = num(params.get(`${key}max`))
  if (low !== null) tests.push((item) => (read(item) ?? -Infinity) >= low)
  if (high !== null) tests.push((item) => (read(item) ?? Infinity) <= high)
  return tests
}

const yearOf = (date: string | null) => (date ? Number(date.slice(0, 4)) : null)

/**
 * The tests are joined by "and". Inside keywords, networks and providers one match is enough,
 * whereas each genre term adds a test of its own.
 */
function titleTests(
  type: ExploreType,
  params: URLSearchParams,
  home: string | null,
): Test<Title>[] {
  const name = (t: Title) => ('name' in t ? t.name : t.title)
  const date = (t: Title) => ('first_air_date' in t ? t.first_air_date : t.release_date)
  const countries = (t: Title) => [
    ...t.production_countries.map((c) => c.iso_3166_1),
    ...('origin_country' in t ? t.origin_country : []),
  ]
  const tests: Test<Title>[] = []
  const search = params.get('search')
  if (search) tests.push((t) => has(name(t), search))
  const status = params.get('status')
  if (status) tests.push((t) => t.status === status)
  for (const term of lists(params, 'genres')) {
    // "Drama_exclude" gives genre "Drama" and mode true, so the test passes when the title lacks
    // it. "Drama_include" and a bare "Drama" both give false and require it.
    const [genre, mode] = [term.replace(/_(include|exclude)$/, ''), term.endsWith('_exclude')]
    tests.push((t) => t.genres.some((g) => g.name === genre) !== mode)
  }
  const keywords = lists(params, 'keywords')
  if (keywords.length)
    tests.push((t) =>
      t.keywords.some((k) => keywords.includes(slugOf(k.name)) || keywords.includes(k.name)),
    )
  const networks = lists(params, 'networks')
  // For movies the parameter is ignored; testing it there would empty the grid, as the test
  // demands a networks field.
  if (networks.length && type === 'tvshows')
    tests.push((t) => 'networks' in t && t.networks.some((n) => networks.includes(n.name)))
  const providers = lists(params, 'providers')
  if (providers.length) tests.push((t) => offeredIn(t, null).some((p) => providers.includes(p)))
  const country = params.get('country')
  if (country) tests.push((t) => countries(t).includes(country))
  const language = params.get('language')
  if (language) tests.push((t) => t.original_language === language)
  // Home is the user's country, so without a user neither of these switches filters. Turning local
  // off drops titles tied to home by production or origin; turning international off keeps just
  // those.
  if (home && params.get('local') === 'off') tests.push((t) => !countries(t).includes(home))
  if (home && params.get('international') === 'off') tests.push((t) => countries(t).includes(home))
  tests.push(...ranged<Title>(params, 'ar', (t) => t.vote_average))
  tests.push(...ranged<Title>(params, 'popularity', (t) => t.popularity))
  tests.push(...ranged<Title>(params, 'rotten', (t) => t.tomato_rating))
  tests.push(...ranged<Title>(params, 'imdb', (t) => t.imdb_rating))
  tests.push(...ranged<Title>(params, 'meta', (t) => t.metacritic_rating))
  // A movie reads as null here, so any seasons or episodes bound removes it.
  tests.push(
    ...ranged<Title>(params, 'seasons', (t) =>
      'number_of_seasons' in t ? t.number_of_seasons : null,
    ),
  )
  tests.push(
    ...ranged<Title>(params, 'episodes', (t) =>
      'number_of_episodes' in t ? t.number_of_episodes : null,
    ),
  )
  const release = num(params.get('release'))
  // A value of 200 or less adds no test. An undated title counts as year 0 here and as Infinity
  // for the upper limit, so it fails both.
  if (release !== null && release > 200) tests.push((t) => (yearOf(date(t)) ?? 0) >= release)
  const before = num(params.get('before'))
  if (before !== null) tests.push((t) => (yearOf(date(t)) ?? Infinity) <= before)
  return tests
}

function personTests(params: URLSearchParams): Test<PersonRecord>[] {
  const tests: Test<PersonRecord>[] = []
  const search = params.get('search')
  if (search) tests.push((p) => has(p.name, search))
  // Each switch removes one group, so alive and dead both off leave nobody. The gender switches
  // differ: a value other than 1 or 2 passes even with both off.
  if (params.get('alive') === 'off') tests.push((p) => p.deathday !== null)
  if (params.get('dead') === 'off') tests.push((p) => p.deathday === null)
  if (params.get('male') === 'off') tests.push((p) => p.gender !== 2)
  if (params.get('female') === 'off') tests.push((p) => p.gender !== 1)
  // Adults are filtered unless the parameter is exactly "on", so leaving it out filters too.
  if (params.get('adl') !== 'on') tests.push((p) => !p.adult)
  // For people the keywords are matched against the place of birth, as a part of its text in any
  // case.
  const places = lists(params, 'keywords')
  if (places.length) tests.push((p) => places.some((place) => has(p.place_of_birth, place)))
  tests.push(...ranged<PersonRecord>(params, 'age', (p) => p.age))
  tests.push(...ranged<PersonRecord>(params, 'popularity', (p) => p.popularity))
  return tests
}

/**
 * A reader must return one type for all items, since the values are compared with < and >. Missing
 * numbers become 0 and missing texts '', which puts them last in descending order.
 */
const SORTS: Record<string, (item: Record<string, unknown>) => number | string> = {
  popularity: (i) => Number(i.popularity ?? 0),
  vote_average: (i) => Number(i.vote_average ?? 0),
  title: (i) => String(i.title ?? i.name ?? ''),
  revenue: (i) => Number(i.revenue ?? 0),
  budget: (i) => Number(i.budget ?? 0),
  number_of_episodes: (i) => Number(i.number_of_episodes ?? 0),
  release_date: (i) => String(i.release_date ?? ''),
  first_air_date: (i) => String(i.first_air_date ?? ''),
  last_air_date: (i) => String(i.last_air_date ?? ''),
  birthday: (i) => String(i.birthday ?? ''),
  deathday: (i) => String(i.deathday ?? ''),
}

function sorted<T extends object>(items: T[], params: URLSearchParams): T[] {
  // An unknown sort key falls back to popularity, and any direction but "asc" means descending.
  // Equal items keep the catalogue's order, as the sort is stable.
  const read = SORTS[params.get('sort') ?? 'popularity'] ?? SORTS.popularity
  const ascending = params.get('sd') === 'asc'
  return [...items].sort((a, b) => {
    const [x, y] = [read(a as Record<string, unknown>), read(b as Record<string, unknown>)]
    const order = x < y ? -1 : x > y ? 1 : 0
    return ascending ? order : -order
  })
}

/** One page of the grid as the service pages it; the next address is left out on the last. */
export function searchPage(
  type: ExploreType | 'people',
  params: URLSearchParams,
  user: { locale: string; country_iso: string } | null,
) {
  // Zero and negative pages become page 1.
  const page = Math.max(1, num(params.get('page')) ?? 1)
  const all =
    type === 'people'
      ? sorted(
          catalog.people.map((p) => p.record).filter((p) => personTests(params).every((t) => t(p))),
          params,
        )
      : sorted(
          (type === 'tvshows' ? catalog.tvshows : catalog.movies)
            .map((t) => t.record as Title)
            .filter((t) =>
              titleTests(type, params, user?.country_iso ?? null).every((test) => test(t)),
            ),
          params,
        )
  const slice = all.slice((page - 1) * SEARCH_PAGE, page * SEARCH_PAGE)
  const data =
    type === 'people'
      ? slice
      : slice.map((title) => titleCard(title as Title, user?.locale ?? null))
  // With 45 matches, page 3 slices 40 to 60, holds five items and is the last, as 60 >= 45; its
  // "to" is 45. An exact fit counts as well: with 40 matches page 2 is the last.
  const last = page * SEARCH_PAGE >= all.length
  return {
    current_page: page,
    data,
    next_page_url: last ? null : `/api/${type}?page=${page + 1}`,
    first_page_url: `/api/${type}?page=1`,
    prev_page_url: page > 1 ? `/api/${type}?page=${page - 1}` : null,
    path: `/api/${type}`,
    to: (page - 1) * SEARCH_PAGE + slice.length,
  }
}
