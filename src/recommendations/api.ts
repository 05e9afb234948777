import { http } from '@/services/http'
import { isRecord } from '@/store/records'
import { segment } from '@/services/links'
import { readResultPage } from '@/services/usePagedResults'
import type { MediaType } from '@/store/types'
import type { MediaDetails } from '@/titles/types'
import type { SuggestionRecord, TasteProfileItem } from './types'

/** Suggestions come ten a page; a shorter page is the last. */
export const SUGGESTIONS_PAGE_SIZE = 10

function isSuggestion(value: unknown): value is SuggestionRecord {
  return (
    isRecord(value) &&
    typeof value._id === 'string' &&
    (value.mediatype === 'tvshows' || value.mediatype === 'movies')
  )
}

/**
 * One page of the user's suggestions, from 0. A reply that is no list gives none: the list ends
 * there. Records without an id or a media type are left out; the page's length still tells
 * whether another follows.
 */
export async function fetchSuggestions(
  page: number,
): Promise<{ records: SuggestionRecord[]; last: boolean }> {
  const { data } = await http.get<unknown>('getsuggestions', { params: { page } })
  if (!Array.isArray(data)) return { records: [], last: true }
  return { records: data.filter(isSuggestion), last: data.length < SUGGESTIONS_PAGE_SIZE }
}

/** Titles proposed for rating come ten a page. */
export const TASTE_PAGE_SIZE = 10

function isProposal(value: unknown): value is MediaDetails {
  return isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string')
}

/**
 * One page of titles to rate, from 1. Each gets its `key`; records without an id are left out.
 * An empty page is the end.
 */
export async function fetchTasteProfile(
  mediatype: MediaType,
  page: number,
  signal?: AbortSignal,
): Promise<TasteProfileItem[]> {
  const { data } = await http.get<unknown>(`tasteprofile/${segment(mediatype)}`, {
    params: { ia: true, page, limit: TASTE_PAGE_SIZE },
    signal,
  })
  const items = readResultPage(data, isProposal).items
  return items.map((item, index) => ({ ...item, key: `${index}.${item.id}` }) as TasteProfileItem)
}
