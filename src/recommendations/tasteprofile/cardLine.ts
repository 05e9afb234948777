/*
 * Builds a taste profile card's one-line summary by collecting the available parts and joining
 * them with bars.
 */
import { convertDate } from '@/services/dates'
import type { MediaType } from '@/store/types'
import type { TasteProfileItem } from '../types'

function yearOf(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  // Text is cut, not parsed: "2019-05-03" gives 2019, and a bare "2020" works too.
  if (typeof value === 'string') return value.slice(0, 4)
  return convertDate(value)?.format('YYYY') ?? ''
}

/** The card's line: year, up to three genres, and for shows the number of seasons. */
export function cardLine(media: TasteProfileItem, mediatype: MediaType): string {
  const parts = [yearOf(media.release_date ?? media.first_air_date)]
  const genres = Array.isArray(media.genres)
    ? media.genres.slice(0, 3).map((genre) => genre.name)
    : []
  if (genres.length) parts.push(genres.join(', '))
  // A count of 0 or none adds no part.
  if (mediatype === 'tvshows' && media.number_of_seasons)
    parts.push(`${media.number_of_seasons} Seasons`)
  return parts.join(' | ')
}
