import { readJSON, readText } from '@/services/storage'

type Schedule = (run: () => void) => () => void

/** Runs `run` in an idle moment of the page; where the browser offers none, never. */
const whenIdle: Schedule = (run) => {
  if (typeof requestIdleCallback !== 'function') return () => undefined
  const handle = requestIdleCallback(run)
  return () => cancelIdleCallback(handle)
}

/**
 * The stored lists of a session, parsed ahead of their use. Parsing hundreds of entries takes
 * tens of milliseconds on a phone, and the start-up reads them only once the service has answered
 * its first check; parsed in an idle moment while the app waits for that answer, they are ready
 * when it comes. A parsed list is handed out once, and only while storage still holds
 * the very text it was parsed from; otherwise the list is read as it is now.
 */
export function createCachedLists(keys: readonly string[], schedule: Schedule = whenIdle) {
  const parsed = new Map<string, { text: string; value: unknown }>()
  let cancel: (() => void) | null = null

  function parseAhead(): void {
    cancel?.()
    cancel = schedule(() => {
      cancel = null
      for (const key of keys) {
        const text = readText(key)
        if (text === null) continue
        try {
          parsed.set(key, { text, value: JSON.parse(text) })
        } catch {
          // An unreadable list is left to the read, which counts it as absent.
        }
      }
    })
  }

  /** The stored list under `key` (none when absent, unreadable or no list), as `readJSON` reads it. */
  function read(key: string): unknown[] | null {
    // Too late to help: what is still to be parsed ahead is parsed here.
    cancel?.()
    cancel = null
    const ahead = parsed.get(key)
    parsed.delete(key)
    if (!ahead || readText(key) !== ahead.text) return readJSON(key, Array.isArray)
    return Array.isArray(ahead.value) ? ahead.value : null
  }

  /** Forgets what was parsed ahead and what is still to be parsed. */
  function clear(): void {
    cancel?.()
    cancel = null
    parsed.clear()
  }

  return { parseAhead, read, clear }
}
