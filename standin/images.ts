/*
 * Resolves an image address to a drawing function with its data and renders the SVG on request.
 * `serveImage` decodes the path, lets an uploaded avatar go first and hands the rest to
 * `pictureAt`, which picks a resolver by base address. Two kinds of nothing must stay apart on the
 * way: undefined is an address outside the bases, null an unknown picture within them. They become
 * null and a 404 in `serveImage`, and the middleware passes the former on to the next handler.
 */
import type { Connect } from 'vite'
import { db } from './db.ts'
import { IMAGE_BASES } from './seed/addresses.ts'
import { catalog, findMovie, findPerson, findTv } from './seed/catalog.ts'
import {
  avatar,
  backdrop,
  logo,
  portrait,
  poster,
  videoThumb,
  type Drawing,
} from './seed/drawings.ts'
import { STILL_PATH } from './seed/episodes.ts'

/**
 * Pictures at the image addresses of the build settings: the service's storage, TMDB and
 * YouTube thumbnails. Every picture is an SVG drawing, whatever extension its address has.
 */

type Draw = (d: Drawing) => string
type Picture = { draw: Draw; drawing: Drawing }

/**
 * Tested against one path segment at a time. It lets `.` and `..` through, so `pictureAt` refuses
 * those separately.
 */
const FILE = /^[\w.@-]+$/
const TALL = 1.5
const WIDE = 9 / 16

/**
 * `w342` gives 342 and `w9999` is held to 2000; a missing word, `original` or `w5` gives the
 * fallback.
 */
function sized(word: string | undefined, fallback: number): number {
  const match = /^w(\d{2,4})$/.exec(word ?? '')
  return match ? Math.min(Number(match[1]), 2000) : fallback
}

function tall(draw: Draw, width: number, text: string, id: number, caption?: string): Picture {
  return { draw, drawing: { width, height: Math.round(width * TALL), text, caption, id } }
}

function wide(draw: Draw, width: number, text: string, id: number, caption?: string): Picture {
  return { draw, drawing: { width, height: Math.round(width * WIDE), text, caption, id } }
}

/**
 * Stored files start with their owner's id: `1234_name.jpg` gives 1234, and a name without digits
 * and an underscore in front gives null.
 */
function leadingId(file: string): number | null {
  const match = /^(\d+)_/.exec(file)
  return match ? Number(match[1]) : null
}

/** A title's stored poster or backdrop, drawn in the shape of the folder it is asked from. */
function titlePicture(folder: string, kind: string, size: string, file: string): Picture | null {
  const id = leadingId(file)
  const title = id === null ? undefined : folder === 'tvshow' ? findTv(id) : findMovie(id)
  // The id only finds the title; the whole name must then equal one of its two stored files.
  // Either file is accepted in either folder, so a poster can be drawn wide.
  if (!title || (file !== title.record.image && file !== title.record.backdrop)) return null
  const name = title.mediatype === 'tvshows' ? title.record.name : title.record.title
  if (kind === 'poster_path') return tall(poster, sized(size, 342), name, id!)
  if (kind === 'backdrop_path') return wide(backdrop, sized(size, 780), name, id!)
  return null
}

function seasonPicture(size: string, file: string): Picture | null {
  // A name without an id is looked up as 0. The season's image must still equal the full file
  // name, so the id alone never yields a picture.
  const show = findTv(leadingId(file) ?? 0)
  const season = show?.record.seasons.find((s) => s.image === file)
  return show && season
    ? tall(poster, sized(size, 185), show.record.name, show.record.id, season.name)
    : null
}

/**
 * Only the show has to exist. Season and episode go into the caption without being looked up.
 */
function stillPicture(
  showId: number,
  season: number,
  episode: number,
  width: number,
): Picture | null {
  const show = findTv(showId)
  return show
    ? wide(backdrop, width, show.record.name, showId, `Season ${season} · Episode ${episode}`)
    : null
}

function storagePicture(parts: string[]): Picture | null {
  const file = parts.at(-1) ?? ''
  const [folder, kind, size] = parts
  // Seasons and episodes must be handled before the general title case. An episode address such as
  // `tvshow/episodes/thumb/file` also has four parts and would be taken for a title picture of an
  // unknown kind.
  if (folder === 'tvshow' && kind === 'seasons' && parts[2] === 'poster_path')
    return seasonPicture(parts[3], file)
  if (folder === 'tvshow' && kind === 'episodes') {
    const match = /^(\d+)_s(\d+)e(\d+)\.\w+$/.exec(file)
    return match ? stillPicture(Number(match[1]), Number(match[2]), Number(match[3]), 300) : null
  }
  if ((folder === 'tvshow' || folder === 'movie') && parts.length === 4)
    return titlePicture(folder, kind, size, file)
  if (folder === 'people' && parts.length === 4) {
    const person = findPerson(leadingId(file) ?? 0)
    return person && person.record.image === file
      ? tall(portrait, sized(size, 185), person.record.name, person.record.id)
      : null
  }
  if (folder === 'providers' && parts.length === 2) {
    // `streamflix_s.jpg` is the 92 pixel logo and `streamflix.jpg` the 185 pixel one; both lead to
    // the slug `streamflix`.
    const small = file.includes('_s.')
    const slug = file.replace(/(_s)?\.\w+$/, '')
    const provider = catalog.providers.find((p) => p.slug === slug)
    if (!provider) return null
    const side = small ? 92 : 185
    return {
      draw: logo,
      drawing: { width: side, height: side, text: provider.full_name, id: provider.provider_id },
    }
  }
  if (folder === 'flags' && parts.length === 3) {
    // Exactly two capital letters are accepted. The code is not checked against a list of
    // countries.
    const code = /^([A-Z]{2})\.png$/.exec(file)?.[1]
    return code
      ? { draw: logo, drawing: { width: 24, height: 16, text: code, id: hash(code) } }
      : null
  }
  if (folder === 'avatars' && parts.length === 3) {
    // An unknown size folder gets 185. Only the letters of the name are drawn, so `demo.jpg` shows
    // `demo` and `123.jpg` a question mark.
    const side = { thumb: 92, small: 185, poster: 342 }[kind] ?? 185
    const text = file.replace(/\.\w+$/, '').replace(/[^A-Za-z]/g, '') || '?'
    return { draw: avatar, drawing: { width: side, height: side, text, id: hash(file) } }
  }
  // Any other stored file (a user's backdrop, ...) is a plain picture named after the file.
  return wide(backdrop, 780, file.replace(/\.\w+$/, '').replace(/[-_]+/g, ' '), hash(file))
}

/**
 * Gives a text the same number from 0 to 9999 each time, for pictures with no id of their own. The
 * shift keeps each step within 32 unsigned bits; `A` gives 7 × 31 + 65 = 282. Different texts may
 * share a number.
 */
function hash(text: string): number {
  let h = 7
  for (const char of text) h = (h * 31 + char.charCodeAt(0)) >>> 0
  return h % 10_000
}

function tmdbPicture(size: string, file: string): Picture | null {
  const width = sized(size, 500)
  // Splitting the address took away the leading slash that the still pattern and the keys of
  // `catalog.pictures` include, so it is put back for both.
  const still = STILL_PATH.exec(`/${file}`)
  if (still) return stillPicture(Number(still[1]), Number(still[2]), Number(still[3]), width)
  const label = catalog.pictures.get(`/${file}`)
  if (!label) return null
  const draw = { poster, backdrop, portrait }[label.shape]
  return label.shape === 'backdrop'
    ? wide(draw, width, label.text, label.id, label.caption)
    : tall(draw, width, label.text, label.id, label.caption)
}

const YOUTUBE_SIZES: Record<string, [number, number]> = {
  default: [120, 90],
  mqdefault: [320, 180],
  hqdefault: [480, 360],
  sddefault: [640, 480],
  maxresdefault: [1280, 720],
}

/**
 * Built at the first thumbnail request and kept as long as the module is loaded, so videos added
 * to the catalog later are not picked up.
 */
let videoTitles: Map<string, { text: string; id: number }> | null = null

function youtubePicture(key: string, file: string): Picture | null {
  const [width, height] = YOUTUBE_SIZES[file.replace(/\.\w+$/, '')] ?? [0, 0]
  // An unknown size name leaves the width at 0 and ends here, as does a key that is not eleven
  // characters long.
  if (!width || !/^[\w-]{11}$/.test(key)) return null
  videoTitles ??= new Map(
    [...catalog.tvshows, ...catalog.movies].flatMap((t) =>
      t.record.videos.map((v) => [v.key, { text: v.name, id: t.record.id }] as const),
    ),
  )
  // A well-formed key that no title uses still gets a picture, with a general label.
  const video = videoTitles.get(key) ?? { text: 'Video', id: hash(key) }
  return { draw: videoThumb, drawing: { width, height, text: video.text, id: video.id } }
}

function pictureAt(pathname: string): Picture | null | undefined {
  // The slash after the base is required, so a longer folder name that merely begins like a base
  // does not match.
  const under = (base: string) =>
    pathname.startsWith(`${base}/`) ? pathname.slice(base.length + 1).split('/') : null
  const storage = under(IMAGE_BASES.storage)
  const tmdb = under(IMAGE_BASES.tmdb)
  const youtube = under(IMAGE_BASES.youtube)
  const parts = storage ?? tmdb ?? youtube
  if (!parts) return undefined
  // One bad segment refuses the whole address. A base followed by nothing gives a single empty
  // segment, which fails the pattern too.
  if (!parts.length || !parts.every((part) => FILE.test(part) && part !== '.' && part !== '..'))
    return null
  if (storage) return storagePicture(parts)
  if (tmdb) return parts.length === 2 ? tmdbPicture(parts[0], parts[1]) : null
  return parts.length === 2 ? youtubePicture(parts[0], parts[1]) : null
}

/** A picture a user uploaded, in every avatar size; it may change at any time, so it is not kept. */
function uploadedAvatar(pathname: string): Response | null {
  const match = new RegExp(`^${IMAGE_BASES.storage}/avatars/(thumb|small|poster)/([^/]+)$`).exec(
    pathname,
  )
  // The size folder plays no part in the lookup: the same bytes are served for all three.
  const upload = match ? db.avatars.get(match[2]) : undefined
  if (!upload) return null
  return new Response(upload.bytes, {
    headers: { 'content-type': upload.type, 'cache-control': 'no-cache' },
  })
}

/** The picture at an image address; a 404 for an unknown picture; null outside the image bases. */
export function serveImage(url: URL): Response | null {
  let pathname: string
  try {
    // A broken escape such as `%zz` makes the decoding throw; it is answered here so that the
    // error does not reach the caller.
    pathname = decodeURIComponent(url.pathname)
  } catch {
    return new Response('Not found', { status: 404 })
  }
  // Must come before `pictureAt`, which draws a picture for any well-formed avatar name and would
  // hide the upload.
  const upload = uploadedAvatar(pathname)
  if (upload) return upload
  const picture = pictureAt(pathname)
  // Compared strictly, because a plain falsy test would also catch null and turn a 404 into a pass
  // to the next handler.
  if (picture === undefined) return null
  if (picture === null)
    return new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain' } })
  // Unlike an uploaded avatar, a drawing may be cached for a day.
  return new Response(picture.draw(picture.drawing), {
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' },
  })
}

/** Serves the pictures on the dev and preview servers. */
export function imageMiddleware(): Connect.NextHandleFunction {
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next()
    // `req.url` holds only path and query, so a base is needed to parse it; the host has no effect
    // because `serveImage` reads just the path.
    const response = serveImage(new URL(req.url ?? '/', 'http://127.0.0.1'))
    if (!response) return next()
    res.statusCode = response.status
    response.headers.forEach((value, name) => res.setHeader(name, value))
    // A HEAD request gets the status and headers of the GET, but no body.
    response
      .text()
      .then((body) => res.end(req.method === 'HEAD' ? undefined : body))
      .catch(() => res.end())
  }
}
