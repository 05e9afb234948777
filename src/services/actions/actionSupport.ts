import { isRef } from 'vue'
import { http } from '@/services/http'
import { error, notify } from '@/services/actions/notices'
import { useGeneralStore } from '@/store/general'
import { isRecord } from '@/store/records'
import type { ActionHost } from './actionTypes'

type FlagName = 'actionsloading' | 'showtilemenu' | 'requestloading' | 'loading'

export function setFlag(host: ActionHost, name: FlagName, value: boolean): void {
  const flag = host[name]
  if (isRef(flag)) flag.value = value
}

/** The flag the friend actions drive: `requestloading` where the screen has one, else `loading`. */
export function friendFlag(host: ActionHost): FlagName {
  return isRef(host.requestloading) ? 'requestloading' : 'loading'
}

export const SIGN_IN_NEEDED = 'You must be logged in to use this feature'

/**
 * Signed-out callers get a notice instead of a request; each action names the form of its
 * notice (a bare text, or a danger record).
 */
export function signedIn(notice: string | Record<string, unknown>): boolean {
  if (useGeneralStore().loggedin) return true
  // A fresh record each time: the notice queue numbers the very record it is given.
  notify(typeof notice === 'string' ? notice : { ...notice })
  return false
}

export const dangerSignIn = { message: SIGN_IN_NEEDED, color: 'danger' } as const

/** The reply fields the shared actions read. */
export interface ActionReply {
  messages?: unknown
  apilistentry?: Record<string, unknown> | null
  mediadetails?: Record<string, unknown> | null
  refriend?: boolean
  status?: unknown
}

/** A request the service refused in a successful reply (`status` false). */
class RefusedError extends Error {
  constructor(
    path: string,
    readonly reply: ActionReply,
  ) {
    super(path)
  }
}

/** The user signed out (or another signed in) while the request ran, or before it could go. */
class SessionChanged extends Error {}

/** The failure of a write whose session ended before it was sent: it goes unreported. */
export function sessionEnded(path: string): Error {
  return new SessionChanged(path)
}

/** A failure that is only the end of the session the request was sent in. */
export function isSessionEnd(reason: unknown): boolean {
  return reason instanceof SessionChanged
}

/**
 * POSTs to the service and gives the reply's fields; a body that is not a record gives none.
 * A refusal rejects like a failed request, so nothing is committed for it, and so does a reply
 * that arrives for a session that has ended: one user's change never lands in the next one's lists.
 */
export async function post(path: string, body?: Record<string, unknown>): Promise<ActionReply> {
  const sameSession = useGeneralStore().sessionGuard()
  const { data } = await http.post<unknown>(path, body)
  if (!sameSession()) throw new SessionChanged(path)
  const reply: ActionReply = isRecord(data) ? data : {}
  if (reply.status === false) throw new RefusedError(path, reply)
  return reply
}

/**
 * The notice of a failed action: the service's message for a refusal, else the generic error
 * notice; a reply of an ended session goes unreported.
 */
export function reportFailure(reason: unknown): void {
  if (isSessionEnd(reason)) return
  error(reason instanceof RefusedError ? reason.reply : undefined)
}

/** Reply notices are shown only when the reply carries some. */
export function notifyMessages(reply: ActionReply): void {
  if (reply.messages !== undefined && reply.messages !== null) notify(reply.messages)
}
