import { nextTick, onScopeDispose, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { isRecord } from '@/store/records'

/**
 * `idle`: ready for the next page; `loading`: a page is on its way; `done`: the last page is in;
 * `error`: the last request failed (asked again at the user's next scroll, or by `loadNext`).
 */
export type PagedState = 'idle' | 'loading' | 'done' | 'error'

/** One page as a paged list takes it: its items, and whether it was the last one. */
export interface Page<T> {
  items: T[]
  done: boolean
}

export type FetchPage<T, P extends Page<T> = Page<T>> = (page: number) => Promise<P>

export interface PagedOptions<P> {
  /** The number of the first page: the service counts some lists from 0, most from 1. */
  firstPage?: number
  /**
   * The end of the drawn list. Shared by lists that take turns on one screen; each list gets
   * its own when none is given.
   */
  anchor?: Ref<HTMLElement | null>
  /** Whether the list may load now (it is the one shown, the service has not refused it). */
  enabled?: () => boolean
  /**
   * Starts a check for a page that arrives later (the store's `sessionGuard`): a page that
   * comes after sign-out or for another user is dropped.
   */
  session?: () => () => boolean
  /** A page the list has taken in (never a dropped late one). */
  onPage?: (page: P) => void
  /** A failed page of the current list and session; a dropped late failure reports nothing. */
  onError?: (reason: unknown) => void
}

/** The end anchor within this many screen heights of the top of the screen asks for more. */
const SCREENS_AHEAD = 2
/** After a failure, scrolling asks again only after this pause, so a failing service is not flooded. */
const RETRY_PAUSE_MS = 1000

/**
 * The items of a page in the service's `ResultPage` form ({`data`, `next_page_url`}); the
 * list ends with the page that names no next one. A reply of another shape is an empty last page.
 */
export function readResultPage<T>(body: unknown, isItem: (item: unknown) => item is T): Page<T> {
  if (!isRecord(body) || !Array.isArray(body.data)) return { items: [], done: true }
  const next = body.next_page_url
  return {
    items: body.data.filter(isItem),
    done: typeof next !== 'string' || next === '',
  }
}

/**
 * A list that grows page by page while its end anchor comes within two screens: scrolled to
 * (the window or any container), shown on a tall screen, or asked for with `loadNext`. One page
 * is asked at a time; `reset` starts the list again, and a page asked for before it is dropped.
 */
export function usePagedResults<T, P extends Page<T> = Page<T>>(
  fetchPage: FetchPage<T, P>,
  options: PagedOptions<P> = {},
) {
  const firstPage = options.firstPage ?? 1
  /** The items so far; replaced whole, so a changed item is put back as a new record. */
  const items: ShallowRef<T[]> = shallowRef([])
  const state = ref<PagedState>('idle')
  /** The number of the page asked for next. */
  const page = ref(firstPage)
  const error = shallowRef<unknown>(null)
  const endAnchor = options.anchor ?? ref<HTMLElement | null>(null)

  let generation = 0
  let disposed = false
  let failedAt = 0

  const enabled = () => !disposed && (options.enabled?.() ?? true)

  async function loadNext(): Promise<void> {
    if (!enabled() || state.value === 'loading' || state.value === 'done') return
    const asked = generation
    const sameSession = options.session?.() ?? (() => true)
    const current = () => !disposed && asked === generation && sameSession()
    state.value = 'loading'
    let result: P
    try {
      result = await fetchPage(page.value)
    } catch (reason) {
      if (!current()) return settleLate(asked)
      error.value = reason
      state.value = 'error'
      failedAt = Date.now()
      options.onError?.(reason)
      return
    }
    if (!current()) return settleLate(asked)
    error.value = null
    items.value = [...items.value, ...result.items]
    page.value++
    state.value = result.done ? 'done' : 'idle'
    options.onPage?.(result)
    if (!result.done) {
      // The new items may not reach the end of a tall screen yet.
      await nextTick()
      check()
    }
  }

  /** A late page of this list whose session ended leaves the list as it is, ready again. */
  function settleLate(asked: number): void {
    if (!disposed && asked === generation) state.value = 'idle'
  }

  function nearEnd(): boolean {
    const anchor = endAnchor.value
    if (!anchor?.isConnected) return false
    return anchor.getBoundingClientRect().top <= window.innerHeight * SCREENS_AHEAD
  }

  /** Loads the next page when the end is near; a failed list waits for the user to scroll. */
  function check(): void {
    if (state.value === 'idle' && nearEnd()) void loadNext()
  }

  function onScroll(): void {
    if (state.value === 'error' && Date.now() - failedAt >= RETRY_PAUSE_MS && nearEnd())
      void loadNext()
    else check()
  }

  /** Empties the list back to its first page; a page still on its way is dropped. */
  function reset(): void {
    generation++
    items.value = []
    page.value = firstPage
    state.value = 'idle'
    error.value = null
  }

  if (typeof document !== 'undefined') {
    // Capturing on the document hears the scroll of the window and of any container.
    const listen = { capture: true, passive: true } as const
    document.addEventListener('scroll', onScroll, listen)
    window.addEventListener('resize', check, { passive: true })
    onScopeDispose(() => {
      document.removeEventListener('scroll', onScroll, listen)
      window.removeEventListener('resize', check)
    })
  }
  onScopeDispose(() => {
    disposed = true
  })
  watch(endAnchor, () => check(), { flush: 'post' })

  return { items, state, page, error, endAnchor, loadNext, check, reset }
}

export type PagedResults<T> = ReturnType<typeof usePagedResults<T>>
