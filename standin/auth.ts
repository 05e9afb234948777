import { randomBytes } from 'node:crypto'
import { HttpResponse, type DefaultBodyType, type HttpResponseResolver, type PathParams } from 'msw'
import { db, userById } from './db.ts'
import type { StoredUser } from './types.ts'

/**
 * Sessions: random bearer tokens held in the database for the run. The service has no sign-out
 * request, so a token ends after 30 days in which it was not used.
 */
export const SESSION_IDLE_MS = 30 * 86_400_000

export function issueToken(user: StoredUser): string {
  const token = randomBytes(32).toString('base64url')
  db.sessions.set(token, { userId: user.id, lastUsed: Date.now() })
  return token
}

function bearerToken(request: Request): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.get('authorization') ?? '')
  return match ? match[1] : null
}

/** The request's bearer token, when it names a live session; using it keeps the session alive. */
export function sessionToken(request: Request): string | null {
  const token = bearerToken(request)
  const session = token ? db.sessions.get(token) : undefined
  if (!token || !session) return null
  const now = Date.now()
  if (now - session.lastUsed > SESSION_IDLE_MS) {
    db.sessions.delete(token)
    return null
  }
  session.lastUsed = now
  return token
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
  const user = token ? userById(db.sessions.get(token)!.userId) : undefined
  return user ?? unauthenticated()
}

/**
 * A social sign-in token for a device of the tests: the only kind the stand-in's social
 * sign-in takes, since no provider can be asked from here. Each is good for one sign-in.
 */
export function issueSocialToken(provider: string, email: string): string {
  const token = `standin-${provider}-${randomBytes(24).toString('base64url')}`
  db.socialTokens.set(token, { provider, email })
  return token
}

/** The address a social token was issued for, once; none for a token of another provider. */
export function takeSocialToken(provider: string, token: string): string | null {
  const issued = db.socialTokens.get(token)
  if (!issued || issued.provider !== provider) return null
  db.socialTokens.delete(token)
  return issued.email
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
