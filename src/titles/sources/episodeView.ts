import { convertDate } from '@/services/dates'
import { episodeStill, hasFile, tmdbImage } from '@/services/images'
import { isRecord } from '@/store/records'
import type { EpisodeRecord } from '../types'

export const EPISODE_BACKDROP = 'img/backsplash.jpg'

/** The episode record an opener handed over, or an empty one. */
export function episodeOf(data: unknown): Partial<EpisodeRecord> {
  return isRecord(data) ? (data as Partial<EpisodeRecord>) : {}
}

/**
 * The stored thumbnail when the record names one of this show's ("<show id>_..."), else the
 * TMDB still, else the app's own backdrop.
 */
export function episodeImage(record: Partial<EpisodeRecord>, mediaid: unknown): string {
  const image = record.image
  if (hasFile(image) && image.includes(`${mediaid}_`)) return episodeStill(image)
  if (hasFile(record.still_path)) return tmdbImage('w185', record.still_path)
  return EPISODE_BACKDROP
}

export function episodeAirdate(record: Partial<EpisodeRecord>): string {
  return convertDate(record.air_date)?.format('dddd, MMMM DD YYYY') ?? '-'
}
