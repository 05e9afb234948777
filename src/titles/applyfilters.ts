/**
 * The on-phone filter and sort of a user's own list entries, shared by the watch list and the
 * profile lists. It reads the same `FilterQuery` the filters overlay sends to the service for
 * searches, builds new lists and never changes the entries or the list it is given.
 */
import { convertDate, dayjs, type Dayjs } from '@/services/dates'
import { isRecord, toNumber } from '@/store/records'
import type { FilterQuery } from '@/discovery/types'
import type { ListEntry } from '@/store/types'

/** The query as this routine reads it: the overlay's keys, each value checked before use. */
export type QueryRecord = { [K in keyof FilterQuery]?: unknown }

/** How a host applies the query: the two hosts differ in a few keys. */
export interface FilterHost {
  /** Keys that filter the TV tab alone; on the movie tab they change nothing. */
  tvOnly: readonly string[]
  /** Whether the `providers` key narrows the list. */
  providers: boolean
}

/** The watch list: buddies, episode and season counts are TV matters; providers filter. */
export const WATCHLIST_FILTERING: FilterHost = {
  tvOnly: ['watchingwith', 'episodesmin', 'episodesmax', 'seasonsmin', 'seasonsmax'],
  providers: true,
}

/** The profile lists: every key applies to both lists, and providers filter nothing. */
export const PROFILE_FILTERING: FilterHost = { tvOnly: [], providers: false }

export interface FilterOptions {
  /** "tvshows" or "movies". */
  tab: string
  host: FilterHost
  /** The phone's clock; tests fix it. */
  now?: Date
}

type Title = Record<string, unknown>

/** A key left without a value is a filter not chosen. */
const isSet = (value: unknown) => value !== undefined && value !== null
type Step = (list: ListEntry[]) => ListEntry[]

interface Context {
  tab: string
  query: QueryRecord
  now: Dayjs
}

function titleOf(entry: ListEntry, tab: string): Title | null {
  const record = tab === 'tvshows' ? entry.tvshow : tab === 'movies' ? entry.movie : null
  return isRecord(record) ? record : null
}

function nameOf(title: Title | null, tab: string): string | null {
  const name = title?.[tab === 'movies' ? 'title' : 'name']
  return typeof name === 'string' ? name : null
}

/** A count the title must hold as a number; none when it is missing or not a number. */
function countOf(value: unknown): number | null {
  const number = toNumber(value, Number.NaN)
  return Number.isNaN(number) ? null : number
}

function texts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : []
}

function keepBy(ctx: Context, test: (title: Title | null, entry: ListEntry) => boolean): Step {
  return (list) => list.filter((entry) => test(titleOf(entry, ctx.tab), entry))
}

function searchStep(ctx: Context, text: unknown): Step | null {
  if (typeof text !== 'string' || text === '') return null
  const wanted = text.toLowerCase()
  return keepBy(ctx, (title) => !!nameOf(title, ctx.tab)?.toLowerCase().includes(wanted))
}

function genreStep(ctx: Context, terms: unknown): Step {
  return (list) =>
    texts(terms).reduce((kept, term) => {
      const include = term.endsWith('_include')
      const exclude = term.endsWith('_exclude')
      const genre = include || exclude ? term.slice(0, -'_include'.length) : term
      return keepBy(ctx, (title) => {
        const names = Array.isArray(title?.genres)
          ? title.genres.map((item) => (isRecord(item) ? item.name : undefined))
          : []
        if (names.length === 0) return false
        if (include) return names.includes(genre)
        if (exclude) return !names.includes(genre)
        return true
      })(kept)
    }, list)
}

function sameIdIn(ids: unknown[], id: unknown): boolean {
  return ids.some((wanted) => String(wanted) === String(id))
}

function buddyStep(ctx: Context, ids: unknown): Step | null {
  if (!Array.isArray(ids) || ids.length === 0) return null
  return keepBy(ctx, (_title, entry) => {
    const buddies = (entry as { watchingbuddies?: unknown }).watchingbuddies
    return (
      Array.isArray(buddies) && buddies.some((buddy) => isRecord(buddy) && sameIdIn(ids, buddy.id))
    )
  })
}

function providerStep(ctx: Context, chosen: unknown): Step | null {
  const wanted = texts(chosen)
  if (wanted.length === 0) return null
  return keepBy(ctx, (title, entry) => {
    const own = texts(entry.local_providers)
    const local = own.length > 0 ? own : texts(title?.local_providers)
    const offered = local.length > 0 ? local : texts(title?.global_available_providers_abbr)
    return offered.some((abbr) => wanted.includes(abbr))
  })
}

function boundStep(ctx: Context, field: string, bound: unknown, atLeast: boolean, whole = false) {
  const limit = countOf(bound)
  if (limit === null) return null
  return keepBy(ctx, (title) => {
    const raw = countOf(title?.[field])
    if (raw === null) return false
    const value = whole ? Math.trunc(raw) : raw
    const edge = whole ? Math.trunc(limit) : limit
    return atLeast ? value >= edge : value <= edge
  })
}

/** A `release` or `before` value read as a number when its text begins with digits. */
function leadingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\d/.test(value)) return Number.parseInt(value, 10)
  return null
}

function dateOf(title: Title | null, tab: string): Dayjs | null {
  return convertDate(title?.[tab === 'movies' ? 'release_date' : 'first_air_date'])
}

const yearStart = (year: number) => dayjs(new Date(year, 0, 1))
const lastDayOf = (year: number) => dayjs(new Date(year, 11, 31))

/** Which title dates a `release` value keeps; none keeps every readable date. */
function releaseTest(ctx: Context): ((date: Dayjs, title: Title | null) => boolean) | null {
  const { release, before } = ctx.query
  const now = ctx.now
  const after = (bound: Dayjs) => (date: Dayjs) => date.isAfter(bound)
  switch (release) {
    case 'current_year':
      return after(yearStart(now.year()))
    case 'last_year':
      return after(yearStart(now.year() - 1))
    case 'current_season': {
      const quarterStart = dayjs(new Date(now.year(), Math.floor(now.month() / 3) * 3, 1))
      return after(quarterStart.subtract(1, 'month'))
    }
    case 'unreleased':
      return after(now)
    case 'theaters':
      return (_date, title) => title?.release_status === 'theaters'
  }
  const number = leadingNumber(release)
  if (number === null) return null
  if (number < 200) return after(now.subtract(number, 'month'))
  const start = yearStart(number)
  const end = leadingNumber(before)
  return end === null
    ? after(start)
    : (date) => date.isAfter(start) && date.isBefore(lastDayOf(end))
}

function dateStep(ctx: Context, key: 'release' | 'before'): Step {
  let test: ((date: Dayjs, title: Title | null) => boolean) | null = null
  if (key === 'release') test = releaseTest(ctx)
  else if (!isSet(ctx.query.release)) {
    const end = leadingNumber(ctx.query.before)
    if (end !== null) test = (date) => date.isBefore(lastDayOf(end))
  }
  return keepBy(ctx, (title) => {
    const date = dateOf(title, ctx.tab)
    return date !== null && (test === null || test(date, title))
  })
}

/** Text compared by character codes, so capitals come before small letters on every phone. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

function serviceDateMs(value: unknown): number | null {
  if (!isRecord(value) || !isRecord(value.$date)) return null
  const ms = Number(value.$date.$numberLong)
  return Number.isFinite(ms) ? ms : null
}

const hasScore = (entry: ListEntry) => toNumber(entry.score, 0) > 0

function sortStep(ctx: Context, key: unknown): Step | null {
  const ascending = ctx.query.sd === 'asc'
  const title = (entry: ListEntry) => titleOf(entry, ctx.tab)
  const order =
    <T>(read: (entry: ListEntry) => T, compare: (a: T, b: T) => number, keep?: Step): Step =>
    (list) => {
      const kept = keep ? keep(list) : [...list]
      // Array sort is stable: entries that tie keep the order they came in.
      return kept.sort((a, b) =>
        ascending ? compare(read(a), read(b)) : compare(read(b), read(a)),
      )
    }
  const byNumber = (a: number, b: number) => a - b
  switch (key) {
    case 'rating':
      return order(
        (e) => toNumber(e.score, 0),
        byNumber,
        (l) => l.filter(hasScore),
      )
    case 'episodeswatched':
      return order(
        (e) => toNumber(e.episodeswatched, 0),
        byNumber,
        (l) => l.filter(hasScore),
      )
    case 'popularity':
      return order(
        (e) => toNumber(title(e)?.popularity, 0),
        byNumber,
        (l) => l.filter((e) => toNumber(title(e)?.popularity, 0) !== 0),
      )
    case 'title':
      return order((e) => nameOf(title(e), ctx.tab) ?? '', compareText)
    case 'watchdate':
      return order((e) => (typeof e.updated_at === 'string' ? e.updated_at : ''), compareText)
    case 'first_air_date':
    case 'last_air_date':
    case 'release_date': {
      const ms = (e: ListEntry) => serviceDateMs(title(e)?.[key]) ?? 0
      return order(ms, byNumber, (l) => l.filter((e) => serviceDateMs(title(e)?.[key]) !== null))
    }
    default:
      return null
  }
}

function stepFor(ctx: Context, options: FilterOptions, key: string, value: unknown): Step | null {
  if (options.host.tvOnly.includes(key) && ctx.tab !== 'tvshows') return null
  switch (key) {
    case 'search':
      return searchStep(ctx, value)
    case 'genres':
      return genreStep(ctx, value)
    case 'sort':
      return sortStep(ctx, value)
    case 'watchingwith':
      return buddyStep(ctx, value)
    case 'inlist':
      return value === 'all' ? null : keepBy(ctx, (_title, entry) => entry.status === value)
    case 'status': {
      if (value === 'all') return null
      const wanted = value === 'ongoing' ? 'Returning Series' : value
      return keepBy(ctx, (title) => title?.status === wanted)
    }
    case 'episodesmin':
    case 'episodesmax':
      return boundStep(ctx, 'number_of_episodes', value, key === 'episodesmin')
    case 'seasonsmin':
    case 'seasonsmax':
      return boundStep(ctx, 'number_of_seasons', value, key === 'seasonsmin', true)
    case 'release':
    case 'before':
      return dateStep(ctx, key)
    case 'providers':
      return options.host.providers ? providerStep(ctx, value) : null
    default:
      return null
  }
}

/**
 * The entries to show: the query's keys are applied one after the other in the order the
 * query holds them, each on what the one before left; a step that keeps entries keeps their
 * order. An entry lacking the field a step tests drops out of the shown list.
 */
export function applyfilters(
  list: readonly ListEntry[],
  query: QueryRecord | null | undefined,
  options: FilterOptions,
): ListEntry[] {
  const entries = list.filter(isRecord) as ListEntry[]
  if (!isRecord(query)) return entries
  const ctx: Context = { tab: options.tab, query, now: dayjs(options.now ?? new Date()) }
  return Object.entries(query).reduce((kept, [key, value]) => {
    const step = isSet(value) ? stepFor(ctx, options, key, value) : null
    return step ? step(kept) : kept
  }, entries)
}

/** The number on a Filters button: every key but `ia`, a list by its length; "+99" above 99. */
export function filtercount(query: QueryRecord | null | undefined): number | '+99' {
  if (!isRecord(query)) return 0
  const count = Object.entries(query).reduce((total, [key, value]) => {
    if (key === 'ia' || !isSet(value)) return total
    return total + (Array.isArray(value) ? value.length : 1)
  }, 0)
  return count > 99 ? '+99' : count
}
