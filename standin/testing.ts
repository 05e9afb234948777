import { getResponse } from 'msw'
import { issueToken } from './auth.ts'
import { userByUsername } from './db.ts'
import { handlers } from './handlers/index.ts'

/** For tests: a live session of a seeded user, without the slow password check. */
export function tokenFor(username: string): string {
  const user = userByUsername(username)
  if (!user) throw new Error(`No seeded user ${username}`)
  return issueToken(user)
}

interface CallOptions {
  method?: string
  token?: string
  /**
   * Sent as JSON, as a form when it is URLSearchParams (as pusher-js sends), or as a multipart
   * form when it is FormData.
   */
  body?: unknown
  headers?: Record<string, string>
}

/** For tests: one request to the stand-in's handlers, straight, without any network. */
export async function call(
  path: string,
  options: CallOptions = {},
): Promise<{ status: number; body: unknown }> {
  const response = await answerOf(path, options)
  const text = await response.text()
  return { status: response.status, body: text ? JSON.parse(text) : null }
}

/** The stand-in's whole answer to one request, headers included. */
export async function answerOf(
  path: string,
  { method = 'GET', token, body, headers: extra }: CallOptions = {},
): Promise<Response> {
  const headers = new Headers({ accept: 'application/json', ...extra })
  if (token) headers.set('authorization', `Bearer ${token}`)
  const form = body instanceof URLSearchParams
  const multipart = body instanceof FormData
  // A multipart body brings its own content type, with its boundary.
  if (body !== undefined && !multipart)
    headers.set('content-type', form ? 'application/x-www-form-urlencoded' : 'application/json')
  const request = new Request(`http://standin.test/api/${path}`, {
    method,
    headers,
    body:
      body === undefined
        ? undefined
        : multipart
          ? body
          : form
            ? body.toString()
            : JSON.stringify(body),
  })
  const response = await getResponse(handlers, request)
  if (!response) throw new Error(`No handler for ${method} ${path}`)
  return response
}
