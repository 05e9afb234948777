import type { Dayjs } from 'dayjs'
import { convertDate } from '@/services/dates'
import { hasFile, seasonPoster, tmdbImage } from '@/services/images'
import { listOf, toInt } from '@/store/records'
import type { ListEntry } from '@/store/types'
import type { MediaDetails, SeasonRecord } from '../types'

/** A season as its card shows it: picture addresses in place of file names, the date read. */
export interface SeasonCard extends Omit<SeasonRecord, 'air_date'> {
  air_date: Dayjs | null
}

/** One card per season, specials included; the record's own seasons stay as they are. */
export function seasonCards(record: MediaDetails): SeasonCard[] {
  return listOf<SeasonRecord>(record.seasons).map((season) => ({
    ...season,
    image: hasFile(season.image) ? seasonPoster(season.image) : null,
    poster_path: hasFile(season.poster_path) ? tmdbImage('w185', season.poster_path) : null,
    air_date: convertDate(season.air_date),
  }))
}

/** The cards that count: specials (season 0) and seasons without a number have none. */
export function cleanedSeasons(cards: SeasonCard[]): SeasonCard[] {
  return cards.filter((card) => {
    const number = toInt(card.season_number)
    return Number.isFinite(number) && number !== 0
  })
}

/** A season the user has not reached yet, or any season of a show not in the list. */
export function isCovered(card: SeasonCard, entry: ListEntry | null | undefined): boolean {
  if (!entry) return true
  const reached = toInt((entry as { season?: unknown }).season ?? 1)
  return !(reached >= toInt(card.season_number))
}
