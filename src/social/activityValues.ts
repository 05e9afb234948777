import {
  avatarImage,
  hasFile,
  placeholders,
  titleBackdrop,
  titlePoster,
  tmdbImage,
} from '@/services/images'
import { timesince } from '@/services/timesince'
import { isRecord, toInt } from '@/store/records'
import type { ActivityItem, ActivityTitle, ActivityUser, FeedKind } from './types'

export interface ActivityOptions {
  /** The user whose feed this is; user and display name of the title feeds. */
  username?: string | null
  /** The larger poster, drawn as a background. */
  backgroundimg?: boolean
  /** The item's own `name` comes before its user's (the dashboard card). */
  itemName?: boolean
}

/** What an activity item shows and opens, all read from the item alone. */
export interface ActivityValues {
  media: ActivityTitle
  mediatype: string
  /** The user the item's avatar and user page stand for. */
  notifusername: string
  displayname: string
  /** The title's name in the title feeds, the display name in the chat list, else none. */
  name: string | null
  /** The title's own name, whatever the feed. */
  titlename: string
  timeago: string
  poster: string | null
  backdrop: string
  avatar: string | null
  unreadcount: number | null
  body: string | null
  fullline: string | null
}

/** Each run of a letter, digit or underscore and what follows it up to a blank: "Mary-ann". */
export function titleCase(text: string): string {
  return text.replace(
    /\w\S*/g,
    (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
  )
}

function titleOf(item: ActivityItem): ActivityTitle {
  for (const field of ['tvshow', 'movie', 'media'] as const) {
    const title = item[field]
    if (isRecord(title)) return title
  }
  return {}
}

function mediatypeOf(item: ActivityItem): string {
  if (isRecord(item.tvshow)) return 'tvshows'
  if (isRecord(item.movie)) return 'movies'
  return typeof item.mediatype === 'string' && item.mediatype ? item.mediatype : 'other'
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

function person(value: unknown): ActivityUser | null {
  return isRecord(value) ? value : null
}

function displayName(user: ActivityUser | null, itemName: string | null): string {
  const name = itemName ?? text(user?.name)
  return name ? titleCase(name) : (text(user?.username) ?? '')
}

function posterOf(
  item: ActivityItem,
  kind: FeedKind,
  media: ActivityTitle,
  tvLike: boolean,
  large: boolean,
): string | null {
  if (kind === 'messages' || item.subtype === 'friendrequest') return null
  if (hasFile(media.image))
    return titlePoster(tvLike ? 'tvshow' : 'movie', large ? 'w185' : 'w92', media.image)
  if (hasFile(media.poster_path)) return tmdbImage(large ? 'w185' : 'w92', media.poster_path)
  return placeholders.poster
}

function backdropOf(media: ActivityTitle, mediatype: string): string {
  if (hasFile(media.backdrop))
    return titleBackdrop(mediatype === 'tvshows' ? 'tvshow' : 'movie', 'w300', media.backdrop)
  if (hasFile(media.backdrop_path)) return tmdbImage('w300', media.backdrop_path)
  return placeholders.banner
}

function unreadOf(item: ActivityItem, friend: ActivityUser | null): number | null {
  const count = toInt(item.unread_count)
  if (!Number.isFinite(count) || count === 0) return null
  // The unread side is the one named in `unread_by`: when it is the friend, none are ours.
  return toInt(friend?.id) !== toInt(item.unread_by) ? count : null
}

/** The values of one activity item in one feed. */
export function activityValues(
  item: ActivityItem,
  kind: FeedKind,
  options: ActivityOptions = {},
): ActivityValues {
  const media = titleOf(item)
  const mediatype = mediatypeOf(item)
  const tvLike = isRecord(item.tvshow) || item.mediatype === 'tvshows'
  const other =
    kind === 'friendsgeneral' ? person(item.user) : kind === 'messages' ? person(item.friend) : null
  const ownFeed = kind === 'friendactivity' || kind === 'medianotifications'
  const notifusername = ownFeed ? (options.username ?? '') : (text(other?.username) ?? '')
  const displayname = ownFeed
    ? (options.username ?? '')
    : displayName(other, options.itemName ? text(item.name) : null)
  const titlename = (mediatype === 'tvshows' ? text(media.name) : text(media.title)) ?? ''
  return {
    media,
    mediatype,
    notifusername,
    displayname,
    name: ownFeed ? titlename : kind === 'messages' ? displayname : null,
    titlename,
    timeago: timesince(item.updated_at ?? item.created_at),
    poster: posterOf(item, kind, media, tvLike, options.backgroundimg === true),
    backdrop: backdropOf(media, mediatype),
    avatar: ownFeed
      ? null
      : hasFile(other?.avatar)
        ? avatarImage('small', other.avatar)
        : placeholders.avatar,
    unreadcount: kind === 'messages' ? unreadOf(item, other) : null,
    body: text(item.body),
    fullline: text(item.fullline),
  }
}
