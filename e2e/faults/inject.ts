import type { APIRequestContext, Page, Route } from '@playwright/test'
import { injectFault } from '../fixtures'
import type { FaultKind } from './kinds'
import { apiPattern, matchedPart } from './watch'

/**
 * Makes the next request to a path under "/api/" fail in the given way. A dropped connection
 * is cut in the browser: the stand-in's own drop can be retried by the browser on a reused
 * connection for a GET, which would hide it from the app and use up the next fault.
 */
export async function failNext(
  page: Page,
  request: APIRequestContext,
  path: string,
  kind: FaultKind,
  method?: string,
): Promise<void> {
  if (kind.fault.kind !== 'network')
    return void (await injectFault(request, { path, ...kind.fault, ...(method && { method }) }))
  const pattern = apiPattern(path)
  const matcher = (url: URL) => pattern.test(matchedPart(url, path))
  let used = false
  const handler = async (route: Route) => {
    if (used || (method && route.request().method() !== method)) return route.fallback()
    used = true
    await route.abort('connectionreset')
    await page.unroute(matcher, handler)
  }
  await page.route(matcher, handler)
}
