import { HttpResponse } from 'msw'
import { db } from './db.ts'

/**
 * Failed sign-ins are counted per address and per client over the last minute; past ten of
 * either, sign-in answers 429 for a while, whether or not an account has the address.
 */
export const FAILURES_ALLOWED = 10
export const FAILURE_WINDOW_MS = 60_000

/** Set by the dev and preview servers from the connection, never from what a client sends. */
export const CLIENT_HEADER = 'x-standin-client'

export function signInKeys(request: Request, email: string): string[] {
  return [
    `address:${email.trim().toLowerCase()}`,
    `client:${request.headers.get(CLIENT_HEADER) ?? 'local'}`,
  ]
}

function recent(key: string, now: number): number[] {
  const times = (db.signInFailures.get(key) ?? []).filter((at) => now - at < FAILURE_WINDOW_MS)
  if (times.length) db.signInFailures.set(key, times)
  else db.signInFailures.delete(key)
  return times
}

/** The 429 reply while any of the keys has had too many failures, else none. */
export function throttled(keys: string[], now = Date.now()): Response | null {
  let wait = 0
  for (const key of keys) {
    const times = recent(key, now)
    if (times.length >= FAILURES_ALLOWED)
      wait = Math.max(wait, times[times.length - FAILURES_ALLOWED] + FAILURE_WINDOW_MS - now)
  }
  if (wait <= 0) return null
  const seconds = Math.ceil(wait / 1000)
  return HttpResponse.json(
    { message: `Too many sign-in attempts. Please try again in ${seconds} seconds.` },
    { status: 429, headers: { 'Retry-After': String(seconds) } },
  )
}

export function recordFailure(keys: string[], now = Date.now()): void {
  for (const key of keys) db.signInFailures.set(key, [...recent(key, now), now])
}

/** A sign-in that succeeds forgets the failures of its address, not those of its client. */
export function forgetFailures(keys: string[]): void {
  db.signInFailures.delete(keys[0])
}
