import { randomBytes } from 'node:crypto'
import { HttpResponse, type DefaultBodyType, type HttpResponseResolver, type PathParams } from 'msw'
import { db, userById } from './db.ts'
import type { StoredUser } from './types.ts'

/** Sessions: random bearer tokens held in the database for the run. */

export function issueToken(user: StoredUser): string {
  const token = randomBytes(32).toString('base64url')
  db.sessions.set(token, user.id)
  return token
}

function bearerToken(request: Request): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.get('authorization') ?? '')
  return match ? match[1] : null
}

/** The request's bearer token, when it names a live session. */
export function sessionToken(request: Request): string | null {
  const token = bearerToken(request)
  return token && db.sessions.has(token) ? token : null
}

export function hasAuthorization(request: Request): boolean {
  return request.headers.has('authorization')
}

export function unauthenticated(): Response {
  return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })
}

/** The signed-in user of the request, or the 401 reply to send instead. */
export function requireUser(request: Request): StoredUser | Response {
  const token = sessionToken(request)
  const user = token ? userById(db.sessions.get(token)!) : undefined
  return user ?? unauthenticated()
}

type ResolverInfo<Params extends PathParams> = Parameters<
  HttpResponseResolver<Params, DefaultBodyType>
>[0]

/** A resolver that runs only for a signed-in user and answers 401 otherwise. */
export function withUser<Params extends PathParams = PathParams>(
  resolver: (info: ResolverInfo<Params> & { user: StoredUser }) => Response | Promise<Response>,
): HttpResponseResolver<Params, DefaultBodyType> {
  return (info) => {
    const user = requireUser(info.request)
    return user instanceof Response ? user : resolver({ ...info, user })
  }
}

/**
 * A resolver open to everybody; a request that sends a session must send a live one, and the
 * resolver then knows its user.
 */
export function withOptionalUser<Params extends PathParams = PathParams>(
  resolver: (
    info: ResolverInfo<Params> & { user: StoredUser | null },
  ) => Response | Promise<Response>,
): HttpResponseResolver<Params, DefaultBodyType> {
  return (info) => {
    const user = hasAuthorization(info.request) ? requireUser(info.request) : null
    return user instanceof Response ? user : resolver({ ...info, user })
  }
}
