import { createBrowserPlatform } from './browser'
import type { Platform } from './types'

export type * from './types'
export { PlatformError, isUnavailable } from './errors'

let current: Platform | undefined

/** The phone services of this run; the browser's unless a test or a phone build set others. */
export function usePlatform(): Platform {
  current ??= createBrowserPlatform()
  return current
}

export function setPlatform(platform: Platform): void {
  current = platform
}
