import { isRecord } from '@/store/records'
import type { ExploreSection, ExploreTitle, FilterQuery, ResultPage, TopicRow } from '../types'

/** Fields that mark a query or narrow the rows' providers, and never make a filter. */
const NOT_FILTERS = new Set(['ia', 'providers'])
/** A grid with no rows to narrow counts its providers as a filter. */
const NOT_COUNTED_IN_GRID = new Set(['ia'])

/** Within this distance of the page's end a scroll asks for more. */
const AHEAD_PX = 500
/** From this scroll offset on, the section tabs stay pinned. */
const STICKY_PX = 41

export const EXPLORE_SECTIONS: readonly ExploreSection[] = ['tvshows', 'movies', 'people']

/** Another media type than the three is read as none. */
export function exploreSectionOf(value: unknown): ExploreSection | null {
  return EXPLORE_SECTIONS.includes(value as ExploreSection) ? (value as ExploreSection) : null
}

function isSet(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0
  return value !== null && value !== undefined && value !== ''
}

/** "search" (one grid) for people and whenever a filter is set; else "classic" topic rows. */
export function displaymodeOf(section: ExploreSection, filters: FilterQuery): 'classic' | 'search' {
  if (section === 'people') return 'search'
  const active = Object.entries(filters).some(
    ([key, value]) => !NOT_FILTERS.has(key) && isSet(value),
  )
  return active ? 'search' : 'classic'
}

/**
 * The count on the Filters button: a list counts its items; over 99 reads "+99". The providers
 * count only with `countProviders`, where they narrow the grid rather than a strip's rows.
 */
export function filtercountOf(filters: FilterQuery, countProviders = false): number | '+99' {
  const skipped = countProviders ? NOT_COUNTED_IN_GRID : NOT_FILTERS
  let count = 0
  for (const [key, value] of Object.entries(filters)) {
    if (skipped.has(key) || (key === 'search' && !isSet(value))) continue
    count += Array.isArray(value) ? value.length : 1
  }
  return count > 99 ? '+99' : count
}

/** The provider key of the rows: the abbreviations sorted and joined with "_". */
export function providersStringOf(filters: FilterQuery): string {
  return [...(filters.providers ?? [])].sort().join('_')
}

/** A row's key: its category and topic, or its topic alone. */
export function rowKeyOf(row: Pick<TopicRow, 'topic' | 'category'>): string {
  return row.category ? `${row.category}_${row.topic}` : row.topic
}

/** A title or person the grids and rows can draw: one with an id to key it by. */
export function isKeyedRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string')
}

function titlesOf(value: unknown): ExploreTitle[] | null {
  const list = isRecord(value) && !Array.isArray(value) ? value.data : value
  return Array.isArray(list) ? list.filter(isKeyedRecord).map((each) => each as ExploreTitle) : null
}

/**
 * The rows of a topics answer, ready to draw: a page record's titles taken as the list, a row of
 * fewer than ten at its end. Rows without a topic or a list of titles are left out; null when
 * the answer brought no rows (the end of the section).
 */
export function readTopics(body: unknown): Record<string, TopicRow> | null {
  if (!isRecord(body) || Array.isArray(body)) return null
  const rows: Record<string, TopicRow> = {}
  for (const [key, raw] of Object.entries(body)) {
    const row = readRow(raw)
    if (row) rows[key] = row
  }
  return Object.keys(rows).length ? rows : null
}

/** One stored or sent row, or null when it is no row. */
export function readRow(raw: unknown): TopicRow | null {
  if (!isRecord(raw) || typeof raw.topic !== 'string') return null
  const results = titlesOf(raw.results)
  if (!results) return null
  const row: TopicRow = {
    title: typeof raw.title === 'string' ? raw.title : '',
    topic: raw.topic,
    results,
    loading: false,
    max: results.length < 10 || raw.max === true,
  }
  if (typeof raw.category === 'string' && raw.category) row.category = raw.category
  if (typeof raw.type === 'string') row.type = raw.type
  if (isRecord(raw.filters)) row.filters = raw.filters as TopicRow['filters']
  if (typeof raw.page === 'number') row.page = raw.page
  return row
}

/** The titles of a row page: a list, or a record holding it as `data`. */
export function readRowPage(body: unknown): ExploreTitle[] {
  return titlesOf(body) ?? []
}

/** A page of `page` taken into what is held: page 1 starts the list, a later one extends it. */
export function mergeResultPage<T>(
  held: ResultPage<T>,
  answer: ResultPage<T>,
  page: number,
): ResultPage<T> {
  return answer.current_page === 1 || page === 1
    ? answer
    : { ...held, ...answer, data: [...held.data, ...answer.data] }
}

/** The window is scrolled to within reach of the page's end. */
export function nearPageEnd(): boolean {
  return window.innerHeight + window.scrollY >= document.body.offsetHeight - AHEAD_PX
}

/** The window is scrolled far enough for the section tabs to stay pinned. */
export function pinnedByScroll(): boolean {
  return window.scrollY >= STICKY_PX
}

/** A page before anything is loaded. */
export function emptyResultPage<T>(): ResultPage<T> {
  return {
    current_page: 0,
    data: [],
    next_page_url: 'unset',
    first_page_url: null,
    prev_page_url: null,
    path: null,
    to: null,
  }
}
