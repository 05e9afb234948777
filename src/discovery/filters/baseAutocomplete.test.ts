/*
 * Tests the type-ahead picker as a user meets it: typing, picking, removing, failing and
 * overlapping searches. Each test mounts it through picker(), whose helpers type text and move a
 * fake clock forward, while a mock server answers the requests. Because the clock stands still
 * between those helpers, a test decides exactly which keystrokes fall within one pause and which
 * searches overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { getActivePinia } from 'pinia'
import { server } from '../../../standin/node'
import { api } from '../../../standin/paths'
import { noticesShown } from '@/services/actions/actionTesting'
import { freshStore } from '@/store/testing'
import type { AutocompleteEntry } from '../types'
import BaseAutocomplete from './baseAutocomplete.vue'
import { AUTOCOMPLETE_FAILED } from './useAutocomplete'

enableAutoUnmount(afterEach)

// The store has to be fresh before picker() runs, because the mount takes the active Pinia from
// it.
beforeEach(() => {
  freshStore()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * Mounts the picker with its keywords bound both ways: an update it emits is written back as its
 * prop, so chosen() reads what a parent would hold.
 */
function picker(keywords: AutocompleteEntry[] = []) {
  const wrapper = mount(BaseAutocomplete, {
    props: {
      link: 'networks' as const,
      section: 'tvshow' as const,
      insertto: 'networks' as const,
      label: 'Production Network',
      keywords,
      'onUpdate:keywords': (list: AutocompleteEntry[]) => wrapper.setProps({ keywords: list }),
    },
    global: { plugins: [getActivePinia()!] },
  })
  const field = wrapper.find('input')
  const type = async (text: string) => {
    await field.setValue(text)
    await field.trigger('keyup')
  }
  // Lets the typing pause run out, then the pending promises settle, then any timer they left that
  // is due at once.
  const answer = async () => {
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
  const suggestions = () =>
    wrapper.findAll('.autocomplete__suggestion').map((button) => button.text())
  const message = () => wrapper.find('.autocomplete__message')
  const chosen = () => (wrapper.props('keywords') as AutocompleteEntry[]).map((e) => e.name)
  return { wrapper, field, type, answer, suggestions, message, chosen }
}

describe('the type-ahead picker', () => {
  it('searches the text once the typing pauses, the empty text too', async () => {
    const seen: string[] = []
    // Records the query string of each request as it starts, so the test can check how many
    // searches went out as well as their text.
    server.events.on('request:start', ({ request }) => {
      seen.push(new URL(request.url).search)
    })
    const { field, type, answer, suggestions, message } = picker()
    await field.trigger('focus')
    // No time passes between the two inputs, so "c" is never sent and the first request carries
    // "ch".
    await type('c')
    await type('ch')
    expect(message().text()).toBe('No Results Found...')
    await answer()
    expect(suggestions()).toEqual(['Channel Nine', 'Harbour Channel'])
    expect(message().exists()).toBe(false)
    await type('')
    await answer()
    expect(suggestions()).toHaveLength(10)
    // The client leaves an empty value out; the service reads no text as the empty one.
    expect(seen).toEqual(['?search=ch&type=tvshow', '?type=tvshow'])
    // Without this the listener would go on recording the requests of later tests.
    server.events.removeAllListeners()
  })

  it('adds a picked entry once, clears the text and closes the list', async () => {
    const { field, type, answer, suggestions, chosen, wrapper } = picker([
      { id: 4902, name: 'Channel Nine' },
    ])
    await field.trigger('focus')
    await type('channel')
    await answer()
    // The first suggestion is Channel Nine, which is already chosen, so picking it leaves the list
    // at one entry but still clears the text.
    await wrapper.findAll('.autocomplete__suggestion')[0].trigger('click')
    expect(chosen()).toEqual(['Channel Nine'])
    expect((field.element as HTMLInputElement).value).toBe('')
    // The suggestions are still drawn right after a pick, which makes this second click possible;
    // they are gone 200 ms later.
    await wrapper.findAll('.autocomplete__suggestion')[1].trigger('click')
    expect(chosen()).toEqual(['Channel Nine', 'Harbour Channel'])
    await vi.advanceTimersByTimeAsync(200)
    expect(suggestions()).toEqual([])
  })

  it('removes an entry through its cross', async () => {
    const { wrapper, chosen } = picker([
      { id: 1, name: 'NBX' },
      { id: 2, name: 'Vista' },
    ])
    await wrapper.get('[aria-label="Remove NBX"]').trigger('click')
    expect(chosen()).toEqual(['Vista'])
  })

  // The faults cover a request that fails outright, an error status, valid JSON of the wrong shape
  // and JSON that cannot be parsed.
  it.each([
    ['a network error', () => HttpResponse.error()],
    ['a server error', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['a reply that is no list', () => HttpResponse.json({ data: [] })],
    [
      'broken JSON',
      () => new HttpResponse('[{', { headers: { 'content-type': 'application/json' } }),
    ],
  ])('after %s shows one notice and keeps what it had', async (_name, fault) => {
    const shown = noticesShown()
    const { field, type, answer, suggestions, chosen } = picker([{ id: 1, name: 'NBX' }])
    await field.trigger('focus')
    // This first search succeeds and supplies the suggestions that must outlast the fault, which
    // is installed only afterwards.
    await type('channel')
    await answer()
    server.use(http.get(api('networks'), fault))
    await type('vista')
    await answer()
    expect(shown.map((notice) => notice.message)).toEqual([AUTOCOMPLETE_FAILED])
    expect(suggestions()).toEqual(['Channel Nine', 'Harbour Channel'])
    expect(chosen()).toEqual(['NBX'])
  })

  it('fills the list from the latest search only', async () => {
    const { field, type, answer, suggestions, message } = picker()
    await field.trigger('focus')
    let release: () => void = () => {}
    // Only the first request is held back, through once; the second falls through to the usual
    // handler and is answered straight away.
    server.use(
      http.get(
        api('networks'),
        async () => {
          await new Promise<void>((resolve) => (release = resolve))
          return HttpResponse.json([{ id: 1, name: 'Stale' }])
        },
        { once: true },
      ),
    )
    await type('s')
    // Runs out the pause so the first search is really on its way before the next text is typed.
    await vi.advanceTimersByTimeAsync(500)
    expect(message().text()).toBe('Searching...')
    await type('vista')
    await answer()
    // The older reply arrives after the newer one has filled the list, and its "Stale" entry must
    // not show.
    release()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(suggestions()).toEqual(['Vista'])
  })
})
