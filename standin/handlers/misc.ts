/*
 * Answers the small requests that belong to no larger group: service status, catalogue lookups,
 * unread counts, reports of broken images, device registration and the signing of a push channel.
 * Some need a signed-in user and others do not. Reports and devices can be sent without a session,
 * so their texts are cut and their lists capped before anything is stored.
 */
import { http, HttpResponse } from 'msw'
import { hasAuthorization, requireUser, withUser } from '../auth.ts'
import { userChannel } from '../channels.ts'
import { db } from '../db.ts'
import { mediaKind } from '../listchanges.ts'
import { api } from '../paths.ts'
import { channelAuth, SOCKET_ID } from '../pusher.ts'
import { asInt, asText, forbidden, invalid, malformed, notFound, readBody } from '../replies.ts'
import { catalog, findTitle } from '../seed/catalog.ts'
import type { Device } from '../types.ts'

/** What signed-out callers may leave behind stays bounded: so many records, so long a text. */
export const KEPT_REPORTS = 500
export const KEPT_DEVICES = 500
const TEXT_LIMIT = 200

/**
 * Cuts the text to 200 characters and turns an empty one into null, so a blank field is stored
 * like an absent one.
 */
function textOrNull(value: unknown): string | null {
  return asText(value).slice(0, TEXT_LIMIT) || null
}

/** Appends a record, the oldest ones giving way beyond the limit. */
function keep<T>(list: T[], record: T, limit: number): void {
  // Works on the list it is given. With a limit of 500, the 501st record goes in at the end and
  // one is cut from the front.
  list.push(record)
  if (list.length > limit) list.splice(0, list.length - limit)
}

export const miscHandlers = [
  http.get(api('serverstatus'), () => HttpResponse.json({ status: 'online' })),

  http.get(api('getgenres'), () =>
    HttpResponse.json({ movie: [...catalog.genres.movie], tv: [...catalog.genres.tv] }),
  ),

  http.get(api('providers'), () => HttpResponse.json(structuredClone(catalog.providers))),

  http.get(api('gettrailer'), ({ request }) => {
    const query = new URL(request.url).searchParams
    const kind = mediaKind(query.get('mediatype'))
    const id = asInt(query.get('mediaid'))
    // Compared with null because 0 is a whole number too; it goes on to the lookup and is judged
    // there.
    if (!kind || id === null)
      return invalid({ mediaid: ['A mediatype (tvshows or movies) and a mediaid are required.'] })
    const title = findTitle(kind, id)
    if (!title) return notFound('This title could not be found.')
    // Picks three fields by name, so anything else a video record holds stays out of the reply.
    return HttpResponse.json(
      title.record.videos.map(({ key, name, type }) => ({ key, name, type })),
    )
  }),

  http.get(
    api('getnotifications'),
    withUser(({ user }) =>
      HttpResponse.json({ friendrequest: user.pending_accept.length, ...user.unread }),
    ),
  ),

  http.post(api('rbi'), async ({ request }) => {
    const body = await readBody(request)
    if (!body) return malformed()
    const mediaid = asInt(body.mediaid)
    if (mediaid === null) return invalid({ mediaid: ['The mediaid must be a whole number.'] })
    keep(
      db.brokenImages,
      {
        mediatype: textOrNull(body.mediatype) ?? '',
        mediaid,
        from: textOrNull(body.from),
        type: textOrNull(body.type),
      },
      KEPT_REPORTS,
    )
    return HttpResponse.json({ success: true })
  }),

  // Devices register signed out as well; a session that is sent must be a live one.
  http.post(api('device'), async ({ request }) => {
    // No authorization at all means an anonymous device. A session that is sent but refused ends
    // the request, and is not quietly treated as anonymous.
    const user = hasAuthorization(request) ? requireUser(request) : null
    if (user instanceof Response) return user
    const body = await readBody(request)
    if (!body) return malformed()
    const device: Device = {
      user_id: user?.id ?? null,
      model: textOrNull(body.model),
      platform: textOrNull(body.platform),
      uuid: textOrNull(body.uuid),
      version: textOrNull(body.version),
      serial: textOrNull(body.serial),
      fbt: textOrNull(body.fbt),
    }
    // A device that registers again replaces its earlier record; one without a uuid cannot be
    // recognised, so nothing is removed. Doing this before keep() stops a repeat registration from
    // pushing out another device's record.
    db.devices = db.devices.filter((known) => !device.uuid || known.uuid !== device.uuid)
    keep(db.devices, device, KEPT_DEVICES)
    return HttpResponse.json({ success: true })
  }),

  // pusher-js posts a form: socket_id and channel_name. Only the user's own channel is signed.
  http.post(
    api('pusher/auth'),
    withUser(async ({ request, user }) => {
      const body = await readBody(request)
      if (!body) return malformed()
      const socketId = asText(body.socket_id)
      const channel = asText(body.channel_name)
      if (!SOCKET_ID.test(socketId)) return invalid({ socket_id: ['The socket_id is not valid.'] })
      // The name must equal the user's own channel exactly, and the check has to come before
      // channelAuth, since its result is what lets a client join.
      if (channel !== userChannel(user)) return forbidden('You may only join your own channel.')
      return HttpResponse.json({ auth: channelAuth(socketId, channel) })
    }),
  ),
]
