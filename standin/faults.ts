import { delay, HttpResponse } from 'msw'

/** Faults that tests ask for: the next `count` requests matching a path pattern fail. */

export const FAULT_KINDS = ['network', 'status', 'delay', 'malformed'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  /**
   * A path under "/api/" with "*" for any run of characters: "getuserlist/*". A pattern with a
   * "?" is matched against the path and its query: "gethomedata/?fetch=tvrec".
   */
  path: string
  method: string | null
  remaining: number
  kind: FaultKind
  status: number
  body: unknown
  delayMs: number
}

let faults: (Fault & { pattern: RegExp })[] = []

function patternOf(path: string): RegExp {
  const escaped = path.replace(/^\/+/, '').replace(/[.+?^${}()|[\]\\]/g, '\\$&')
  return new RegExp(`^${escaped.replace(/\*/g, '.*')}$`)
}

export function addFault(fault: Fault): void {
  faults.push({ ...fault, pattern: patternOf(fault.path) })
}

export function clearFaults(): void {
  faults = []
}

/**
 * Takes one use of the first fault matching the request's method and path under "/api/" (with
 * its query, "?" and all, for a pattern that names one).
 */
export function takeFault(method: string, path: string, query = ''): Fault | null {
  const fault = faults.find(
    (candidate) =>
      candidate.pattern.test(candidate.path.includes('?') ? path + query : path) &&
      (!candidate.method || candidate.method === method),
  )
  if (!fault) return null
  if (--fault.remaining <= 0) faults = faults.filter((candidate) => candidate !== fault)
  return fault
}

/** The reply a fault gives; none for a delay, after which the request is served as usual. */
export async function faultReply(fault: Fault): Promise<Response | undefined> {
  switch (fault.kind) {
    case 'network':
      return HttpResponse.error()
    case 'delay':
      await delay(fault.delayMs)
      return undefined
    case 'malformed':
      return new HttpResponse('{"status": tru', {
        status: fault.status,
        headers: { 'content-type': 'application/json' },
      })
    case 'status':
      return fault.body === undefined
        ? new HttpResponse(null, { status: fault.status })
        : HttpResponse.json(fault.body as object, { status: fault.status })
  }
}
