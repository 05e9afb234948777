import { convertDate, dayjs } from '@/services/dates'
import { makeslug } from '@/services/slug'
import type { GenreNames, MediaType } from '@/store/types'
import type { RecommendationQuery } from '../api'
import type { RecommendationPage, RecommendationSection } from '../types'

/** The service stops paging a section here. */
export const LAST_PAGE = 5

/** What the page has chosen: it decides the next request. */
export interface RecommendationChoice {
  mediatype: MediaType
  viewing: RecommendationSection
  /** A genre's slug in the genre section. */
  genre: string | null
  provider: readonly string[] | null
}

/** The page's state before any reply. */
export function emptyRecommendations(): RecommendationPage {
  return { page: 0, data: [], total: 0, key: 'main', mediatype: null }
}

/**
 * The section a sequence of pages belongs to: media type, section and the chosen platforms in
 * ascending order. Genres share their section's key.
 */
export function sectionKeyOf({ mediatype, viewing, provider }: RecommendationChoice): string {
  return [mediatype, viewing, ...[...(provider ?? [])].sort()].join('_')
}

const RELEASE_SECTIONS: readonly RecommendationSection[] = ['intheaters', 'complete', 'ongoing']

/**
 * The next request's query. The page number and the service's sequence number go along only
 * while the kept reply answers this very section and media type; 0 counts as a value of both.
 */
export function queryOf(choice: RecommendationChoice, results: RecommendationPage) {
  const query: RecommendationQuery = { nc: 1 }
  if (choice.provider?.length) query.p = choice.provider
  if (RELEASE_SECTIONS.includes(choice.viewing)) query.status = choice.viewing
  if (choice.viewing === 'genre' && choice.genre) query.g = choice.genre
  if (results.key === sectionKeyOf(choice) && results.mediatype === choice.mediatype) {
    if (typeof results.page === 'number') query.page = results.page + 1
    if (results.exh !== undefined && results.exh !== null) query.exh = results.exh
  }
  return query
}

/** No further page: a last page, the fifth, or one whose next address is empty. */
export function isLastPage(results: RecommendationPage): boolean {
  if (typeof results.page !== 'number' || results.page >= LAST_PAGE) return true
  return 'next_page_url' in results && !results.next_page_url
}

export const IN_PROGRESS = 'in progress'

/**
 * When the weekly recalculation comes, from the time of the last full run: relative words
 * ("in 3 days"), "in progress" once a week has passed, none without a run.
 */
export function nextRefreshOf(lastRun: unknown, now: Date = new Date()): string | null {
  const run = convertDate(lastRun)
  if (!run) return null
  const weekAgo = dayjs(now).subtract(7, 'day')
  // A run a week old or more is due; one 7 to 8 days old counts whole days as 0, so it is too.
  if (!run.isAfter(weekAgo)) return IN_PROGRESS
  return run.from(weekAgo)
}

export interface SectionTab {
  label: string
  section: RecommendationSection
  slug?: string
}

/** The tabs: all, the release sections of the media type, then one per genre of the store's map. */
export function sectionTabs(
  mediatype: MediaType,
  genres: GenreNames,
  allLabel: string,
): SectionTab[] {
  const fixed: SectionTab[] =
    mediatype === 'movies'
      ? [{ label: 'In Theaters', section: 'intheaters' }]
      : [
          { label: 'Series Ended', section: 'complete' },
          { label: 'On Going', section: 'ongoing' },
        ]
  const names = Object.values(genres).filter((name) => typeof name === 'string' && name)
  return [
    { label: allLabel, section: 'all' },
    ...fixed,
    ...names.map((name) => ({ label: name, section: 'genre' as const, slug: makeslug(name) })),
  ]
}
