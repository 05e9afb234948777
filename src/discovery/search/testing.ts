/** The search bar with its overlay, as the root draws them, for the tests of the search. */
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import { delay, http as mock, HttpResponse } from 'msw'
import { server } from '../../../standin/node'
import { api } from '../../../standin/paths'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import { signedIn } from '@/store/testing'
import { mountScreen, settle } from '@/test/mount'
import SearchBar from '../SearchBar.vue'
import SearchOverlay from '../SearchOverlay.vue'
import type { SearchResultItem } from '../types'

const BarWithOverlay = defineComponent({
  setup() {
    const modals = useModalsStore()
    return () => [h(SearchBar), modals.searchvisible ? h(SearchOverlay) : null]
  },
})

export function results(count: number, mediatype = 'tvshows', from = 1): SearchResultItem[] {
  return Array.from({ length: count }, (_, index) => ({
    id: from + index,
    mediatype,
    name: `Result ${from + index}`,
  }))
}

export interface SearchReplies {
  /** The query of every search sent, as its text. */
  queries: string[]
  /** The next replies, one per search; once used up, `count` results of the tab. */
  next: (Response | (() => Promise<Response>))[]
}

/**
 * Answers every search with `count` results of the tab asked for (All: TV shows), the further
 * batch numbered after the first.
 */
export function serveSearch(count = 12): SearchReplies {
  const replies: SearchReplies = { queries: [], next: [] }
  server.use(
    mock.get(api('search/'), async ({ request }) => {
      const query = new URL(request.url).searchParams
      replies.queries.push(query.toString())
      const planned = replies.next.shift()
      if (planned) return typeof planned === 'function' ? planned() : planned
      const section = query.get('section') ?? 'tvshows'
      return HttpResponse.json(results(count, section, query.get('loadmore') ? 13 : 1))
    }),
  )
  return replies
}

/** A reply that comes only after `ms` on the fake clock. */
export function lateReply(ms: number, body: unknown) {
  return async () => {
    await delay(ms)
    return HttpResponse.json(body as object)
  }
}

export async function mountSearch(path = '/watchlist/tvshows') {
  signedIn({ quizComplete: true })
  const { wrapper, router } = await mountScreen(BarWithOverlay, { path })
  const general = useGeneralStore()
  const modals = useModalsStore()
  const buttons = (text: string) => wrapper.findAll('button').filter((b) => b.text() === text)
  const button = (text: string) => {
    const found = buttons(text)[0]
    if (!found) throw new Error(`No button "${text}"`)
    return found
  }
  const field = () => wrapper.get<HTMLInputElement>('input[placeholder="Search..."]')
  const wait = async (ms = 250) => {
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  }
  const open = async () => {
    await wrapper.get('.searchbar button').trigger('click')
    await settle()
  }
  /** Types character by character, as keys do. */
  const type = async (text: string) => {
    for (const character of text) {
      await field().setValue(field().element.value + character)
    }
  }
  const tab = async (label: string) => {
    const found = wrapper.findAll('[role="tab"]').find((each) => each.text() === label)
    if (!found) throw new Error(`No tab "${label}"`)
    await found.trigger('click')
    await wait()
  }
  const cards = () => wrapper.findAll('.searchcard')
  return { wrapper, router, general, modals, buttons, button, field, wait, open, type, tab, cards }
}
