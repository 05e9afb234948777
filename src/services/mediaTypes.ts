import type { MediaType } from '@/store/types'
import type { TitleFolder } from './images'

// The two kinds of title, and the singular name that goes with each.

/** Whether a value from outside names a kind of title. */
export function isMediaType(value: unknown): value is MediaType {
  return value === 'tvshows' || value === 'movies'
}

export function isMovies(mediatype: unknown): mediatype is 'movies' {
  return mediatype === 'movies'
}

/** The singular of a kind: the key of its record in an entry and its pictures' folder. */
export function singularOf(mediatype: MediaType): TitleFolder {
  return mediatype === 'tvshows' ? 'tvshow' : 'movie'
}
