import { checkServer } from '@/services/http'
import { logFailure } from './requestLog'

export const RETRY_DELAY = 2000

export type ServerOnline = 'checking' | boolean

/**
 * The service check and its waiting point. Checks repeat 2000 ms after each failure until one
 * succeeds; the work handed to `whenServerReady` then runs once, in the order it began
 * waiting. Work handed in later runs at once (on the next turn).
 */
export function createServerCheck(onChange: (online: ServerOnline) => void) {
  let ready = false
  let stopped = false
  let retry: ReturnType<typeof setTimeout> | undefined
  let fulfil!: () => void
  const serverpromise = new Promise<void>((resolve) => (fulfil = resolve))

  function checkServerStatus(): void {
    if (ready || stopped) return
    checkServer().then(
      () => {
        if (ready || stopped) return
        ready = true
        onChange(true)
        fulfil()
      },
      (error: unknown) => {
        if (ready || stopped) return
        logFailure('The service check', error)
        onChange(false)
        retry = setTimeout(checkServerStatus, RETRY_DELAY)
      },
    )
  }

  function whenServerReady(work: () => unknown): void {
    serverpromise
      .then(() => (stopped ? undefined : work()))
      .catch((error: unknown) => logFailure('Work after the service check', error))
  }

  function stop(): void {
    stopped = true
    clearTimeout(retry)
  }

  return { serverpromise, checkServerStatus, whenServerReady, stop }
}
