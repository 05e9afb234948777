import { http } from '@/services/http'
import { isRecord } from '@/store/records'
import type { SuggestionRecord } from './types'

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
