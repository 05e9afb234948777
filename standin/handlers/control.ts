import { http, HttpResponse } from 'msw'
import { issueSocialToken } from '../auth.ts'
import { publish, userChannel } from '../channels.ts'
import { reset, userByUsername } from '../db.ts'
import {
  addFault,
  clearFaults,
  faultReply,
  FAULT_KINDS,
  takeFault,
  type FaultKind,
} from '../faults.ts'
import { api } from '../paths.ts'
import { asInt, asText, invalid, malformed, notFound, readBody } from '../replies.ts'
import { hostileHandlers, restoreHostile, seedHostile } from '../seed/hostile.ts'

/**
 * Test control, served only while STANDIN_TEST_MODE is 1: reset the data, push a realtime
 * event, make the next requests of a path fail, lay hostile data over the seed. The fault check
 * runs before every handler.
 */

const CONTROL = '__standin/'

/**
 * Returning undefined makes msw try the next matching handler, which is how a request without a
 * fault reaches its real endpoint.
 */
const faultCheck = http.all(api('*'), async ({ request }) => {
  const url = new URL(request.url)
  // Fault patterns are matched against the path after the first `/api/`, so `/api/messages/buddy`
  // becomes `messages/buddy`.
  const path = url.pathname.replace(/^.*?\/api\//, '')
  // Control requests are exempt; otherwise a fault with a broad pattern could also block the reset
  // that clears it.
  if (path.startsWith(CONTROL)) return undefined
  const fault = takeFault(request.method, path, url.search)
  return fault ? faultReply(fault) : undefined
})

/**
 * `faultCheck` has to stay first, because msw stops at the first handler that answers.
 */
export const controlHandlers = [
  faultCheck,
  ...hostileHandlers,

  http.post(api(`${CONTROL}reset`), () => {
    reset()
    restoreHostile()
    clearFaults()
    return HttpResponse.json({ success: true })
  }),

  // Body: {tvshow, movie} ids, the {friend} to turn hostile and the {viewer} signing in;
  // answers what became hostile.
  http.post(api(`${CONTROL}seed-hostile`), async ({ request }) => {
    const body = await readBody(request)
    if (!body) return malformed()
    // An id that is missing or not a number becomes 0, and a null-like result from `seedHostile`
    // turns into the 404 below.
    const facts = seedHostile({
      tvshow: asInt(body.tvshow) ?? 0,
      movie: asInt(body.movie) ?? 0,
      friend: asText(body.friend),
      viewer: asText(body.viewer),
    })
    return facts ? HttpResponse.json(facts) : notFound('Name a show, a movie and two users.')
  }),

  // Body: {provider, email}; answers a one-use social sign-in token for that address.
  http.post(api(`${CONTROL}social-token`), async ({ request }) => {
    const body = await readBody(request)
    if (!body) return malformed()
    const provider = asText(body.provider)
    const email = asText(body.email)
    if (!['google', 'facebook', 'apple'].includes(provider) || !email)
      return invalid({ provider: ['Name a provider (google, facebook, apple) and an email.'] })
    return HttpResponse.json({ token: issueSocialToken(provider, email) })
  }),

  http.post(api(`${CONTROL}publish`), async ({ request }) => {
    const body = await readBody(request)
    if (!body) return malformed()
    const event = asText(body.event)
    if (!event) return invalid({ event: ['The event name is required.'] })
    // A given channel wins; the username is looked up only without one, to derive that user's own
    // channel.
    let channel = asText(body.channel)
    if (!channel) {
      const user = userByUsername(asText(body.username))
      if (!user) return notFound('Name a channel, or the username of an existing user.')
      channel = userChannel(user)
    }
    return HttpResponse.json({ channel, delivered: publish(channel, event, body.data ?? {}) })
  }),

  http.post(api(`${CONTROL}fault`), async ({ request }) => {
    const body = await readBody(request)
    if (!body) return malformed()
    const errors: Record<string, string[]> = {}
    const path = asText(body.path)
    const kind = body.kind as FaultKind
    // Defaults apply only to fields left out. A count or delay that is sent but cannot be read as
    // a number becomes null and is refused below.
    const count = body.count === undefined ? 1 : asInt(body.count)
    const status = body.status === undefined ? null : asInt(body.status)
    const delayMs = body.delayMs === undefined ? 0 : asInt(body.delayMs)
    if (!path) errors.path = ['A path pattern is required.']
    if (!FAULT_KINDS.includes(kind))
      errors.kind = [`The kind must be one of ${FAULT_KINDS.join(', ')}.`]
    if (count === null || count < 1) errors.count = ['The count must be 1 or more.']
    if (kind === 'status' && status === null) errors.status = ['A status fault needs a status.']
    if (status !== null && (status < 200 || status > 599))
      errors.status = ['The status must be from 200 to 599.']
    if (delayMs === null || delayMs < 0) errors.delayMs = ['The delayMs must be 0 or more.']
    // Problems are gathered first so that one reply names them together. Past this line `count`
    // and `delayMs` cannot be null, which the `!` marks below rely on.
    if (Object.keys(errors).length) return invalid(errors)
    // Without a method the fault stores null, and a kind that needs no status falls back to 200.
    addFault({
      path,
      method: asText(body.method).toUpperCase() || null,
      remaining: count!,
      kind,
      status: status ?? 200,
      body: body.body,
      delayMs: delayMs!,
    })
    return HttpResponse.json({ success: true })
  }),
]
