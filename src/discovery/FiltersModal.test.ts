/*
 * Drives the filters screen as a user would and checks the queries it emits and the chips it
 * shows. open() mounts it and returns the helpers: section opens or closes a part of the screen by
 * its title, and wait lets the delayed query go out. The clock is faked, so nothing delayed
 * happens until a case moves the time on. A case that reads sent() without waiting first would
 * miss the latest change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { signedIn } from '@/store/testing'
import type { ProviderRecord } from '@/store/types'
import FiltersModal from './FiltersModal.vue'
import type { FilterQuery } from './types'
import { mountScreen, settle } from '@/test/mount'

enableAutoUnmount(afterEach)

const PROVIDERS: ProviderRecord[] = [
  { abbr: 'sfx', slug: 'streamflix', full_name: 'streamflix', provider_id: 8 },
  { abbr: 'hlo', slug: 'hallo', full_name: 'Hallo', provider_id: 15 },
]

// The fake clock has to be in place before the screen mounts, so that the timers it starts are
// under the test's control.
beforeEach(() => {
  vi.useFakeTimers()
  signedIn()
})
afterEach(() => vi.useRealTimers())

/**
 * The given props are spread last, so a case can override any of the defaults.
 */
async function open(props: Record<string, unknown> = {}) {
  const { wrapper } = await mountScreen(FiltersModal, {
    props: {
      mediatype: 'tvshows',
      foruserlist: true,
      forwatchlist: true,
      providerslist: PROVIDERS,
      ...props,
    },
  })
  // Matches the whole trimmed text, so "A to Z" does not find a longer label. A missing button
  // fails with its name instead of an unclear error further on.
  const button = (name: string) => {
    const found = wrapper.findAll('button').find((b) => b.text() === name)
    if (!found) throw new Error(`No button "${name}"`)
    return found
  }
  const section = async (title: string) => {
    await button(title).trigger('click')
    await settle()
  }
  // With no such event emitted the wrapper gives undefined, which becomes an empty list here.
  const sent = () => (wrapper.emitted('changefilters') ?? []).map(([query]) => query as FilterQuery)
  const wait = async () => {
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
  }
  const chips = () => wrapper.findAll('.filters-chips__chip').map((chip) => chip.text())
  return { wrapper, button, section, sent, wait, chips }
}

describe('the filters screen', () => {
  it('sorts "A to Z" as title ascending and highlights that button', async () => {
    const { button, section, sent, wait, chips } = await open()
    await section('Sort by')
    await button('A to Z').trigger('click')
    await wait()
    expect(sent()).toEqual([{ sort: 'title', sd: 'asc', ia: true }])
    expect(button('A to Z').attributes('aria-pressed')).toBe('true')
    expect(button('Z to A').attributes('aria-pressed')).toBe('false')
    expect(chips()).toEqual(['sort: title'])
  })

  it('opening and closing a section of sliders sends nothing', async () => {
    const { section, sent, wait } = await open({ foruserlist: false, forwatchlist: false })
    await section('Ratings')
    await section('Ratings')
    await section('Duration')
    await wait()
    // A slider that reported its starting value on being drawn would show up here as a query
    // nobody asked for.
    expect(sent()).toEqual([])
  })

  it('Enter in the search field closes the screen and the text is still sent', async () => {
    const { wrapper, section, sent, wait, chips } = await open()
    await section('Search Name')
    const field = wrapper.get('input[placeholder="Title Contains"]')
    await field.setValue('bre')
    await field.trigger('keyup', { key: 'Enter' })
    // The screen closes at once, before the delay has run out; the query must still follow.
    expect(wrapper.emitted('closemodal')).toHaveLength(1)
    await wait()
    expect(sent().at(-1)).toEqual({ search: 'bre', ia: true })
    expect(chips()).toEqual(['search: bre'])
  })

  it('a provider tile hands the host a new list and the last chip removed hides the bar', async () => {
    const selected: string[] = []
    const { wrapper, section, chips } = await open({ selectedproviders: selected })
    await section('Stream/Rent Sources')
    await wrapper.get('button[title="Hallo"]').trigger('click')
    await settle()
    // The nesting is one event, holding one argument, which is the list with hlo.
    expect(wrapper.emitted('update:selectedproviders')).toEqual([[['hlo']]])
    // The host's own array stays as it was: the screen hands over a new list and never pushes into
    // the prop.
    expect(selected).toEqual([])
    expect(chips()).toEqual(['Hallo'])
    await wrapper.get('.filters-chips__chip').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(wrapper.find('.filters-chips').exists()).toBe(false)
  })

  it('opens the section the host names and tells the host which one the user opens', async () => {
    const { wrapper, section } = await open()
    await section('Genres')
    // The host is only told. The change below comes the other way, through the prop.
    expect(wrapper.emitted('update:activesection')).toEqual([['genres']])
    await wrapper.setProps({ activesection: 'status' })
    await settle()
    expect(wrapper.get('[role="radiogroup"][aria-label="Status"]').isVisible()).toBe(true)
  })

  it('"CLEAR ALL" puts back the defaults and sends ia alone', async () => {
    const { wrapper, button, section, sent, wait, chips } = await open()
    await section('Genres')
    await wrapper.get('[aria-label="Exclude Drama"]').trigger('click')
    await section('Status')
    await button('Ended').trigger('click')
    await wait()
    expect(chips()).toEqual(['exclude: Drama', 'status: Ended'])
    await button('CLEAR ALL').trigger('click')
    await wait()
    // The cleared query is sent as well, with ia alone, so the host learns that both filters are
    // gone.
    expect(sent().at(-1)).toEqual({ ia: true })
    expect(chips()).toEqual([])
  })
})
