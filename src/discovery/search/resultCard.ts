/*
 * Turns a search record into the strings its card shows: name, picture, icon class and status
 * line. The kind is passed in beside the record and picks the branch; within a branch, fields are
 * tried in order of preference and the first usable one wins. Missing or unreadable fields lead to
 * fallbacks such as the placeholder picture, an empty name or '-', so a sparse record still gives
 * a string.
 */
import { convertDate, dayjs, type Dayjs } from '@/services/dates'
import {
  hasFile,
  personPortrait,
  placeholders,
  titleBackdrop,
  titlePoster,
  tmdbImage,
  type TitleFolder,
} from '@/services/images'
import type { ExploreSection, SearchResultItem } from '../types'

// What a result card shows of its record: plain values, worked out once per record.

export const ADULT_POSTER = 'img/age-restriction2.jpg'

/**
 * Typed as plain strings so that includes accepts any string; with a list of literal types the
 * compiler would reject the lookup.
 */
const KINDS: readonly string[] = ['tvshows', 'movies', 'people']

/** Whether a result names a kind the app can open; anything else opens nothing. */
export function isResultKind(value: unknown): value is ExploreSection {
  return typeof value === 'string' && KINDS.includes(value)
}

/**
 * Turns empty strings and non-strings into null, so that ?? moves on to the next field; ?? alone
 * would stop at an empty title.
 */
const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null

export function resultName(item: SearchResultItem): string {
  return text(item.title) ?? text(item.name) ?? ''
}

const folderOf = (type: string): TitleFolder => (type === 'movies' ? 'movie' : 'tvshow')

function posterOf(item: SearchResultItem, type: string): string {
  // Checked before any file, so an adult title's own poster is not used even when there is one.
  if (item.adult === true) return ADULT_POSTER
  if (hasFile(item.image)) return titlePoster(folderOf(type), 'w185', item.image)
  if (hasFile(item.poster_path)) return tmdbImage('w185', item.poster_path)
  return placeholders.poster
}

function portraitOf(item: SearchResultItem): string {
  if (hasFile(item.image)) return personPortrait(item.image)
  if (hasFile(item.profile_path)) return tmdbImage('w92', item.profile_path)
  if (hasFile(item.logo_path)) return tmdbImage('w92', item.logo_path)
  return placeholders.poster
}

/** The poster of a title, the portrait of a person. */
export function pictureOf(item: SearchResultItem, type: string): string {
  return type === 'people' ? portraitOf(item) : posterOf(item, type)
}

/** The backdrop handed to the details page. */
export function backdropOf(item: SearchResultItem, type: string): string {
  const folder = folderOf(type)
  if (hasFile(item.backdrop)) return titleBackdrop(folder, 'w300', item.backdrop)
  if (hasFile(item.image)) return titleBackdrop(folder, 'w300', item.image)
  // Reached only when neither stored file exists. poster_path may be missing as well, hence the
  // second check before the address is built.
  const path = hasFile(item.backdrop_path) ? item.backdrop_path : item.poster_path
  if (hasFile(path)) return tmdbImage('w185', path)
  return placeholders.poster
}

export function mediaIcon(type: string): string {
  if (type === 'tvshows') return 'fas fa-tv'
  if (type === 'people') return 'fas fa-user'
  return 'fas fa-film'
}

const LONG_DATE = 'MMMM DD, YYYY'

function showLine(item: SearchResultItem, now: Dayjs): string {
  const status = text(item.status)
  if (status === 'Ended' || status === 'Canceled') {
    // The last air date gives the year, else the first one: an ended show last aired on 2019-05-01
    // shows 2019 even if it began in 2011.
    const date = convertDate(item.last_air_date) ?? convertDate(item.first_air_date)
    return date ? `Status: ${status}  (${date.year()})` : `Status: ${status}`
  }
  if (status !== 'Returning Series') return '-'
  const last = convertDate(item.last_air_date)
  if (!last) return `Status: ${status}`
  // With now at June 15, 2026, a date of June 19 reads as the next episode and March 2 as aired; a
  // date equal to now counts as aired.
  return last.isAfter(now)
    ? `Next Episode: ${last.format('dddd, MMM DD, YYYY')}`
    : `Aired On: ${last.format(LONG_DATE)}`
}

function personLine(item: SearchResultItem): string {
  if (Array.isArray(item.knownfor)) {
    // Entries without a usable title become null and are dropped, so the join leaves no stray
    // commas.
    const titles = item.knownfor.map((entry) => text(entry?.title)).filter(Boolean)
    return `Known for: ${titles.join(', ')}`
  }
  const born = convertDate(item.birthday)
  if (!born) return '-'
  return convertDate(item.deathday)
    ? `From: ${born.format(LONG_DATE)}`
    : `Born on: ${born.format(LONG_DATE)}`
}

/** The line under a result's name, by the kind the card is drawn as. */
export function statusLine(item: SearchResultItem, type: string, now: Dayjs = dayjs()): string {
  if (type === 'tvshows') return showLine(item, now)
  if (type === 'people') return personLine(item)
  if (type === 'movies') {
    const release = convertDate(item.release_date)
    return release ? `Release Date: ${release.format(LONG_DATE)}` : '-'
  }
  return '-'
}
