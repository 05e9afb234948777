import { config } from '@/config'

/** Folder of a title's pictures in the image storage. */
export type TitleFolder = 'tvshow' | 'movie'
export type PosterSize = 'w92' | 'w185' | 'w342' | 'w500'
export type BackdropSize = 'w300' | 'w780' | 'w1280'
export type AvatarSize = 'thumb' | 'small' | 'poster'
export type TmdbSize = 'w92' | 'w185' | 'w300' | 'w500' | 'w780' | 'w1280'

/** Local pictures shown where a record has none, or while/when one fails to load. */
export const placeholders = {
  poster: 'img/posterthumb.gif',
  banner: 'img/backdropthumb.gif',
  portrait: 'img/crew-empty.png',
  still: 'img/episodeposter.gif',
  avatar: 'img/noimgthumb.gif',
  loading: 'img/imgloading.svg',
  broken: 'img/backdropthumb.jpg',
  /** Transparent, in the proportions of a poster. */
  spacer: 'img/posterspacer.gif',
} as const

/**
 * A file name or path from a record, as path segments: each one encoded, empty and dot
 * segments dropped, so a name can neither climb out of its folder nor add a query.
 */
function fileSegments(file: string): string[] {
  return file
    .split('/')
    .filter((piece) => piece !== '' && piece !== '.' && piece !== '..')
    .map(encodeURIComponent)
}

/**
 * The one rule for every picture address: the base without its trailing slashes, then each
 * part with exactly one "/" before it, whichever side of the join brought a slash.
 */
export function joinAddress(base: string, folders: string[], file: string): string {
  const head = base.replace(/\/+$/, '')
  const tail = [
    ...folders.flatMap((folder) => folder.split('/').filter(Boolean)),
    ...fileSegments(file),
  ]
  return [head, ...tail].join('/')
}

/** True for a file name or path a record can actually carry. */
export function hasFile(file: unknown): file is string {
  return typeof file === 'string' && file.trim() !== ''
}

function storage(folders: string[], file: string): string {
  return joinAddress(config.imageHost, folders, file)
}

export function titlePoster(folder: TitleFolder, size: PosterSize, file: string): string {
  return storage([folder, 'poster_path', size], file)
}

export function titleBackdrop(folder: TitleFolder, size: BackdropSize, file: string): string {
  return storage([folder, 'backdrop_path', size], file)
}

export function seasonPoster(file: string): string {
  return storage(['tvshow', 'seasons', 'poster_path', 'w185'], file)
}

export function episodeStill(file: string): string {
  return storage(['tvshow', 'episodes', 'thumb'], file)
}

export function personPortrait(file: string): string {
  return storage(['people', 'profile_path', 'w185'], file)
}

export function providerLogo(slug: string, small = false): string {
  return storage(['providers'], `${slug}${small ? '_s' : ''}.jpg`)
}

export function avatarImage(size: AvatarSize, file: string): string {
  return storage(['avatars', size], file)
}

/** A data address of a picture; no other kind of address is drawn from a record's upload. */
export function isPictureData(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('data:image/')
}

/**
 * The signed-in user's own picture: one uploaded since the record was fetched, else the stored
 * one, else the placeholder.
 */
export function ownAvatar(
  user: { tempavatar?: unknown; avatar?: unknown } | null | undefined,
  size: AvatarSize,
): string {
  if (isPictureData(user?.tempavatar)) return user.tempavatar
  if (hasFile(user?.avatar)) return avatarImage(size, user.avatar)
  return placeholders.portrait
}

/** A country's flag, by its two-letter code. */
export function countryFlag(code: string): string {
  return storage(['flags', '24'], `${code}.png`)
}

/** A picture of the TMDB image service; `path` is TMDB's own, with its leading slash. */
export function tmdbImage(size: TmdbSize, path: string): string {
  return joinAddress(config.tmdbImageBase, [size], path)
}

export function youtubeThumb(
  videoKey: string,
  quality: 'mqdefault' | 'hqdefault' = 'mqdefault',
): string {
  return joinAddress(config.youtubeThumbBase, [], videoKey) + `/${quality}.jpg`
}
