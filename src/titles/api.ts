import { http, useCancellable } from '@/services/http'
import { segment } from '@/services/links'
import { isRecord } from '@/store/records'
import type { ListEntry, MediaType, ProviderRecord, RecordId, TitleMediaType } from '@/store/types'
import { usableSources } from './providers/offers'
import { joinSources, type JoinedSource } from './providers/sourceRows'
import type {
  CastItem,
  DetailsResponse,
  GetDetailsReply,
  MediaDetails,
  MediaSourceRecord,
  RatingRecord,
  SeasonRecord,
} from './types'

export { isCancel } from '@/services/http'

/** The request went through, but its reply is not the record it asks for. */
export class UnreadableReply extends Error {}

export interface FetchedDetails {
  status: unknown
  /** The user's entry of the title, when it is on a list. */
  entry: ListEntry | null
  record: MediaDetails | null
}

/** A title's record and the user's entry from `getdetails`, read defensively; a failed request rejects. */
export async function fetchTitleDetails(
  mediatype: MediaType,
  mediaid: number | null,
): Promise<FetchedDetails> {
  const reply = await http.get<unknown>('getdetails', { params: { mediatype, media_id: mediaid } })
  const body: GetDetailsReply = isRecord(reply.data) ? reply.data : {}
  const record = mediatype === 'tvshows' && Array.isArray(body.data) ? body.data[0] : body.data
  return {
    status: body.status,
    entry: isRecord(body.userdetails) ? body.userdetails : null,
    record: isRecord(record) ? (record as unknown as MediaDetails) : null,
  }
}

/** Which record a page asks for: by the service's id, or by the TMDB id alone. */
export interface PageQuery {
  media_id?: RecordId | null
  tmdbid?: RecordId | null
}

/** Everything a title or person page shows, from `get<type>`. */
export async function fetchPage(type: TitleMediaType, query: PageQuery): Promise<DetailsResponse> {
  const { data } = await http.get<unknown>(`get${type}`, { params: { api: true, ...query } })
  if (!isRecord(data)) throw new UnreadableReply(`get${type} answered no record`)
  return data as DetailsResponse
}

/** A title's own record without the page around it (`get<type>` in its basic form). */
export async function fetchTitleRecord(
  type: MediaType,
  mediaid: RecordId | null,
): Promise<MediaDetails> {
  const { data } = await http.get<unknown>(`get${type}`, {
    params: { api: true, basic: true, media_id: mediaid },
  })
  if (!isRecord(data) || data.id === undefined) throw new UnreadableReply(`get${type} basic`)
  return data as unknown as MediaDetails
}

/** The whole cast of a title, which its page first shows in part. */
export async function fetchFullCast(type: TitleMediaType, slug: string): Promise<CastItem[]> {
  const { data } = await http.get<unknown>(`get${type}/${segment(slug)}/fullcast`)
  if (!Array.isArray(data)) throw new UnreadableReply('The full cast is no list')
  return data.filter((row): row is CastItem => isRecord(row))
}

/** The ratings the user's friends gave a title or person. */
export async function fetchFriendsRatings(
  mediatype: TitleMediaType,
  mediaid: RecordId | null,
): Promise<RatingRecord[]> {
  const { data } = await http.get<unknown>('getfriendsmediaratings', {
    params: { mediaid, mediatype },
  })
  if (!Array.isArray(data)) throw new UnreadableReply('getfriendsmediaratings answered no list')
  return data.filter(isRecord) as RatingRecord[]
}

/** One season of a show with its episodes. */
export async function fetchSeason(
  showId: RecordId | null | undefined,
  season: number | string | null | undefined,
): Promise<SeasonRecord> {
  const { data } = await http.get<unknown>('getseasons', {
    params: { media_id: showId, season_number: season },
  })
  if (!isRecord(data)) throw new UnreadableReply('getseasons answered no record')
  return data as unknown as SeasonRecord
}

export interface SourceQuery {
  mediatype: MediaType
  mediaid: RecordId
  /** A provider's id: that provider's season rows of a show. */
  networkid?: RecordId
  season?: number | string
  episode?: number | string
}

/** The where-to-watch rows of a title, joined to the provider list. */
export async function fetchSources(
  query: SourceQuery,
  providers: readonly ProviderRecord[],
): Promise<JoinedSource[]> {
  const { data } = await http.get<unknown>('getsources/', { params: query })
  return joinSources(data, providers)
}

export interface MediaSourcesQuery {
  mediatype: MediaType
  mediaid: RecordId | null
  season_number?: unknown
  episode_number?: unknown
}

/**
 * The play overlay's offers. Each fetch cancels the one still running, which then rejects as
 * `isCancel` tells; a reply that is no list gives none.
 */
export function useMediaSourcesRequest() {
  const request = useCancellable()
  return {
    async fetch(query: MediaSourcesQuery): Promise<MediaSourceRecord[] | null> {
      const reply = await request.get<unknown>('getmediasources', { params: query })
      return Array.isArray(reply.data) ? usableSources(reply.data) : null
    },
    cancel: request.cancel,
  }
}
