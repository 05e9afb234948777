/*
 * Runs a type-ahead field: typed text is searched after a pause, and a picked suggestion is added
 * to a list that the caller owns. The list is read through `entries` and replaced through
 * `update`, never edited in place. Late replies are held off by a ticket number, the session guard
 * and a disposed flag, and both timers are cleared when the owning scope ends.
 */
import { debounce } from 'lodash-es'
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { notify } from '@/services/actions/notices'
import { useGeneralStore } from '@/store/general'
import { fetchAutocomplete, type AutocompleteLink, type AutocompleteSection } from '../api'
import type { AutocompleteEntry } from '../types'

export const SEARCH_AFTER_MS = 500
export const CLOSE_AFTER_MS = 200
export const AUTOCOMPLETE_FAILED = 'An error occured using the auto complete'

export interface AutocompleteOptions {
  link: () => AutocompleteLink
  section: () => AutocompleteSection
  /** The model's list the picker fills. */
  entries: () => readonly AutocompleteEntry[]
  update: (entries: AutocompleteEntry[]) => void
}

/** A type-ahead search whose picks join a list of the filter model. */
export function useAutocomplete(options: AutocompleteOptions) {
  const general = useGeneralStore()
  const keyword = ref('')
  const loading = ref(false)
  const showlist = ref(false)
  const suggestions = shallowRef<AutocompleteEntry[]>([])
  const message = computed(() => {
    // An empty field shows no message even while a search is running. Otherwise running comes
    // first, so old suggestions don't hide "Searching...".
    if (keyword.value === '' || (!loading.value && suggestions.value.length > 0)) return null
    return loading.value ? 'Searching...' : 'No Results Found...'
  })

  // Counts searches; a reply whose ticket is lower than this has been overtaken.
  let latest = 0
  let disposed = false
  async function search(): Promise<void> {
    const ticket = ++latest
    // Taken before the wait, so the reply is checked against the session that asked for it.
    const sameSession = general.sessionGuard()
    loading.value = true
    try {
      const found = await fetchAutocomplete(options.link(), keyword.value, options.section())
      // Replies can overtake each other: only the latest search's fills the list.
      if (ticket === latest && !disposed && sameSession()) suggestions.value = found
    } catch {
      if (!disposed && sameSession()) notify(AUTOCOMPLETE_FAILED)
    } finally {
      // An overtaken search must leave the flag on, since a newer one is still running.
      if (ticket === latest) loading.value = false
    }
  }
  const scheduleSearch = debounce(() => void search(), SEARCH_AFTER_MS)

  let closing: ReturnType<typeof setTimeout> | undefined
  function closeSoon(): void {
    // Restarts the wait, so repeated closes end in one timer; `opened` cancels it the same way
    // when focus returns in time.
    clearTimeout(closing)
    closing = setTimeout(() => (showlist.value = false), CLOSE_AFTER_MS)
  }
  onScopeDispose(() => {
    disposed = true
    scheduleSearch.cancel()
    clearTimeout(closing)
  })

  /** Every key release searches the field's text, once the typing pauses. */
  function typed(text: string): void {
    keyword.value = text
    scheduleSearch()
  }
  function opened(): void {
    clearTimeout(closing)
    showlist.value = true
  }
  function replaceField(entry: AutocompleteEntry): void {
    keyword.value = ''
    const list = options.entries()
    // A name already in the list is not added twice, but the field is cleared and the list closes
    // all the same.
    if (!list.some((known) => known.name === entry.name)) options.update([...list, entry])
    closeSoon()
  }
  function remove(entry: AutocompleteEntry): void {
    const list = options.entries()
    // Ids are compared as strings, so 7 and "7" are the same entry. Only the first match is
    // removed.
    const index = list.findIndex((known) => String(known.id) === String(entry.id))
    if (index !== -1) options.update(list.filter((_, at) => at !== index))
  }

  return {
    keyword,
    loading,
    showlist,
    suggestions,
    message,
    typed,
    opened,
    closed: closeSoon,
    replaceField,
    remove,
  }
}
