/*
 * Turns a title record or list entry into the words, picture addresses and scores a screen shows.
 * The functions keep no state and work through fallbacks, from the most specific value to a
 * placeholder, so a record that is missing or half filled still gives a result. `statusText` is
 * handed the current time instead of reading it. `cardScore` and `cardScoreLabel` take the same
 * inputs and belong side by side on a card.
 */
import type { Dayjs } from 'dayjs'
import {
  episodeStill,
  hasFile,
  placeholders,
  titleBackdrop,
  titlePoster,
  tmdbImage,
  type TitleFolder,
} from '@/services/images'
import { isMediaType, singularOf } from '@/services/mediaTypes'
import { formatDate } from '@/services/dates'
import { readDate, intOrNull } from '../readers'
import type { MediaDetails } from '../types'

/**
 * An empty name counts as missing and gives way to the title. With neither, the result is
 * undefined, so a caller's `??` fallback applies.
 */
export function nameOf(record: MediaDetails | null | undefined): string | undefined {
  return record?.name || record?.title || undefined
}

/**
 * The year shown before a title's other facts: a date sent as text gives its first four
 * characters and a separator; a date value its year.
 */
export function yearLabel(record: MediaDetails | null | undefined): string | null {
  const date = record?.release_date || record?.first_air_date
  if (!date) return null
  // Text is cut, not parsed: "2019-04-14" gives "2019 | ".
  if (typeof date === 'string') return `${date.slice(0, 4)} | `
  return readDate(date)?.format('YYYY') ?? null
}

/**
 * Compared exactly with the record's status; any other spelling ends at "-" in `statusText`.
 */
const FINISHED = ['Ended', 'Canceled']

/** The air date of the last aired episode, else the show's last air date. */
export function lastAirDate(record: MediaDetails | null | undefined): Dayjs | null {
  return readDate(record?.last_episode_to_air?.air_date) ?? readDate(record?.last_air_date)
}

export function statusText(
  record: MediaDetails | null | undefined,
  mediatype: string,
  now: Dayjs,
): string {
  if (mediatype !== 'tvshows') {
    const released = formatDate(record?.release_date, 'MMMM DD, YYYY')
    return released ? `Release Date: ${released}` : '-'
  }
  const status = record?.status
  if (status && FINISHED.includes(status)) {
    // A show without a last air date shows the year it began; without any date the brackets are
    // dropped.
    const year = (lastAirDate(record) ?? readDate(record?.first_air_date))?.format('YYYY')
    return year ? `Status: ${status}  (${year})` : `Status: ${status}`
  }
  if (status === 'Returning Series') {
    // The last episode's date may lie ahead. With now at 10 June 2024, 14 June gives "Next
    // Episode: Friday, Jun 14, 2024" and 1 June gives "Aired On: June 01, 2024". No date, or one
    // equal to now, leaves the bare status.
    const last = lastAirDate(record)
    if (last?.isAfter(now)) return `Next Episode: ${last.format('dddd, MMM DD, YYYY')}`
    if (last?.isBefore(now)) return `Aired On: ${last.format('MMMM DD, YYYY')}`
    return `Status: ${status}`
  }
  return '-'
}

/**
 * Null for an unknown media type makes the address functions below skip the stored image, which
 * needs a folder.
 */
export function singularType(mediatype: string): TitleFolder | null {
  return isMediaType(mediatype) ? singularOf(mediatype) : null
}

export function posterAddress(
  record: MediaDetails | null | undefined,
  folder: TitleFolder | null,
): string {
  // The title's own stored image wins over the TMDB path, and the placeholder comes last.
  if (folder && hasFile(record?.image)) return titlePoster(folder, 'w185', record.image)
  if (hasFile(record?.poster_path)) return tmdbImage('w185', record.poster_path)
  return placeholders.poster
}

export function backdropAddress(
  record: MediaDetails | null | undefined,
  folder: TitleFolder | null,
): string {
  if (folder && hasFile(record?.image)) return titleBackdrop(folder, 'w300', record.image)
  if (hasFile(record?.backdrop_path)) return tmdbImage('w300', record.backdrop_path)
  return placeholders.poster
}

/** Stills named after the title are in the image storage; any other name is a TMDB path. */
export function episodeImagePath(
  file: string | null | undefined,
  mediaid: number | null,
  slug: string | undefined,
): string {
  if (!hasFile(file)) return placeholders.still
  // For id 42 a name containing "42_" is a stored still. The slug is tested for content first,
  // because every string includes the empty string.
  const stored =
    (mediaid !== null && file.includes(`${mediaid}_`)) || (!!slug && file.includes(slug))
  return stored ? episodeStill(file) : tmdbImage('w185', file)
}

export function localProviders(record: MediaDetails | null | undefined): string[] {
  // An empty local list counts as none and gives way to the global one. The array returned is the
  // record's own, so callers must not change it.
  if (Array.isArray(record?.local_providers) && record.local_providers.length > 0) {
    return record.local_providers
  }
  return Array.isArray(record?.global_available_providers_abbr)
    ? record.global_available_providers_abbr
    : []
}

/** The entry's predicted rating, which the service sends as a number, a record or a list of them. */
export function predictedRating(value: unknown): number | null {
  // Only the first item of a list counts: `[{ perceived_rating: '7.5' }]` gives 7.5.
  const first = Array.isArray(value) ? value[0] : value
  const rating =
    first && typeof first === 'object'
      ? (first as { perceived_rating?: unknown }).perceived_rating
      : first
  const number = typeof rating === 'string' ? Number(rating) : rating
  // Zero, negative and unreadable values become null, which the score functions read as no
  // prediction.
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : null
}

export interface ScoreInputs {
  selectedRating: number
  storedScore: unknown
  predicted: number | null
  voteAverage: unknown
  owner: boolean
}

export function cardScore({
  selectedRating,
  predicted,
  voteAverage,
  owner,
}: ScoreInputs): number | '?' {
  // The selected rating comes first, whoever owns the entry. Without one, an entry of another user
  // shows "?", and the owner sees the prediction before the average.
  if (selectedRating > 0) return selectedRating
  if (!owner) return '?'
  if (predicted !== null) return predicted
  const average = typeof voteAverage === 'string' ? Number(voteAverage) : voteAverage
  // The average is cut, not rounded: 7.9 shows as 7.
  return typeof average === 'number' && Number.isFinite(average) ? Math.trunc(average) : '?'
}

export function cardScoreLabel({ storedScore, predicted, owner }: ScoreInputs): string {
  // This reads the stored score, while `cardScore` reads the selected one, so a selection not yet
  // stored changes the number but not this word.
  if ((intOrNull(storedScore) ?? 0) > 0) return 'Rated'
  if (!owner) return 'No Rating'
  return predicted !== null ? 'Predicted' : 'Average'
}
