import { test as base, type APIRequestContext } from '@playwright/test'

/** Helpers for the stand-in's test-control routes (served while STANDIN_TEST_MODE is 1). */

export interface FaultSpec {
  /** Path under "/api/", "*" for any run of characters: "serverstatus", "getuserlist/*". */
  path: string
  kind: 'network' | 'status' | 'delay' | 'malformed'
  /** How many matching requests fail; 1 when left out. */
  count?: number
  /** Only requests of this method ("GET", "POST"); any when left out. */
  method?: string
  /** "status": the status code; "malformed": the status of the broken reply (200). */
  status?: number
  /** "status": a JSON body; none when left out. */
  body?: unknown
  /** "delay": how long the request waits before it is served as usual. */
  delayMs?: number
}

export type PublishSpec = ({ channel: string } | { username: string }) & {
  event: string
  data?: unknown
}

async function control(request: APIRequestContext, route: string, data?: object) {
  const response = await request.post(`api/__standin/${route}`, { data: data ?? {} })
  if (!response.ok())
    throw new Error(`Stand-in ${route} failed: ${response.status()} ${await response.text()}`)
  return response.json()
}

/** Puts the stand-in's data back to the seed and drops pending faults. */
export function resetStandin(request: APIRequestContext): Promise<unknown> {
  return control(request, 'reset')
}

export function injectFault(request: APIRequestContext, fault: FaultSpec): Promise<unknown> {
  return control(request, 'fault', fault)
}

/** Sends a realtime event to a channel, or to a user's own channel; answers how many got it. */
export function publish(
  request: APIRequestContext,
  message: PublishSpec,
): Promise<{ channel: string; delivered: number }> {
  return control(request, 'publish', message)
}

/** Every test starts from the seed. */
export const test = base.extend<{ freshStandin: void }>({
  freshStandin: [
    async ({ request }, use) => {
      await resetStandin(request)
      await use()
    },
    { auto: true },
  ],
})

export { expect } from '@playwright/test'
