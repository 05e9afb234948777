import { convertDate } from '@/services/dates'
import { hasFile, placeholders, titleBackdrop, tmdbImage, youtubeThumb } from '@/services/images'
import { singularOf } from '@/services/mediaTypes'
import { isRecord, listOf } from '@/store/records'
import type { MediaType, ProviderRecord } from '@/store/types'
import { knownProviders, localizedAbbrs } from '@/titles'
import type { MediaDetails, VideoRecord } from '@/titles/types'
import type { RecommendationFriend, RecommendationItem } from '../types'

/** What a recommendation tile shows, worked out from its item alone. */

const DEFAULT_LOCALE = 'en_US'

/**
 * The recommended title: `media`, else the record under the singular media type (the first of
 * a list), else the item itself when it is a title record; none when the item holds no title.
 */
export function recommendedTitle(
  item: RecommendationItem | null | undefined,
  mediatype: MediaType,
): MediaDetails | null {
  if (!isRecord(item)) return null
  if (isTitle(item.media)) return item.media
  const held = item[singularOf(mediatype)]
  const record = Array.isArray(held) ? held[0] : held
  if (isTitle(record)) return record
  return typeof item.overview === 'string' && isTitle(item) ? item : null
}

/** A title record names its title; one without an id can be neither opened nor listed. */
function isTitle(value: unknown): value is MediaDetails {
  return isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string')
}

/** The friend's first name, else the username. */
export function friendName(friend: RecommendationFriend | null | undefined): string | null {
  if (!isRecord(friend)) return null
  const first = typeof friend.name === 'string' ? friend.name.trim().split(/\s+/)[0] : ''
  return first || (typeof friend.username === 'string' ? friend.username : null) || null
}

/** The friend's initial, drawn where the friend has no avatar. */
export function friendInitial(friend: RecommendationFriend | null | undefined): string {
  const name = typeof friend?.name === 'string' ? friend.name.trim() : ''
  return (name[0] ?? friend?.username?.[0] ?? '').toUpperCase()
}

/** "(2019) | " from the release date of a movie or the first air date of a show. */
export function productionYear(title: MediaDetails, mediatype: MediaType): string | null {
  const date = convertDate(mediatype === 'movies' ? title.release_date : title.first_air_date)
  return date ? `(${date.format('YYYY')}) | ` : null
}

export function trailerOf(title: MediaDetails | null): VideoRecord | null {
  const videos = listOf<VideoRecord>(title?.videos)
  return videos.find((video) => isRecord(video) && video.type === 'Trailer') ?? null
}

/** The banner: the trailer's still, else the title's backdrop, else the placeholder. */
export function bannerImage(title: MediaDetails, mediatype: MediaType): string {
  const trailer = trailerOf(title)
  if (trailer && typeof trailer.key === 'string') return youtubeThumb(trailer.key, 'hqdefault')
  if (hasFile(title.image)) return titleBackdrop(singularOf(mediatype), 'w780', title.image)
  if (hasFile(title.backdrop_path)) return tmdbImage('w185', title.backdrop_path)
  return placeholders.poster
}

/**
 * Where the title streams in the user's country: the locale's providers when it names some,
 * else the title's global list, each with the store's record; unknown ones are left out.
 */
export function sourcesOf(
  title: MediaDetails,
  locale: unknown,
  known: readonly ProviderRecord[],
): ProviderRecord[] {
  const local = localizedAbbrs(title, hasFile(locale) ? locale : DEFAULT_LOCALE)
  const abbrs = local?.length ? local : listOf<string>(title.global_available_providers_abbr)
  return knownProviders(abbrs, known)
}

/** The player fills the width in 16:9, unless that is taller than the room under the bars. */
export function playerHeight(width: number, room: number): number {
  const wide = (width * 9) / 16
  return wide < room ? wide : 0.8 * room
}
