import { formData, http } from '@/services/http'
import { segment } from '@/services/links'
import { isRecord } from '@/store/records'
import type { ListEntry, MediaType, RecordId } from '@/store/types'
import type {
  ActivityItem,
  ChatPartner,
  CommonTitle,
  FeedKind,
  FriendRecord,
  FriendSection,
  MessageRecord,
  ProfileRecord,
  ProfileTitle,
  ProfileUser,
  RecentlyWatchedRecord,
  SuggestionRequest,
} from './types'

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

/** The service refused a chat: its notice. */
export interface ChatRefusal {
  message: string
  color: string
}

function refusalOf(body: unknown): ChatRefusal | null {
  if (!isRecord(body) || typeof body.message !== 'string') return null
  if (body.accessible !== false && body.accessible !== 0) return null
  return { message: body.message, color: typeof body.color === 'string' ? body.color : 'danger' }
}

/** A partner's username as one path segment; "." and ".." and no name at all are refused. */
function partnerPath(username: string | null | undefined): string {
  if (!username || /^\.\.?$/.test(username)) throw new Error('no usable username')
  return `messages/${segment(username)}`
}

function messagesOf(body: unknown): MessageRecord[] {
  return isRecord(body) && Array.isArray(body.messages)
    ? (body.messages.filter(isRecord) as MessageRecord[])
    : []
}

export type ChatReply =
  { refused: ChatRefusal } | { refused: null; user: ChatPartner; messages: MessageRecord[] }

/** The newest messages of a chat, newest first, or the service's refusal. */
export async function fetchChat(username: string | null | undefined): Promise<ChatReply> {
  const { data } = await http.get<unknown>(partnerPath(username))
  const refused = refusalOf(data)
  if (refused) return { refused }
  if (!isRecord(data) || !Array.isArray(data.messages)) throw new Error('unreadable chat')
  const user = isRecord(data.user) ? (data.user as ChatPartner) : {}
  return { refused: null, user, messages: messagesOf(data) }
}

/** The n-th page of older messages, newest first; empty past the first message. */
export async function fetchOlderMessages(username: string, page: number): Promise<MessageRecord[]> {
  const { data } = await http.get<unknown>(`${partnerPath(username)}/${page}`)
  if (!isRecord(data) || !Array.isArray(data.messages)) throw new Error('unreadable chat page')
  return messagesOf(data)
}

/** Sends a message; a refusal comes back as its notice. */
export async function sendMessage(username: string, message: string): Promise<ChatRefusal | null> {
  const { data } = await http.post<unknown>(partnerPath(username), formData({ message }))
  return refusalOf(data)
}

export async function markAsRead(username: string): Promise<void> {
  await http.post(`${partnerPath(username)}/markasread`)
}

const FEED_PATHS: Record<FeedKind, (username: string) => string> = {
  friendsgeneral: () => 'friendsactivity/',
  friendactivity: (username) => `recentactivity/${segment(username)}`,
  medianotifications: () => 'medianotifications/',
  messages: () => 'chatactivity/',
}

/**
 * One page of an activity feed, from 0 (the first, which has no number). A friend's feed needs
 * a usable username; a reply that is not a list rejects like a failed request.
 */
export async function fetchFeed(
  kind: FeedKind,
  page: number,
  username?: string | null,
): Promise<ActivityItem[]> {
  if (kind === 'friendactivity' && (!username || /^\.\.?$/.test(username)))
    throw new Error('no usable username')
  const first = FEED_PATHS[kind](username ?? '')
  const path = page === 0 ? first : `${first.replace(/\/$/, '')}/${page}`
  const api = kind === 'friendactivity' || page > 0 ? true : undefined
  const { data } = await http.get<unknown>(path, { params: { api } })
  if (!Array.isArray(data)) throw new Error(`${path}: unreadable feed`)
  return data.filter(isRecord) as ActivityItem[]
}

/** A username as one path segment of a profile address; "." and ".." and none are refused. */
function userSegment(username: string): string {
  if (!username || /^\.\.?$/.test(username)) throw new Error('no usable username')
  return segment(username)
}

const recordsOf = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : [])

/** The reply read defensively: a field of the wrong kind counts as absent. */
function profileOf(body: unknown): ProfileRecord {
  if (!isRecord(body) || !isRecord(body.profile)) throw new Error('unreadable profile')
  const favorites = isRecord(body.favorites) ? body.favorites : {}
  return {
    profile: body.profile as ProfileUser,
    backdrop: typeof body.backdrop === 'string' ? body.backdrop : null,
    stats: isRecord(body.stats) ? (body.stats as ProfileRecord['stats']) : {},
    recentlyrated: recordsOf(body.recentlyrated) as ProfileTitle[],
    recentlywatched: recordsOf(body.recentlywatched) as RecentlyWatchedRecord[],
    favorites: {
      movies: recordsOf(favorites.movies) as ProfileTitle[],
      tvshows: recordsOf(favorites.tvshows) as ProfileTitle[],
    },
    commontvshows: recordsOf(body.commontvshows) as unknown as CommonTitle[],
    commonmovies: recordsOf(body.commonmovies) as unknown as CommonTitle[],
    compatiblefriends: recordsOf(body.compatiblefriends),
  }
}

/** The signed-in user's own profile (no username), or another user's. */
export async function fetchProfile(username: string | null): Promise<ProfileRecord> {
  const { data } = username
    ? await http.get<unknown>(`getuserprofile/${userSegment(username)}`, {
        params: { api: true, user: username },
      })
    : await http.get<unknown>('getprofile', { params: { api: true } })
  return profileOf(data)
}

/** A page of another user's list, or the service's refusal to show it. */
export type UserListPage = { refused: false; entries: ListEntry[] } | { refused: true }

export async function fetchUserList(
  mediatype: MediaType,
  username: string,
  page: number,
): Promise<UserListPage> {
  const kind = mediatype === 'movies' ? 'getusermovies' : 'getusertvshows'
  const { data } = await http.get<unknown>(`${kind}/${userSegment(username)}`, {
    params: { api: true, page },
  })
  if (Array.isArray(data)) return { refused: false, entries: recordsOf(data) as ListEntry[] }
  if (isRecord(data) && data.accessible === false) return { refused: true }
  throw new Error(`${kind}: unreadable reply`)
}

/** The service's notices: a flash record or a list of them. */
export async function postEmailInvite(email: string): Promise<unknown> {
  return (await http.post<unknown>('sendemailinvite/', { email })).data
}

/** The reply's notices: its `message` (a text or a flash record), else its `messages`. */
export async function postSuggestion(request: SuggestionRequest): Promise<unknown> {
  const { data } = await http.post<unknown>('sendsuggestion/', request)
  if (!isRecord(data)) return undefined
  return data.message ?? data.messages
}

/** Tells the service a suggestion of the title is being written; its answer says nothing. */
export function postCheckRecommendation(mediaid: RecordId | null, mediatype: string | null): void {
  http
    .post('checkrecommendation/', { mediaid, mediatype })
    .catch((failure: unknown) => console.warn('checkrecommendation/ failed.', String(failure)))
}
