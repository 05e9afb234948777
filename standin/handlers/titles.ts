/*
 * Reads query or path parameters, finds the title or person in the seed catalog and answers with
 * JSON shaped by the seed and record modules. Signing in is optional: `viewerOf` gives null for a
 * signed-out request, and the personal parts then come back as null, 0 or an empty list. A miss is
 * answered differently by endpoint, and clients see the difference: a 404 for details, full cast
 * and seasons, `status: false` for `getdetails` and `getmediasources`, and an empty array for
 * friends' ratings and `getsources`.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { movieList, tvList } from '../db.ts'
import { api } from '../paths.ts'
import { movieEntryReply, tvEntryReply } from '../records/lists.ts'
import { asInt, isTruthy, notFound } from '../replies.ts'
import { findBySlug, findByTmdb, findPerson, findTitle, seedDay } from '../seed/catalog.ts'
import { fullCast, personDetails, titleDetails } from '../seed/details.ts'
import { episodesOf } from '../seed/episodes.ts'
import { purchaseOffers, sourceRows, streamOffers } from '../seed/sources.ts'
import type { MediaType, StandinMovie, StandinPerson, StandinTv } from '../seed/types.ts'
import type { StoredUser } from '../types.ts'
import { friendsRatings, predictedRating, recentRatings, viewerOf } from './titleRatings.ts'

/** Title and person endpoints: details, full cast, seasons, where to watch, friends' ratings. */

const NOT_FOUND = 'The requested page was not found'

function query(request: Request): URLSearchParams {
  return new URL(request.url).searchParams
}

function intParam(params: URLSearchParams, name: string): number | null {
  return asInt(params.get(name))
}

/**
 * The match is exact, so `people` or a different case gives null and the caller answers as for an
 * unknown title.
 */
function mediaTypeOf(value: string | null): MediaType | null {
  return value === 'tvshows' || value === 'movies' ? value : null
}

/** The title a request names by its media type and the id under `idName`. */
function titleFrom(params: URLSearchParams, idName: string) {
  const mediatype = mediaTypeOf(params.get('mediatype'))
  const id = intParam(params, idName)
  return mediatype && id !== null ? findTitle(mediatype, id) : undefined
}

/** The item a details request names: by service id, else by TMDB id. */
function lookup(mediatype: MediaType | 'people', params: URLSearchParams) {
  const id = intParam(params, 'media_id')
  // An id of 0 counts as absent and falls through to the TMDB id. An id that is given but unknown
  // does not: `media_id=999999&tmdbid=5` ends here with nothing found.
  if (id) return mediatype === 'people' ? findPerson(id) : findTitle(mediatype, id)
  const tmdbId = intParam(params, 'tmdbid')
  return tmdbId ? findByTmdb(mediatype, tmdbId) : undefined
}

function userEntry(user: StoredUser | null, title: StandinTv | StandinMovie) {
  if (!user) return null
  // Shows and movies are searched in separate lists, so a show and a movie with the same id number
  // cannot be mixed up.
  if (title.mediatype === 'tvshows') {
    const entry = tvList(user).find((e) => e.tvshow_id === title.record.id)
    return entry ? tvEntryReply(user, entry) : null
  }
  const entry = movieList(user).find((e) => e.movie_id === title.record.id)
  return entry ? movieEntryReply(user, entry) : null
}

function detailsHandler(mediatype: MediaType | 'people') {
  return http.get(api(`get${mediatype}`), ({ request }) => {
    const params = query(request)
    const found = lookup(mediatype, params)
    if (!found) return notFound(NOT_FOUND)
    // Answered before the viewer and the ratings are worked out, since the bare record uses
    // neither.
    if (isTruthy(params.get('basic'))) return HttpResponse.json(structuredClone(found.record))
    const origin = new URL(request.url).origin
    // A person has no `mediatype`, which is what tells it from a title here. People must leave at
    // this point because the code below reads `vote_average` and the media type.
    if (!('mediatype' in found))
      return HttpResponse.json(personDetails(found as StandinPerson, origin))
    const viewer = viewerOf(request)
    const id = found.record.id
    return HttpResponse.json(
      titleDetails(found, origin, {
        predicted: predictedRating(viewer, found.record.vote_average, id),
        recentratings: recentRatings(viewer, found.mediatype, id),
      }),
    )
  })
}

function fullCastHandler(mediatype: MediaType) {
  // The path parameter's type also allows a list of strings, hence the conversion before the
  // lookup.
  return http.get(api(`get${mediatype}/:slug/fullcast`), ({ params }) => {
    const title = findBySlug(mediatype, String(params.slug))
    return title ? HttpResponse.json(fullCast(title)) : notFound(NOT_FOUND)
  })
}

export const titleHandlers: RequestHandler[] = [
  detailsHandler('tvshows'),
  detailsHandler('movies'),
  detailsHandler('people'),
  fullCastHandler('tvshows'),
  fullCastHandler('movies'),

  http.get(api('getfriendsmediaratings'), ({ request }) => {
    const params = query(request)
    const mediatype = mediaTypeOf(params.get('mediatype'))
    const id = intParam(params, 'mediaid')
    if (!mediatype || id === null) return HttpResponse.json([])
    return HttpResponse.json(friendsRatings(viewerOf(request), mediatype, id))
  }),

  http.get(api('getdetails'), ({ request }) => {
    const params = query(request)
    const title = titleFrom(params, 'media_id')
    if (!title) return HttpResponse.json({ status: false, message: NOT_FOUND })
    const record = structuredClone(title.record)
    // `data` is an array of one record for a show but the plain record for a movie. `userdetails`
    // is null when signed out or when the title is not on the viewer's list.
    return HttpResponse.json({
      status: 'success',
      userdetails: userEntry(viewerOf(request), title),
      data: title.mediatype === 'tvshows' ? [record] : record,
    })
  }),

  http.get(api('getseasons'), ({ request }) => {
    const params = query(request)
    const id = intParam(params, 'media_id')
    const number = intParam(params, 'season_number')
    const show = id === null ? undefined : findTitle('tvshows', id)
    // A missing `season_number` is null here and equals no season's number, so it ends in the same
    // 404 as an unknown season.
    const season =
      show?.mediatype === 'tvshows'
        ? show.record.seasons.find((s) => s.season_number === number)
        : undefined
    if (!show || show.mediatype !== 'tvshows' || !season) return notFound('Season not found')
    return HttpResponse.json({
      ...structuredClone(season),
      episodes: episodesOf(show, season, seedDay),
    })
  }),

  http.get(api('getmediasources'), ({ request }) => {
    const params = query(request)
    const title = titleFrom(params, 'mediaid')
    if (!title) return HttpResponse.json({ status: false })
    const season = intParam(params, 'season_number')
    const episode = intParam(params, 'episode_number')
    // An episode counts only together with a season, and both are ignored for a movie. Season 2
    // without an episode gives `{ season: 2, episode: undefined }`; episode 5 without a season
    // gives `{}`.
    const where =
      title.mediatype === 'tvshows' && season !== null
        ? { season, episode: episode ?? undefined }
        : {}
    const rows = [...streamOffers(title, where), ...purchaseOffers(title, where)]
    // The reply changes type when nothing is offered: an object with `status: false`, not an empty
    // array.
    return HttpResponse.json(rows.length ? rows : { status: false })
  }),

  http.get(api('getsources/'), ({ request }) => {
    const params = query(request)
    const title = titleFrom(params, 'mediaid')
    if (!title) return HttpResponse.json([])
    // The filters are optional fields, so an absent parameter is passed as undefined instead of
    // null.
    const option = (name: string) => intParam(params, name) ?? undefined
    return HttpResponse.json(
      sourceRows(
        title,
        { networkid: option('networkid'), season: option('season'), episode: option('episode') },
        seedDay,
      ),
    )
  }),
]
