/**
 * Where the stand-in serves pictures: the defaults of the app's build settings. Replies carry
 * full addresses on the request's own origin.
 */
export const IMAGE_BASES = {
  storage: '/standin-images',
  tmdb: '/standin-tmdb/t/p',
  youtube: '/standin-youtube/vi',
} as const

export type TitleFolder = 'tvshow' | 'movie'

export function storageAddress(origin: string, path: string): string {
  return `${origin}${IMAGE_BASES.storage}/${path}`
}

export function tmdbAddress(origin: string, size: string, path: string): string {
  return `${origin}${IMAGE_BASES.tmdb}/${size}${path}`
}

/** A title's poster address: the stored file, else TMDB's. */
export function posterAddress(
  origin: string,
  folder: TitleFolder,
  record: { image: string | null; poster_path: string | null },
): string | null {
  if (record.image) return storageAddress(origin, `${folder}/poster_path/w342/${record.image}`)
  return record.poster_path ? tmdbAddress(origin, 'w342', record.poster_path) : null
}

/** A title's backdrop at card size ("w300" in the address, which the app widens). */
export function backdropAddress(
  origin: string,
  folder: TitleFolder,
  record: { backdrop: string | null; backdrop_path: string | null },
): string | null {
  if (record.backdrop)
    return storageAddress(origin, `${folder}/backdrop_path/w300/${record.backdrop}`)
  return record.backdrop_path ? tmdbAddress(origin, 'w300', record.backdrop_path) : null
}

export function portraitAddress(
  origin: string,
  record: { image: string | null; profile_path: string | null },
): string | null {
  if (record.image) return storageAddress(origin, `people/profile_path/w185/${record.image}`)
  return record.profile_path ? tmdbAddress(origin, 'w185', record.profile_path) : null
}
