import type { FilterSet, IncludeFlag, Range, RangeField } from '../types'

/** The full span of each range; a range at its span filters nothing. */
export const RANGE_MAX: Readonly<Record<RangeField, number>> = {
  ar: 10,
  popularity: 20,
  rotten: 100,
  imdb: 10,
  meta: 100,
  age: 80,
  seasons: 20,
  episodes: 300,
}

export const RANGE_FIELDS = Object.keys(RANGE_MAX) as RangeField[]

export const INCLUDE_FLAGS: readonly IncludeFlag[] = [
  'local',
  'international',
  'alive',
  'dead',
  'male',
  'female',
]

export const FIRST_RELEASE_YEAR = 1900

export const fullRange = (field: RangeField): Range => [0, RANGE_MAX[field]]

export const fullReleaseRange = (year: number): Range => [FIRST_RELEASE_YEAR, year]

/** A fresh set at its defaults; `year` is the current year when the overlay was created. */
export function defaultFilterSet(year: number): FilterSet {
  return {
    sort: null,
    release: null,
    before: null,
    releaserange: fullReleaseRange(year),
    search: null,
    status: null,
    inlist: null,
    ar: fullRange('ar'),
    popularity: fullRange('popularity'),
    rotten: fullRange('rotten'),
    imdb: fullRange('imdb'),
    meta: fullRange('meta'),
    age: fullRange('age'),
    seasons: fullRange('seasons'),
    episodes: fullRange('episodes'),
    local: true,
    international: true,
    alive: true,
    dead: true,
    male: true,
    female: true,
    adl: false,
    country: null,
    language: null,
    keywords: [],
    networks: [],
    genresfilter: [],
    watchingwith: [],
    providers: [],
  }
}

/** The low end is raised or the high end lowered. */
export function isNarrowed(field: RangeField, [low, high]: Range): boolean {
  return low > 0 || high < RANGE_MAX[field]
}
