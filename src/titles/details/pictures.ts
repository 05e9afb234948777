import {
  hasFile,
  personPortrait,
  placeholders,
  titleBackdrop,
  titlePoster,
  tmdbImage,
} from '@/services/images'
import { isMediaType, singularOf } from '@/services/mediaTypes'
import { listOf } from '@/store/records'
import type { TitleStackEntry } from '@/store/types'
import type { DetailsResponse, MediaDetails, PersonRecord, PictureRecord } from '../types'

/** One picture of the gallery: the small `thumb` in rows, the large `src` in the light box. */
export interface GalleryPicture {
  thumb: string
  src: string
  type: 'backdrop' | 'poster'
}

/** The banner carousel holds the page's backdrop and at most five more. */
const BANNER_EXTRAS = 5

/** The first address of the chain that exists. */
function firstOf(...addresses: (string | null | undefined | false)[]): string | null {
  return addresses.find((address): address is string => hasFile(address)) ?? null
}

/** A card-size backdrop address at the banner's size. */
function bannerSize(address: string | null | undefined): string | null {
  return hasFile(address) ? address.replace('w300', 'w780') : null
}

type Entry = Partial<TitleStackEntry> | null | undefined

/** The header picture: the stack entry's, the reply's, then the record's own files. */
export function posterOf(
  mediatype: string,
  entry: Entry,
  reply: DetailsResponse,
  record: MediaDetails | PersonRecord,
): string | null {
  const given = firstOf(entry?.poster, reply.poster)
  if (given) return given
  if (!isMediaType(mediatype)) {
    const person = record as PersonRecord
    return firstOf(
      hasFile(person.image) && personPortrait(person.image),
      hasFile(person.profile_path) && tmdbImage('w185', person.profile_path),
    )
  }
  const title = record as MediaDetails
  const folder = singularOf(mediatype)
  return firstOf(
    hasFile(title.image) && titlePoster(folder, 'w342', title.image),
    hasFile(title.backdrop) && titleBackdrop(folder, 'w780', title.backdrop),
    hasFile(title.poster_path) && tmdbImage('w185', title.poster_path),
  )
}

/** The banner picture, always an address: the placeholder when nothing else exists. */
export function backdropOf(
  mediatype: string,
  entry: Entry,
  reply: DetailsResponse,
  record: MediaDetails | PersonRecord,
): string {
  const kind = isMediaType(mediatype) ? mediatype : null
  const title = kind && (record as MediaDetails)
  return (
    firstOf(
      title && bannerSize(entry?.backdrop),
      bannerSize(reply.backdrop),
      kind &&
        title &&
        hasFile(title.backdrop) &&
        titleBackdrop(singularOf(kind), 'w780', title.backdrop),
      title && hasFile(title.backdrop_path) && tmdbImage('w780', title.backdrop_path),
    ) ?? placeholders.banner
  )
}

function picturesOf(list: unknown): PictureRecord[] {
  return listOf<PictureRecord>(list).filter((picture) => hasFile(picture?.file_path))
}

/**
 * The carousel over the banner: the page's backdrop, then up to five of the reply's backdrops
 * without the record's own; empty when no other backdrop remains.
 */
export function bannerPictures(
  reply: DetailsResponse,
  record: { backdrop_path?: string | null },
  backdrop: string,
): string[] {
  const backdrops = picturesOf(reply.backdrops)
  const rest =
    backdrops[0] && backdrops[0].file_path === record.backdrop_path ? backdrops.slice(1) : backdrops
  if (rest.length === 0) return []
  return [backdrop, ...rest.slice(0, BANNER_EXTRAS).map((b) => tmdbImage('w780', b.file_path))]
}

/** Every picture of the gallery: backdrops, posters, then a person's further portraits. */
export function galleryPictures(
  reply: DetailsResponse,
  person: PersonRecord | null,
): GalleryPicture[] {
  const backdrops = picturesOf(reply.backdrops).map(({ file_path }): GalleryPicture => ({
    thumb: tmdbImage('w300', file_path),
    src: tmdbImage('w1280', file_path),
    type: 'backdrop',
  }))
  const posters = picturesOf(reply.posters).map(({ file_path }): GalleryPicture => ({
    thumb: tmdbImage('w185', file_path),
    src: tmdbImage('w500', file_path),
    type: 'poster',
  }))
  const profiles = picturesOf(person?.profiles).map(({ file_path }): GalleryPicture => ({
    thumb: tmdbImage('w185', file_path),
    src: tmdbImage('w780', file_path),
    type: 'backdrop',
  }))
  return [...backdrops, ...posters, ...profiles]
}
