import { http } from '@/services/http'
import { segment } from '@/services/links'
import { isRecord } from '@/store/records'
import type { FriendRecord, FriendSection } from './types'

export interface FriendsPageRequest {
  section: FriendSection
  /** Whose lists: none for the signed-in user's own. */
  username?: string | null
  /** From 0. */
  page: number
  /** The search box text; sent only when there is some. */
  name?: string | null
}

/** A page of a friend list, or the service's refusal to show the section. */
export type FriendsPageReply = { refused: false; rows: FriendRecord[] } | { refused: true }

/**
 * One page of a friend list. A reply that is neither a list nor a refusal, and a username that
 * is no path segment of its own ("." or ".."), reject like a failed request.
 */
export async function fetchFriendsPage(request: FriendsPageRequest): Promise<FriendsPageReply> {
  const { section, username, page, name } = request
  if (username !== undefined && username !== null && (!username || /^\.\.?$/.test(username)))
    throw new Error('no usable username')
  const path = username ? `friends/${section}/${segment(username)}` : `friends/${section}`
  const reply = await http.get<unknown>(path, {
    params: { page, name: name || undefined, api: true },
  })
  if (Array.isArray(reply.data))
    return { refused: false, rows: reply.data.filter(isRecord) as FriendRecord[] }
  if (isRecord(reply.data) && reply.data.accessible === false) return { refused: true }
  throw new Error(`friends/${section}: unreadable reply`)
}
