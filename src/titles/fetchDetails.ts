import { http } from '@/services/http'
import { isRecord } from '@/store/records'
import type { ListEntry } from '@/store/types'
import type { GetDetailsReply, MediaDetails } from './types'

export interface FetchedDetails {
  status: unknown
  /** The user's entry of the title, when it is on a list. */
  entry: ListEntry | null
  record: MediaDetails | null
}

/** A title's record and the user's entry from `getdetails`, read defensively; a failed request rejects. */
export async function fetchTitleDetails(
  mediatype: string,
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
