import { http } from '@/services/http'
import { isRecord } from '@/store/records'
import type { MediaType, ProviderRecord } from '@/store/types'
import type {
  AutocompleteEntry,
  CountryOption,
  ExploreSection,
  ResultPage,
  SearchResultItem,
  SearchSection,
} from './types'

// Type-ahead lists
export type AutocompleteLink = 'keywords' | 'networks' | 'regions'
export type AutocompleteSection = 'tvshow' | 'movie' | 'people'

function entryOf(value: unknown): AutocompleteEntry | null {
  if (!isRecord(value) || typeof value.name !== 'string' || value.name === '') return null
  const { id, name, label } = value
  if (typeof id !== 'number' && typeof id !== 'string') return null
  return typeof label === 'string' && label !== '' ? { id, name, label } : { id, name }
}

/**
 * The service's matches for a typed text, in its order; entries it sends without a name or id
 * are left out. A reply that is no list rejects like a failed request.
 */
export async function fetchAutocomplete(
  link: AutocompleteLink,
  search: string,
  type: AutocompleteSection,
): Promise<AutocompleteEntry[]> {
  const reply = await http.get<unknown>(link, { params: { search, type } })
  if (!Array.isArray(reply.data)) throw new TypeError(`${link} sent no list`)
  return reply.data.map(entryOf).filter((entry): entry is AutocompleteEntry => entry !== null)
}

// Favourite platforms
/** Teaches the service the user's favourite platforms; the answer is not read. */
export async function postLearnPlatforms(platforms: readonly string[]): Promise<void> {
  await http.post('tasteprofile/learn', { platforms })
}

// Country change
/** Tells the service the account's new country; the reply is a notice with the new locale. */
export async function postCountryChange(country: CountryOption): Promise<unknown> {
  const { data } = await http.post<unknown>('changecountry', {
    abbr: country.value,
    label: country.label,
  })
  return data
}

/** The provider list, which follows the account's country. */
export async function fetchProviders(): Promise<ProviderRecord[]> {
  const { data } = await http.get<unknown>('providers')
  if (!Array.isArray(data)) throw new Error('providers answered no list')
  return data.filter((each): each is ProviderRecord => isRecord(each))
}

// Explore
type Params = Record<string, unknown>

/** One page of topic rows; the answer is read by the page, which keeps each row's own shape. */
export async function fetchTopics(section: MediaType, params: Params): Promise<unknown> {
  const { data } = await http.get<unknown>(`${section}/topics`, { params })
  return data
}

/** More titles of one row. */
export async function fetchTopic(section: MediaType, params: Params): Promise<unknown> {
  const { data } = await http.get<unknown>(`${section}/topic`, { params })
  return data
}

/** One page of the search grid; a reply that is no page rejects like a failed request. */
export async function fetchSearchPage<T>(
  get: (url: string, options: { params: Params }) => Promise<{ data: unknown }>,
  section: ExploreSection,
  params: Params,
): Promise<ResultPage<T>> {
  const { data } = await get(section, { params })
  if (!isRecord(data) || !Array.isArray(data.data)) throw new TypeError(`${section} sent no page`)
  const page = data as unknown as ResultPage<T>
  return { ...page, data: data.data.filter(isRecord) as T[] }
}

// Search bar
export interface SearchQuery {
  searchterm: string
  /** Absent for All. */
  section?: ExploreSection
  /** The tab whose next batch is asked for. */
  loadmore?: SearchSection
}

/**
 * One answer of the search bar: the results themselves, entries that are no record left out;
 * none when the reply is no list.
 */
export async function fetchSearchResults(
  get: (url: string, options: { params: Params }) => Promise<{ data: unknown }>,
  query: SearchQuery,
): Promise<SearchResultItem[] | null> {
  const { data } = await get('search/', { params: { ...query } })
  if (!Array.isArray(data)) return null
  return data.filter(isRecord) as unknown as SearchResultItem[]
}
