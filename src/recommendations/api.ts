import { http } from '@/services/http'
import { isRecord } from '@/store/records'
import { segment } from '@/services/links'
import { readResultPage } from '@/services/usePagedResults'
import type { MediaType } from '@/store/types'
import type { MediaDetails } from '@/titles/types'
import type {
  MediaOrder,
  PreferenceAnswer,
  RecommendationItem,
  RecommendationPage,
  SuggestionRecord,
  TasteProfileItem,
} from './types'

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

// Recommendations

/** The query of a recommendations page, in the order the service reads it. */
export interface RecommendationQuery {
  nc: 1
  p?: readonly string[]
  status?: string
  g?: string
  page?: number
  exh?: number | string
}

function isPageNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/**
 * A recommendations reply as the page keeps it: the older form's `list` read as `data`, items
 * that are no records left out. A reply that is no page rejects like a failed request.
 */
export function readRecommendationPage(body: unknown): RecommendationPage {
  if (!isRecord(body)) throw new Error('recommendations answered no page')
  const items = Array.isArray(body.data) ? body.data : Array.isArray(body.list) ? body.list : []
  const { exh, next_page_url: next } = body
  return {
    data: items.filter((item): item is RecommendationItem => isRecord(item)),
    ...(isPageNumber(body.page) && { page: body.page }),
    ...((isPageNumber(exh) || typeof exh === 'string') && { exh }),
    key: typeof body.key === 'string' ? body.key : '',
    mediatype: body.mediatype === 'tvshows' || body.mediatype === 'movies' ? body.mediatype : null,
    // Only a present address that is null or empty ends the paging.
    ...('next_page_url' in body && { next_page_url: typeof next === 'string' ? next : null }),
  }
}

/** One page of the user's recommendations of a media type. */
export async function fetchRecommendations(
  mediatype: MediaType,
  query: RecommendationQuery,
): Promise<RecommendationPage> {
  const { data } = await http.get<unknown>(`recommendations/${segment(mediatype)}/`, {
    params: query,
  })
  return readRecommendationPage(data)
}

function isNameList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((name) => typeof name === 'string')
}

/** The service's genre order; a reply of another shape rejects like a failed request. */
export async function fetchMediaOrder(): Promise<MediaOrder> {
  const { data } = await http.get<unknown>('mediaorder')
  if (!isRecord(data) || !isNameList(data.tvorder) || !isNameList(data.movieorder))
    throw new Error('mediaorder answered no genre order')
  return { tvorder: data.tvorder, movieorder: data.movieorder }
}

/** Saves one answer of the questionnaire; the reply is not read. */
export async function postPreferenceAnswer(answer: PreferenceAnswer): Promise<void> {
  await http.post('tasteprofile/learn', answer)
}
