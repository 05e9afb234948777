import type { FaultSpec } from '../fixtures'

/** The service faults every request of the main road is tried with. */

export const GENERIC = 'An error has occured preventing me from processing your request.'

/** The validation text a "500 errors" reply carries. */
export const ERRORS_TEXT = 'The service could not take this request.'

export interface FaultKind {
  name: string
  fault: Omit<FaultSpec, 'path'>
  /** The request fails; a delay only makes it late. */
  fails: boolean
}

/** A short delay in every table; the ten-second one is kept for the few cells that need it. */
export const SHORT_DELAY = 600
export const LONG_DELAY = 10_000

export const KINDS: readonly FaultKind[] = [
  { name: 'network', fault: { kind: 'network' }, fails: true },
  {
    name: '500 errors',
    fault: { kind: 'status', status: 500, body: { errors: { request: [ERRORS_TEXT] } } },
    fails: true,
  },
  { name: '500 empty', fault: { kind: 'status', status: 500 }, fails: true },
  {
    name: '401',
    fault: { kind: 'status', status: 401, body: { message: 'Unauthenticated.' } },
    fails: true,
  },
  { name: 'malformed', fault: { kind: 'malformed' }, fails: true },
  { name: 'delay', fault: { kind: 'delay', delayMs: SHORT_DELAY }, fails: false },
]

export const FAILING = KINDS.filter((kind) => kind.fails)
export const DELAY = KINDS.find((kind) => !kind.fails)!

/** The notice a caller that hands the reply body to `error` shows for a kind. */
export function bodyNotice(kind: FaultKind): string {
  return kind.name === '500 errors' ? ERRORS_TEXT : GENERIC
}
