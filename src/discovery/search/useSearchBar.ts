import { computed, onScopeDispose, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { debounce } from 'lodash-es'
import { useRoute, useRouter } from 'vue-router'
import { error } from '@/services/actions/notices'
import { isCancel, useCancellable } from '@/services/http'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import { fetchSearchResults, type SearchQuery } from '../api'
import type { SearchResultItem, SearchSection } from '../types'

/** The size of one answer of the service. */
export const RESULTS_LIMIT = 12
const DEBOUNCE_MS = 250
/** How long a tab's content takes to fade out before the next one comes in. */
export const FADE_MS = 150

type ResultList = SearchResultItem[] | null

/** Elements that take typed characters themselves. */
const FIELDS = 'input, textarea, select, option, [contenteditable]:not([contenteditable="false"])'

function typingInField(): boolean {
  const focused = document.activeElement
  return focused instanceof Element && focused.matches(FIELDS)
}

/**
 * The search bar's state: the word, a result list and a loading flag per tab, the tab shown.
 * It lives as long as the bar; the overlay, drawn by the root, reads it through `searchContext`.
 */
export function useSearchBar() {
  const general = useGeneralStore()
  const modals = useModalsStore()
  const route = useRoute()
  const router = useRouter()

  const searchterm = ref('')
  const all = shallowRef<ResultList>(null)
  const tvshows = shallowRef<ResultList>(null)
  const movies = shallowRef<ResultList>(null)
  const people = shallowRef<ResultList>(null)
  const loading = ref(false)
  const tloading = ref(false)
  const mloading = ref(false)
  const ploading = ref(false)
  const selectedsection = ref<SearchSection | 'transition'>('all')
  const transitionto = ref<SearchSection | null>(null)
  const requestmore = ref<SearchSection | null>(null)
  const resultslimit = RESULTS_LIMIT
  const searchisopen = computed(() => modals.searchvisible)
  const routename = ref(route.name)
  /** A search waits for the pause in typing. */
  const pending = ref(false)

  const lists: Record<SearchSection, ShallowRef<ResultList>> = { all, tvshows, movies, people }
  const flags: Record<SearchSection, Ref<boolean>> = {
    all: loading,
    tvshows: tloading,
    movies: mloading,
    people: ploading,
  }

  const request = useCancellable()
  /** The tab of the request still running, and its number: the newest one's flag is its own. */
  let running: { tab: SearchSection; id: number } | null = null
  let requests = 0

  /** The tab on screen, or the one coming in. */
  const shown = computed<SearchSection>(() =>
    selectedsection.value === 'transition' ? (transitionto.value ?? 'all') : selectedsection.value,
  )
  const hasTerm = () => searchterm.value.trim() !== ''

  async function getResults(): Promise<void> {
    pending.value = false
    if (!hasTerm()) return
    const tab = transitionto.value ?? shown.value
    // More of another tab than the one asked for would land in the wrong list.
    const more = requestmore.value === tab ? tab : null
    requestmore.value = null
    const query: SearchQuery = { searchterm: searchterm.value }
    if (tab !== 'all') query.section = tab
    if (more) query.loadmore = more
    if (running && running.tab !== tab) flags[running.tab].value = false
    const id = ++requests
    running = { tab, id }
    flags[tab].value = true
    const current = general.sessionGuard()
    try {
      const found = await fetchSearchResults(request.get, query)
      if (!current() || id !== requests || !found) return
      const list = lists[tab]
      list.value = more && list.value ? [...list.value, ...found] : found
    } catch (failure) {
      if (current() && id === requests && !isCancel(failure)) error()
    } finally {
      if (id === requests) {
        flags[tab].value = false
        running = null
      }
    }
  }

  const search = debounce(() => void getResults(), DEBOUNCE_MS)

  function schedule(): void {
    pending.value = hasTerm()
    search()
  }

  /** A key in the field: a new word never adds to the old word's list. */
  function typed(): void {
    requestmore.value = null
    schedule()
  }

  let fade: ReturnType<typeof setTimeout> | undefined

  function switchSection(tab: SearchSection): void {
    const before = shown.value
    transitionto.value = tab
    if (tab !== before) schedule()
    selectedsection.value = 'transition'
    clearTimeout(fade)
    fade = setTimeout(() => (selectedsection.value = transitionto.value ?? 'all'), FADE_MS)
  }

  function getmore(tab: SearchSection): void {
    requestmore.value = tab
    schedule()
  }

  function open(): void {
    modals.toggleModal({ modal: 'search', status: true })
  }

  function close(): void {
    modals.toggleModal({ modal: 'search', status: false })
  }

  /** Empties the field; nothing is sent. */
  function clear(): void {
    searchterm.value = ''
    pending.value = false
    search.cancel()
  }

  let handingOver = false

  /** The word goes to the explore page of the tab shown, whose filters take it. */
  async function gotosearchpage(): Promise<void> {
    close()
    general.setSearchterm(searchterm.value)
    handingOver = true
    try {
      await router.push({ name: 'explore', params: { mediatype: shown.value } })
    } finally {
      handingOver = false
    }
  }

  // Synchronous, so the change that "see all results" makes is seen while it is being made.
  watch(
    () => route.name,
    (name) => {
      if (name === routename.value) return
      routename.value = name
      close()
      if (handingOver) return
      searchterm.value = ''
      general.setSearchterm('')
    },
    { flush: 'sync' },
  )

  /** A character typed outside any field opens the overlay with it and searches. */
  function keypressed(event: KeyboardEvent): void {
    if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return
    // Escape, arrows and the like have names, not characters; a blank is no word.
    if (event.key.length !== 1 || event.key.trim() === '' || typingInField()) return
    searchterm.value = searchisopen.value ? searchterm.value + event.key : event.key
    event.preventDefault()
    open()
    typed()
  }

  window.addEventListener('keydown', keypressed)
  onScopeDispose(() => {
    window.removeEventListener('keydown', keypressed)
    search.cancel()
    clearTimeout(fade)
    requests++
    request.cancel()
    close()
  })

  return {
    searchterm,
    all,
    tvshows,
    movies,
    people,
    loading,
    tloading,
    mloading,
    ploading,
    selectedsection,
    transitionto,
    requestmore,
    resultslimit,
    searchisopen,
    routename,
    pending,
    shown,
    lists,
    flags,
    getResults,
    typed,
    switchSection,
    getmore,
    gotosearchpage,
    open,
    close,
    clear,
  }
}

export type SearchBarState = ReturnType<typeof useSearchBar>
