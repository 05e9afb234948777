import { onScopeDispose } from 'vue'
import { error } from '@/services/actions/notices'
import { usePagedResults } from '@/services/usePagedResults'
import { useGeneralStore } from '@/store/general'
import { fetchSuggestions } from '../api'
import type { SuggestionRecord } from '../types'

/** After a page is in, the list looks for its end once more: pictures may have changed its height. */
export const RECHECK_MS = 800

/**
 * The suggestions page's list: paged from 0 as its end comes near, the first page at once, the
 * generic notice for a failed page (asked again at the next scroll), nothing from a late page
 * after sign-out. Opening it clears the suggestions counter.
 */
export function useSuggestions() {
  const general = useGeneralStore()
  let recheck: ReturnType<typeof setTimeout> | undefined

  const list = usePagedResults<SuggestionRecord>(
    async (page) => {
      const { records, last } = await fetchSuggestions(page)
      return { items: records, done: last }
    },
    {
      firstPage: 0,
      enabled: () => general.loggedin,
      session: general.sessionGuard,
      onPage: () => {
        clearTimeout(recheck)
        recheck = setTimeout(() => list.check(), RECHECK_MS)
      },
      onError: () => error(),
    },
  )
  onScopeDispose(() => clearTimeout(recheck))

  /** A card changed its record (a reminder): it takes the old one's place. */
  function replace(position: number, record: SuggestionRecord): void {
    const items = list.items.value
    if (position < 0 || position >= items.length) return
    list.items.value = [...items.slice(0, position), record, ...items.slice(position + 1)]
  }

  function open(): void {
    if (!general.loggedin) return
    general.setPillCounter({ counter: 'suggestions', count: 0 })
    void list.loadNext()
  }

  return { ...list, replace, open }
}
