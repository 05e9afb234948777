/*
 * Drives the search overlay by typing, switching tabs, changing routes and clicking, against a
 * served search endpoint that records the queries it receives. Timers are fake, so the typing
 * delay and late replies move only when a case advances them. Many cases start from a finished
 * search for "abc" with twelve results, which means one query is already on record when they
 * begin. A reply pushed to `next` answers the following request in place of the default results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { GENERIC, noticesShown } from '@/services/actions/actionTesting'
import { lateReply, mountSearch, results, serveSearch } from './search/testing'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * Serves the replies before mounting and opens the overlay before typing, so the search has
 * finished when the case takes over. `count` is the number of results served; `path` is the route
 * to mount on.
 */
async function searched(word = 'abc', count = 12, path?: string) {
  const replies = serveSearch(count)
  const search = await mountSearch(path)
  await search.open()
  await search.type(word)
  await search.wait()
  return { ...search, replies }
}

describe('searching as the user types', () => {
  it('sends "abc" once, 250 ms after the last key, and shows its results', async () => {
    const replies = serveSearch(3)
    const { open, type, wait, cards, wrapper } = await mountSearch()
    await open()
    expect(wrapper.text()).toContain('Start typing...')
    // Each key restarts the 250 ms delay. The last pass has already waited 100 ms after "c", so
    // 149 more make 249 with nothing sent, and the final 1 ms reaches 250.
    for (const key of 'abc') {
      await type(key)
      await wait(100)
    }
    expect(replies.queries).toEqual([])
    await wait(149)
    expect(replies.queries).toEqual([])
    await wait(1)
    expect(replies.queries).toEqual(['searchterm=abc'])
    expect(cards().map((card) => card.get('.searchcard__name').text())).toEqual([
      'Result 1',
      'Result 2',
      'Result 3',
    ])
    expect(wrapper.text()).toContain('Search Results')
  })

  it.each([
    ['TV Shows', 'tvshows'],
    ['Movies', 'movies'],
    ['People', 'people'],
  ])('the %s tab asks for its own section', async (label, section) => {
    const { tab, replies, wrapper } = await searched()
    await tab(label)
    expect(replies.queries.at(-1)).toBe(`searchterm=abc&section=${section}`)
    expect(wrapper.get('h3').text()).toBe(label)
    expect(wrapper.get('[aria-selected="true"]').text()).toBe(label)
  })

  it('the tab shown again, or any tab before a word is typed, sends nothing', async () => {
    const { tab, replies } = await searched()
    // All is the tab already shown after opening, so choosing it must leave the count at the one
    // query from typing.
    await tab('All')
    expect(replies.queries).toHaveLength(1)
    // A second recorder starts empty, so the query of the first search cannot blur the check on
    // the unsearched overlay.
    const fresh = serveSearch()
    const { open, tab: freshTab } = await mountSearch()
    await open()
    await freshTab('Movies')
    expect(fresh.queries).toEqual([])
  })

  it('a word with no results says so', async () => {
    const { wrapper } = await searched('zzz', 0)
    expect(wrapper.text()).toContain('No results were found matching your search')
  })
})

describe('the next steps', () => {
  // Results come in batches of twelve. A full first batch offers another; 23 fall short of a full
  // second batch, so nothing more is offered; 24 end the paging, and a section tab then links to
  // its full list while All has no such link.
  it.each([
    ['All', 12, true, null],
    ['All', 24, false, null],
    ['TV Shows', 12, true, null],
    ['TV Shows', 23, false, null],
    ['TV Shows', 24, false, 'see all results'],
    ['Movies', 24, false, 'show all results'],
    ['People', 24, false, 'show all results'],
  ])('%s with %i results: load more %j, then %j', async (label, count, more, all) => {
    const { tab, buttons } = await searched('abc', count)
    if (label !== 'All') await tab(label)
    expect(buttons('load more')).toHaveLength(more ? 1 : 0)
    for (const text of ['see all results', 'show all results'])
      expect(buttons(text)).toHaveLength(all === text ? 1 : 0)
  })

  // On All the query carries `loadmore=all` and no section; on a section tab it carries both.
  it.each([
    ['TV Shows', 'searchterm=abc&section=tvshows&loadmore=tvshows', 'see all results'],
    ['All', 'searchterm=abc&loadmore=all', null],
  ])('load more on %s sends %s and adds the next twelve', async (label, query, then) => {
    const { tab, button, buttons, wait, replies, cards } = await searched()
    if (label !== 'All') await tab(label)
    await button('load more').trigger('click')
    await wait()
    expect(replies.queries.at(-1)).toBe(query)
    expect(cards()).toHaveLength(24)
    // Index 12 is the thirteenth card, so this shows that the second batch was appended and did
    // not replace the first.
    expect(cards()[12].get('.searchcard__name').text()).toBe('Result 13')
    expect(buttons('see all results')).toHaveLength(then ? 1 : 0)
  })

  it('a key pressed after load more starts the new word afresh', async () => {
    const { button, type, wait, replies, cards } = await searched()
    // There is no wait after this click, so "d" is typed while the next batch is still
    // outstanding. The last query must then carry no `loadmore`, and the list must hold 12 cards,
    // not 24.
    await button('load more').trigger('click')
    await type('d')
    await wait()
    expect(replies.queries.at(-1)).toBe('searchterm=abcd')
    expect(cards()).toHaveLength(12)
  })
})

describe('failures', () => {
  // The 500 reply brings a field message of its own, yet the user is to see the generic notice in
  // both cases.
  it.each([
    ['status 500', HttpResponse.json({ errors: { searchterm: ['No.'] } }, { status: 500 })],
    ['network error', HttpResponse.error()],
  ])('%s: the generic notice once, and the list before it stays', async (_fault, reply) => {
    const { type, wait, replies, cards, wrapper } = await searched()
    const shown = noticesShown()
    replies.next.push(reply)
    // Typing appends to the field, so this searches "abcd" and receives the queued failure; the
    // twelve cards checked below are those of "abc".
    await type('d')
    await wait()
    expect(shown).toEqual([expect.objectContaining(GENERIC)])
    expect(cards()).toHaveLength(12)
    expect(wrapper.find('.searchtab__loading').exists()).toBe(false)
  })

  // An object is no list, so the twelve earlier cards stay. In the second reply the number, the
  // string and null are dropped, which leaves the one record with id 5.
  it.each([
    ['no list', {}, 12],
    ['a list with entries that are no record', [1, 'x', null, { id: 5, name: 'Kept' }], 1],
  ])('a reply of %s changes the list only by its records', async (_case, body, count) => {
    const { type, wait, replies, cards, wrapper } = await searched()
    const shown = noticesShown()
    replies.next.push(HttpResponse.json(body as object))
    await type('d')
    await wait()
    expect(cards()).toHaveLength(count)
    expect(shown).toEqual([])
    expect(wrapper.find('.searchtab__loading').exists()).toBe(false)
  })

  it('a search cancelled by a newer one shows nothing and leaves the newer one loading', async () => {
    const { type, wait, replies, cards, wrapper } = await searched()
    const shown = noticesShown()
    // The two-result reply belongs to "abcd" and the three-result reply to "abcde"; both take a
    // second, so the first is still under way when "e" is typed.
    replies.next.push(lateReply(1000, results(2)), lateReply(1000, results(3)))
    await type('d')
    await wait()
    await type('e')
    await wait()
    expect(replies.queries.slice(-2)).toEqual(['searchterm=abcd', 'searchterm=abcde'])
    expect(shown).toEqual([])
    // The cancelled search also runs to its end, and that must not switch off the loading mark
    // that now belongs to "abcde".
    expect(wrapper.find('.searchtab__loading').exists()).toBe(true)
    await wait(1000)
    expect(cards()).toHaveLength(3)
    expect(wrapper.find('.searchtab__loading').exists()).toBe(false)
  })
  it('a reply that comes after sign-out changes nothing', async () => {
    const { type, wait, replies, cards, general } = await searched()
    replies.next.push(lateReply(1000, results(3)))
    await type('d')
    await wait()
    // Signs out while the reply for "abcd" is on its way, so its three results must not replace
    // the twelve shown.
    general.logout()
    await wait(1000)
    expect(cards()).toHaveLength(12)
  })
})

describe('the route', () => {
  it('a new page empties the field and the handed-over word; a new tab of the page keeps them', async () => {
    const { router, general, field } = await searched('abc', 12, '/explore/tvshows')
    // The word is put in the store by hand, because typing in the overlay is not what hands it
    // over.
    general.setSearchterm('abc')
    await router.push('/explore/movies')
    expect(field().element.value).toBe('abc')
    expect(general.searchterm).toBe('abc')
    await router.push('/')
    expect(general.searchterm).toBe('')
    // Once the page has changed the field can no longer be found, so the lookup itself throws.
    expect(field).toThrow()
  })

  it('"see all results" closes the overlay and hands the word to the explore page of the tab', async () => {
    // Needs 24 results, since the link to the full list is not offered below that.
    const { tab, button, router, general, modals } = await searched('the', 24)
    await tab('TV Shows')
    await button('see all results').trigger('click')
    // The click only starts the navigation, so the route is polled until it has changed.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('explore'))
    expect(router.currentRoute.value.params.mediatype).toBe('tvshows')
    expect(general.searchterm).toBe('the')
    expect(modals.searchvisible).toBe(false)
  })
})

describe('opening and closing', () => {
  it('CLOSE keeps the word and the results for the next opening; the cross empties the field and sends nothing', async () => {
    const { button, open, field, cards, replies, wait, modals, wrapper } = await searched()
    await button('CLOSE').trigger('click')
    expect(modals.searchvisible).toBe(false)
    await open()
    expect(field().element.value).toBe('abc')
    expect(cards()).toHaveLength(12)
    await wrapper.get('button[aria-label="Clear"]').trigger('click')
    await wait()
    expect(field().element.value).toBe('')
    // Still the single query from the first search: neither reopening with a kept word nor
    // clearing the field sends another.
    expect(replies.queries).toHaveLength(1)
    wrapper.unmount()
    // The overlay was open again before the unmount, so it is the unmount that resets the flag.
    expect(modals.searchvisible).toBe(false)
  })

  it('a character typed outside any field opens the overlay with it and searches', async () => {
    const replies = serveSearch(2)
    const { field, wait, modals, wrapper } = await mountSearch()
    const press = (key: string, extra: KeyboardEventInit = {}) =>
      window.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true, ...extra }))
    // A named key, a shortcut with Ctrl held and a space must all leave the overlay closed.
    for (const [key, extra] of [
      ['Escape', {}],
      ['k', { ctrlKey: true }],
      [' ', {}],
    ] as const)
      press(key, extra)
    await wait()
    expect(modals.searchvisible).toBe(false)
    press('x')
    await wait()
    expect(modals.searchvisible).toBe(true)
    expect(field().element.value).toBe('x')
    expect(replies.queries).toEqual(['searchterm=x'])
    // Focus may arrive with a delay after opening, so time is advanced before it is checked.
    await wait(500)
    expect(document.activeElement).toBe(field().element)
    // Now the field takes the keys itself.
    press('y')
    await wait()
    // A dispatched keydown writes nothing into an input by itself, so a remaining "x" shows that
    // the window listener did not add the "y".
    expect(field().element.value).toBe('x')
    expect(wrapper.findAll('.searchcard')).toHaveLength(2)
  })
})

describe('result cards', () => {
  it('the name opens the page by the tab, the arrow by the result; an unknown kind opens nothing', async () => {
    const replies = serveSearch()
    // One title of a known kind, with markup in its name and the adult mark, and one record of a
    // kind that has no details page.
    replies.next.push(
      HttpResponse.json([
        { id: 7, mediatype: 'movies', title: '<b>Heat</b>', tmdb_id: 949, adult: true },
        { id: 8, mediatype: 'users', name: 'Someone' },
      ]),
    )
    const { open, type, wait, cards, modals } = await mountSearch()
    await open()
    await type('he')
    await wait()
    const [heat, someone] = cards()
    expect(heat.get('.searchcard__name').text()).toBe('<b>Heat</b>')
    // The markup has to appear as literal text, so no bold element may exist inside the card.
    expect(heat.find('b').exists()).toBe(false)
    expect(heat.get('.searchcard__line i').classes()).toContain('fa-film')
    await heat.get('.searchcard__arrow').trigger('click')
    // The record's `id` becomes `mediaid` and `tmdb_id` becomes `tmdbid`, while the adult mark
    // swaps the poster for the age restriction image.
    expect(modals.detailsmodals).toEqual([
      expect.objectContaining({
        mediatype: 'movies',
        mediaid: 7,
        title: '<b>Heat</b>',
        poster: 'img/age-restriction2.jpg',
        tmdbid: 949,
      }),
    ])
    await someone.get('.searchcard__arrow').trigger('click')
    await someone.get('.searchcard__name').trigger('click')
    // The one entry left is the film opened above; neither click on the second card added another.
    expect(modals.detailsmodals).toHaveLength(1)
    expect(someone.find('.searchcard__actions').exists()).toBe(false)
  })

  it.each([
    ['Trailer', 'trailervisible'],
    ['Play', 'playvisible'],
    ['List', 'addtolistvisible'],
    ['Suggest', 'suggestvisible'],
  ] as const)('%s on a title opens its overlay', async (label, flag) => {
    const { cards, modals, tab } = await searched()
    await tab('Movies')
    const action = cards()[0]
      .findAll('.searchcard__actions button')
      .find((each) => each.text() === label)!
    await action.trigger('click')
    expect(modals[flag]).toBe(true)
  })
})
