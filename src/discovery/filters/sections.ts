/*
 * Decides what the filter screen shows for a view: which sections, which rows inside them, and the
 * count beside each title. The row builders share one pattern: a table in display order holds
 * every candidate, conditions computed from the view mark the ones to keep, and the rest are
 * filtered out before the result is mapped to its public shape. The badge count works apart from
 * them, reading the filter set, the chips or the host's query depending on the section. Nothing is
 * stored between calls, so the results follow from the arguments alone.
 */
import type {
  FilterChip,
  FilterQuery,
  FilterSet,
  InListStatus,
  ReleasePreset,
  ShowStatus,
  SortDirection,
  SortKey,
} from '../types'

/** The catalogue's look-up, as `useI18n().t` gives it. */
export type Translate = (
  key: string,
  named?: number | Record<string, unknown>,
  plural?: number,
) => string

export type FilterMediaType = 'tvshows' | 'movies' | 'people'

/** What decides which sections and rows the screen offers. */
export interface FilterView {
  /**
   * A value other than the three known types still gets a screen: outside a user's list it has the
   * sort, search, ratings and origin sections.
   */
  mediatype: string | undefined
  foruserlist: boolean
  /**
   * Works together with `foruserlist`: the watch list sets both flags, a profile's list sets
   * `foruserlist` alone.
   */
  forwatchlist: boolean
  showproviders: boolean
  /** A signed-in user who allows adult content. */
  adlt: boolean
}

export type SectionName =
  | 'sort'
  | 'watchingwith'
  | 'genres'
  | 'providers'
  | 'networks'
  | 'inlist'
  | 'status'
  | 'search'
  | 'duration'
  | 'release'
  | 'age'
  | 'gender'
  | 'ratings'
  | 'origin'
  | 'keywords'
  | 'adlt'

/** Sections whose content, sliders included, is drawn only while they are open. */
export const DRAWN_WHEN_OPEN: readonly SectionName[] = ['duration', 'release', 'age', 'ratings']

export interface SectionRow {
  name: SectionName
  title: string
}

/**
 * People pages are left out, as genres, release dates and keywords apply to titles.
 */
const isMediaPage = (view: FilterView) =>
  view.mediatype === 'tvshows' || view.mediatype === 'movies'

/** The sections on screen, in their order, with their titles. */
export function visibleSections(view: FilterView, t: Translate): SectionRow[] {
  const tv = view.mediatype === 'tvshows'
  const people = view.mediatype === 'people'
  const media = isMediaPage(view)
  // True outside user lists and on the watch list. It is false just for a profile's list
  // (`foruserlist` true, `forwatchlist` false), which therefore gets neither providers nor
  // networks.
  const ownListOrWatchlist = !view.foruserlist || view.forwatchlist
  // Table order is screen order. Titles are looked up even for rows that are then dropped; the
  // number passed to `t` picks the plural form.
  const rows: [SectionName, boolean, string][] = [
    ['sort', true, t('filters.sortby')],
    ['watchingwith', tv && view.foruserlist, t('filters.watchingwith')],
    ['genres', media, t('filters.genres', 2)],
    ['providers', ownListOrWatchlist && media && view.showproviders, t('filters.sources')],
    ['networks', ownListOrWatchlist && tv, t('filters.prodnetwork')],
    ['inlist', view.foruserlist, t('filters.inlist')],
    ['status', tv, t('filters.status')],
    ['search', true, t('filters.searchname')],
    ['duration', tv, t('filters.duration')],
    ['release', media, t('filters.releasedate')],
    ['age', people, t('filters.age')],
    ['gender', people, t('filters.gender')],
    ['ratings', !view.foruserlist, t('filters.ratings', 2)],
    ['origin', !view.foruserlist, t('filters.origin')],
    ['keywords', !view.foruserlist && media, t('filters.keyword')],
    ['adlt', people && view.adlt, t('filters.adultcontent')],
  ]
  // The condition is used up here, so callers receive just the name and the title.
  return rows.filter(([, shown]) => shown).map(([name, , title]) => ({ name, title }))
}

export interface SortButton {
  text: string
  direction: SortDirection
  /**
   * Follows the button's place in the pair, not its direction: "A to Z" is ascending and still
   * carries `down`.
   */
  icon: 'down' | 'up'
}

export interface SortRow {
  caption: string
  key: SortKey
  buttons: [SortButton, SortButton]
}

/** The sort rows the screen offers for its host and media type. */
export function sortRows(view: FilterView, t: Translate): SortRow[] {
  const tv = view.mediatype === 'tvshows'
  const movies = view.mediatype === 'movies'
  const own = view.foruserlist
  // The second button gets the opposite of the first one's direction, so a pair can't offer the
  // same direction twice. For `atoz` with `asc`, the `ztoa` button becomes `desc`.
  const pair = (first: string, firstDir: SortDirection, second: string): SortRow['buttons'] => [
    { text: t(first), direction: firstDir, icon: 'down' },
    { text: t(second), direction: firstDir === 'desc' ? 'asc' : 'desc', icon: 'up' },
  ]
  // This pair and the next are shared by several rows as the same array, so a change made to one
  // row's buttons would show up in the others.
  const amount = pair('filters.mosttoleast', 'desc', 'filters.leasttomost')
  const recency = pair('filters.mostrecent', 'desc', 'filters.leastrecent')
  // Two conditions do most of the sorting out: `own` keeps rating and watch date for user lists,
  // while `!own` keeps revenue, budget, episode count and average rating for explore. A movie view
  // on explore ends up with six rows, from popularity to average rating.
  const rows: [string, boolean, SortKey, SortRow['buttons']][] = [
    [
      t('filters.ratings', 2),
      own,
      'rating',
      pair('filters.highestrated', 'desc', 'filters.lowestrated'),
    ],
    [t('filters.datewatched'), own, 'watchdate', recency],
    ['Episodes Watched', tv && own, 'episodeswatched', amount],
    [t('filters.popularity'), true, 'popularity', amount],
    [t('filters.alphabetical'), true, 'title', pair('filters.atoz', 'asc', 'filters.ztoa')],
    [t('filters.releasedate'), movies, 'release_date', recency],
    [t('filters.revenue'), movies && !own, 'revenue', amount],
    [t('filters.productioncost'), movies && !own, 'budget', amount],
    [t('filters.datestarted'), tv, 'first_air_date', recency],
    [t('filters.lastaired'), tv, 'last_air_date', recency],
    [t('filters.episodecount'), tv && !own, 'number_of_episodes', amount],
    [t('filters.birthday'), view.mediatype === 'people', 'birthday', recency],
    [t('filters.dod'), view.mediatype === 'people', 'deathday', recency],
    [t('filters.averagerating'), !own, 'vote_average', amount],
  ]
  return rows
    .filter(([, shown]) => shown)
    .map(([caption, , key, buttons]) => ({ caption, key, buttons }))
}

export interface RadioRow<T> {
  text: string
  value: T
}

export function inlistRows(view: FilterView, t: Translate): RadioRow<InListStatus>[] {
  const tv = view.mediatype === 'tvshows'
  // A TV profile list gets all six rows. The watch list drops the last three, and a movie list
  // also loses the rows tied to `tv`, so a movie watch list keeps just All and Plan to Watch.
  const rows: [string, InListStatus, boolean][] = [
    ['general.all', 'all', true],
    ['general.watching', 'watching', tv],
    ['general.plantowatch', 'plantowatch', true],
    ['general.completed', 'completed', !view.forwatchlist],
    ['general.dropped', 'dropped', tv && !view.forwatchlist],
    ['general.onhold', 'onhold', tv && !view.forwatchlist],
  ]
  return rows.filter(([, , shown]) => shown).map(([key, value]) => ({ text: t(key), value }))
}

/**
 * The values are the status strings that go into the query as they are, so they must not be
 * translated; only the text passes through `t`. The exception is `all`, which the query leaves
 * out.
 */
export function statusRows(t: Translate): RadioRow<ShowStatus>[] {
  const rows: [string, ShowStatus][] = [
    ['general.all', 'all'],
    ['general.inprod', 'In Production'],
    ['general.ended', 'Ended'],
    ['general.ongoing', 'Returning Series'],
    ['general.canceled', 'Canceled'],
    ['general.planned', 'Planned'],
    ['general.pilot', 'Pilot'],
  ]
  return rows.map(([key, value]) => ({ text: t(key), value }))
}

export function releaseRows(
  mediatype: string | undefined,
  t: Translate,
): RadioRow<ReleasePreset | number>[] {
  // The number is passed twice, once to fill `x` in the text and once to choose the plural form.
  const years = (x: number) => t('filters.withinlastyear', { x }, x)
  // Numeric values are spans in months: 3 for three months, 12 for one year. Named presets are
  // strings, so the two kinds can share one radio group.
  const rows: RadioRow<ReleasePreset | number>[] =
    mediatype === 'movies'
      ? [
          { text: t('filters.comingsoon'), value: 'unreleased' },
          { text: t('filters.intheaters'), value: 'theaters' },
          { text: t('filters.withinlastmonths', { x: 3 }), value: 3 },
          { text: t('filters.withinlastyear', 1), value: 12 },
        ]
      : mediatype === 'tvshows'
        ? [
            { text: t('filters.thisseason'), value: 'current_season' },
            { text: t('filters.thisyear'), value: 'current_year' },
            { text: t('filters.lastyear'), value: 'last_year' },
          ]
        : []
  // The long spans are added for movies and TV alike, as 60 and 120 months. Other media types have
  // no presets at all and get an empty list instead of these two rows.
  return rows.length
    ? [...rows, { text: years(5), value: 60 }, { text: years(10), value: 120 }]
    : []
}

const RATING_CHIPS = new Set(['ar', 'meta', 'rotten', 'imdb', 'popularity'])
/**
 * Tests for undefined and not for truth, so a bound of 0 counts as held. One key is enough, which
 * makes a minimum and a maximum on the same range count once.
 */
const holds = (filters: FilterQuery, ...keys: (keyof FilterQuery)[]) =>
  keys.some((key) => filters[key] !== undefined)
/**
 * Counts how many of two conditions hold, for sections that combine two separate filters.
 */
const twoOrOne = (first: boolean, second: boolean) =>
  first && second ? 2 : first || second ? 1 : 0

/** The count shown beside a section's title; 0 shows none. */
export function sectionBadge(
  name: SectionName,
  set: FilterSet,
  chips: readonly FilterChip[],
  host: FilterQuery,
): number {
  switch (name) {
    case 'sort':
      return set.sort ? 1 : 0
    case 'watchingwith':
      return set.watchingwith.length
    case 'genres':
      return set.genresfilter.length
    case 'providers':
      return set.providers.length
    case 'networks':
      return set.networks.length
    case 'inlist':
      return set.inlist ? 1 : 0
    case 'status':
      // The choice `all` is a set value and counts here, although it adds nothing to the query.
      return set.status ? 1 : 0
    case 'search':
      return set.search ? 1 : 0
    case 'duration':
      // Read from the host's query, so the count moves when the host's copy does and not while a
      // change is still waiting to be sent. With `seasonsmin` and `seasonsmax` both held and no
      // episode bound the result is 1.
      return twoOrOne(
        holds(host, 'seasonsmin', 'seasonsmax'),
        holds(host, 'episodesmin', 'episodesmax'),
      )
    case 'release':
      // A start and an end year form one release filter, so having both still counts as 1.
      return set.release !== null || set.before !== null ? 1 : 0
    case 'age':
      // Alive and dead make up one filter and the age range the other: `dead` off with `agemin:
      // 20` held gives 2.
      return twoOrOne(!set.alive || !set.dead, holds(host, 'agemin', 'agemax'))
    case 'gender':
      // Both on filters nothing, and both off counts as nothing too; a badge appears when just one
      // gender is left.
      return set.male !== set.female ? 1 : 0
    case 'ratings':
      // Chips are matched by id, turned into a string first because an id may be a number.
      return chips.filter((chip) => RATING_CHIPS.has(String(chip.id))).length
    case 'origin':
      return set.keywords.length
    case 'keywords':
      return 0
    case 'adlt':
      return set.adl ? 1 : 0
  }
}
