import { convertDate, dayjs } from '@/services/dates'
import { hasFile, placeholders, titlePoster, tmdbImage, type TitleFolder } from '@/services/images'
import { isRecord } from '@/store/records'
import type { MovieTitle, TvTitle, UserDetails } from '@/store/types'
import type { NextRefresh } from './types'

/** The watch-list strips show at most this many posters of each kind. */
const POSTER_LIMIT = 15

/** The first word of the user's name, or the username when there is no name. */
export function firstName(user: UserDetails | null): string {
  const name = typeof user?.name === 'string' ? user.name.trim() : ''
  if (name) return name.split(/\s+/)[0]
  return typeof user?.username === 'string' ? user.username : ''
}

/**
 * The taste profile's completion in percent: movies count up to 100 rated, TV shows twice up
 * to 50 rated; each half weighs the same.
 */
export function overallCompletion(tvshowsrated: number, moviesrated: number): number {
  const movies = Math.min(moviesrated, 100)
  const tv = tvshowsrated > 50 ? 100 : 2 * tvshowsrated
  return (movies + tv) / 2
}

/**
 * Time to the next weekly recalculation of the user's recommendations, from the last full run.
 * A run more than a week ago means the next one is due, so it is in progress.
 */
export function nextRefresh(lastRun: unknown, now: Date = new Date()): NextRefresh {
  const run = convertDate(lastRun)
  if (!run) return false
  const reference = dayjs(now).subtract(7, 'day')
  if (run.isBefore(reference)) return 'in progress'
  const wording = run.from(reference).replace('in ', '')
  const number = /^\d+/.exec(wording)
  return number
    ? { num: number[0], rest: wording.slice(number[0].length) }
    : { num: null, rest: wording }
}

/** A watch-list entry's title: a show's under `tvshow`, a movie's under `movie`. */
interface QueuedEntry {
  tvshow?: TvTitle
  movie?: MovieTitle
}

/** The poster of a watch-list entry's title, drawn at 185 px. */
function entryPoster(entry: QueuedEntry, folder: TitleFolder): string {
  const title = folder === 'movie' ? entry.movie : entry.tvshow
  if (isRecord(title) && hasFile(title.image)) return titlePoster(folder, 'w185', title.image)
  if (isRecord(title) && hasFile(title.poster_path)) return tmdbImage('w185', title.poster_path)
  return placeholders.poster
}

/** The posters of a watch list in its order, at most `POSTER_LIMIT`. */
export function watchlistPosters(entries: readonly QueuedEntry[], folder: TitleFolder): string[] {
  return entries.slice(0, POSTER_LIMIT).map((entry) => entryPoster(entry, folder))
}
