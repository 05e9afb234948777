import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isStale, readText, writeDate, writeJSON } from './storage'

export interface SectionKeys {
  /** The key of the value, as JSON. */
  data: string
  /** Its date key, written together with it; its window is the key's own. */
  date: string
}

export interface CachedSectionOptions {
  /**
   * Taken when a request starts; the check it gives is asked when the reply arrives, and a
   * reply it refuses (another user, a signed-out app) is neither kept nor stored.
   */
  sessionGuard?: () => () => boolean
  /** Told of a failed request; the section keeps what it held. */
  onFailure?: (failure: unknown) => void
}

export interface CachedSection<T> {
  /** What the section holds: the cached or fetched value, or null while it holds nothing. */
  value: ShallowRef<T | null>
  /** True until the value came from the cache or the request ended, whichever way. */
  loading: Ref<boolean>
  /** Takes a fresh cache, or else fetches, keeps and stores the value. */
  load(): Promise<void>
}

/**
 * The stored JSON of a key as the check accepts it. Unlike `readJSON`, a stored JSON null is a
 * value here (a cached "none") when the check accepts null; an absent key is not.
 */
function readCached<T>(key: string, check: (value: unknown) => value is T): { value: T } | null {
  const text = readText(key)
  if (text === null) return null
  try {
    const value: unknown = JSON.parse(text)
    return check(value) ? { value } : null
  } catch {
    return null
  }
}

/**
 * One cached section of a page: read → stale? → fetch → write, with both keys written together.
 * A value the check refuses, from storage or from the service, is never kept nor stored, so a
 * reply without the section shows the empty state and is asked for again next time.
 */
export function useCachedSection<T>(
  keys: SectionKeys,
  fetch: () => Promise<unknown>,
  check: (value: unknown) => value is T,
  options: CachedSectionOptions = {},
): CachedSection<T> {
  const value = shallowRef<T | null>(null)
  const loading = ref(true)

  async function load(): Promise<void> {
    const cached = isStale(keys.date) ? null : readCached(keys.data, check)
    if (cached) {
      value.value = cached.value
      loading.value = false
      return
    }
    const current = options.sessionGuard?.() ?? (() => true)
    try {
      const fetched = await fetch()
      if (!current()) return
      if (check(fetched)) {
        value.value = fetched
        writeJSON(keys.data, fetched)
        writeDate(keys.date)
      }
    } catch (failure) {
      if (current()) options.onFailure?.(failure)
    } finally {
      loading.value = false
    }
  }

  return { value, loading, load }
}
