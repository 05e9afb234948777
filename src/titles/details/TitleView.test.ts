/*
 * Mounts the details page of a show (id 42) or a movie (id 7) and checks the parts that depend on
 * the user's list: rating, removal, bookmark control, progress and season cards, along with the
 * watch providers and the website link. A test first picks a signed-in or signed-out store, then
 * registers replies and list entries, and mounts the page last. After a click it compares three
 * things as needed: the drawn page, the entry in the store, and the requests or notices gathered
 * meanwhile. Flushing promises between click and check lets the mocked reply arrive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { answer, fail, GENERIC, noticesShown } from '@/services/actions/actionTesting'
import { useGeneralStore } from '@/store/general'
import { freshStore, signedIn } from '@/store/testing'
import type { ListEntry, ListStatus, ProviderRecord } from '@/store/types'
import type { MediaSourceRecord } from '../types'
import { detailsReply, friendsReply, mountPage, movie, show, withEntries } from './testing'

const SIGN_IN = 'You must be logged in to use this feature'

enableAutoUnmount(afterEach)
// The store is not prepared here: each test calls freshStore or signedIn itself before it mounts
// the page.
beforeEach(() => friendsReply())

type Page = Awaited<ReturnType<typeof mountPage>>['wrapper']

const ratingLine = (wrapper: Page) => wrapper.get('.rating-bar__value')
const litStars = (wrapper: Page) => wrapper.findAll('.rating-bar__star.lit').length
/**
 * The "/10" belongs to the prefix so that score 1 does not also match the title of the star for
 * 10.
 */
const star = (wrapper: Page, score: number) =>
  wrapper.get(`.rating-bar__star[title^="${score}/10"]`)

/**
 * Puts the entry into the lists before mounting, so the page finds it from the start; without an
 * entry the show counts as not in the list.
 */
async function showPage(entry?: ListEntry) {
  detailsReply('tvshows', { tvshow: show() })
  if (entry) withEntries(entry)
  return (await mountPage({ path: '/details/tvshows/42' })).wrapper
}

describe('the user’s rating', () => {
  // The page's rate sets the rating before it asks for the save, so the stars stay lit although
  // the save is refused. The notice is there without flushing promises, as no reply has to be
  // awaited.
  it('shows the word and figure of a star tapped while signed out, and the sign-in notice', async () => {
    freshStore()
    const shown = noticesShown()
    const wrapper = await showPage()
    expect(ratingLine(wrapper).classes()).toContain('unset')
    await star(wrapper, 7).trigger('click')
    expect(ratingLine(wrapper).text()).toBe('Good 7')
    expect(ratingLine(wrapper).classes()).not.toContain('unset')
    expect(litStars(wrapper)).toBe(7)
    expect(shown).toEqual([{ message: SIGN_IN, color: 'danger' }])
  })

  it('saves a tapped star and keeps it in the list', async () => {
    signedIn()
    const sent = answer('addtolist', {})
    const wrapper = await showPage()
    await star(wrapper, 8).trigger('click')
    await flushPromises()
    expect(ratingLine(wrapper).text()).toBe('Great 8')
    // A partial match, since the request may carry more than these fields.
    expect(sent[0].body).toMatchObject({ mediaid: 42, mediatype: 'tvshows', score: 8 })
    expect(useGeneralStore().getListItem('tvshows', 42)).toMatchObject({ score: 8 })
  })

  it('starts from the entry’s score, also when the lists arrive after the page', async () => {
    signedIn()
    // A restored session counts its lists as fetched before the cached lists are read in.
    useGeneralStore().setFetched()
    detailsReply('tvshows', { tvshow: show() })
    const { wrapper } = await mountPage({ path: '/details/tvshows/42' })
    // The page is drawn while the lists hold no entry for the show, so no star is lit yet.
    expect(litStars(wrapper)).toBe(0)
    withEntries({ tvshow_id: 42, status: 'watching', score: 6 })
    await flushPromises()
    expect(ratingLine(wrapper).text()).toBe('Above Average 6')
    // Once the rating has been taken from an entry, a later change of that entry does not
    // overwrite it: the line stays at 6 although the list now says 2.
    withEntries({ tvshow_id: 42, status: 'watching', score: 2 })
    await flushPromises()
    expect(ratingLine(wrapper).text()).toBe('Above Average 6')
  })
})

describe('removing the title from the list', () => {
  it('clears the stars, removes the entry and shows the service’s notice', async () => {
    signedIn()
    const shown = noticesShown()
    const sent = answer('removefromlist', {
      messages: [{ message: 'Tidewater was removed from your list.', color: 'success' }],
    })
    const wrapper = await showPage({ tvshow_id: 42, status: 'watching', score: 9 })
    expect(litStars(wrapper)).toBe(9)
    await wrapper.get('.details-button.danger').trigger('click')
    await flushPromises()
    // The page clears its rating before it sends the request, and the entry's old score of 9 must
    // not light the stars again.
    expect(litStars(wrapper)).toBe(0)
    expect(sent[0].body).toEqual({ mediatype: 'tvshows', mediaid: 42 })
    expect(shown).toContainEqual({
      message: 'Tidewater was removed from your list.',
      color: 'success',
    })
    expect(useGeneralStore().getListItem('tvshows', 42)).toBeNull()
    expect(wrapper.find('.details-button.danger').exists()).toBe(false)
  })

  it('keeps the entry after a failed request and shows the generic notice', async () => {
    signedIn()
    const shown = noticesShown()
    // The service does answer here, but with an error status; the entry may leave the store only
    // after a successful removal.
    fail('removefromlist', () => HttpResponse.json({}, { status: 500 }))
    const wrapper = await showPage({ tvshow_id: 42, status: 'watching', score: 9 })
    await wrapper.get('.details-button.danger').trigger('click')
    await flushPromises()
    expect(shown).toEqual([GENERIC])
    expect(useGeneralStore().getListItem('tvshows', 42)).toMatchObject({ status: 'watching' })
    expect(wrapper.find('.list-control').exists()).toBe(true)
  })
})

describe('the bookmark control', () => {
  const control = (wrapper: Page) => wrapper.get('.list-control')

  // Columns are the case, the entry's status, the control's text and whether it is drawn as on.
  // "onhold" has a text of its own yet is off, and "dropped" reads just like a show without an
  // entry.
  it.each([
    ['no entry', undefined, 'Add to Watchlist', false],
    ['"onhold"', 'onhold', 'On Hold', false],
    ['"dropped"', 'dropped', 'Add to Watchlist', false],
    ['"plantowatch"', 'plantowatch', 'Plan to Watch', true],
    ['"watching"', 'watching', 'Watching', true],
    ['"completed"', 'completed', 'Re-add to list', true],
  ])('with %s reads %s', async (_case, status, text, on) => {
    signedIn()
    // The table's column is typed as plain text, hence the cast. An undefined status stands for no
    // entry at all, not for an entry without status.
    const wrapper = await showPage(
      status ? { tvshow_id: 42, status: status as ListStatus } : undefined,
    )
    expect(control(wrapper).text()).toBe(text)
    expect(control(wrapper).classes('on')).toBe(on)
  })

  // The control is off for "onhold", so a click adds instead of removing; the new status shows
  // that it does not resume as "watching".
  it('puts an entry on hold back among the titles to watch', async () => {
    signedIn()
    const sent = answer('addbookmark', { success: true })
    const wrapper = await showPage({ tvshow_id: 42, status: 'onhold', season: 1, episode: 0 })
    await control(wrapper).trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect(control(wrapper).text()).toBe('Plan to Watch')
  })

  // The control is on for a completed title, yet a click must add and not remove. Both requests
  // are answered so that each can be counted: one add, no removal. The score of 8 has to survive
  // the change of status.
  it('re-adds a completed show as watching, never dropping it', async () => {
    signedIn()
    const added = answer('addbookmark', { success: true })
    const dropped = answer('removebookmark', { success: true })
    const wrapper = await showPage({
      tvshow_id: 42,
      status: 'completed',
      season: 3,
      episode: 10,
      score: 8,
    })
    await control(wrapper).trigger('click')
    await flushPromises()
    expect([added.length, dropped.length]).toEqual([1, 0])
    expect(useGeneralStore().getListItem('tvshows', 42)).toMatchObject({
      status: 'watching',
      score: 8,
    })
  })

  // A movie goes back to "plantowatch", where a show goes to "watching". Having neither score nor
  // progress, this entry resembles the planned title that a click does take off the list, so the
  // status has to decide.
  it('re-adds a completed unrated movie to watch again, never removing it', async () => {
    signedIn()
    answer('addbookmark', { success: true })
    const removed = answer('removefromlist', {})
    detailsReply('movies', { movie: movie() })
    withEntries({ movie_id: 7, status: 'completed' })
    const { wrapper } = await mountPage({ path: '/details/movies/7' })
    await control(wrapper).trigger('click')
    await flushPromises()
    expect(removed).toHaveLength(0)
    expect(useGeneralStore().getListItem('movies', 7)).toMatchObject({ status: 'plantowatch' })
  })

  // With no progress to keep, the whole entry is removed, through the same request as the removal
  // button uses.
  it('takes a planned title without progress off the list', async () => {
    signedIn()
    const removed = answer('removefromlist', {})
    const wrapper = await showPage({ tvshow_id: 42, status: 'plantowatch' })
    await control(wrapper).trigger('click')
    await flushPromises()
    expect(removed).toHaveLength(1)
    expect(control(wrapper).text()).toBe('Add to Watchlist')
  })

  it('asks a signed-out user to sign in', async () => {
    freshStore()
    const shown = noticesShown()
    const wrapper = await showPage()
    await control(wrapper).trigger('click')
    // Unlike the notice after tapping a star, this one has no color.
    expect(shown).toEqual([{ message: SIGN_IN }])
  })
})

describe('where to watch', () => {
  const offer = (slug: string): MediaSourceRecord => ({
    monetization_type: 'flatrate',
    provider: { slug, name: slug.toUpperCase() },
    urls: {},
  })

  // Up to three logos are drawn large and without a badge in these cases. At most five logos are
  // drawn, and the badge gives the total: 7 providers show 5 logos and "7", not the 2 left over.
  it.each([
    [3, 3, null, true],
    [5, 5, '5', false],
    [7, 5, '7', false],
  ])('with %s providers shows %s logos and the badge %s', async (count, logos, badge, large) => {
    freshStore()
    const stream = Array.from({ length: count }, (_, i) => offer(`p${i}`))
    detailsReply('movies', { movie: movie(), stream })
    const { wrapper } = await mountPage({ path: '/details/movies/7' })
    expect(wrapper.findAll('.action-box__logo')).toHaveLength(logos)
    const shown = wrapper.find('.action-box__logos .action-box__badge')
    // Reading the text of an element that was not found would throw, so a missing badge is turned
    // into null first.
    expect(shown.exists() ? shown.text() : null).toBe(badge)
    expect(wrapper.get('.action-box__logos').classes('large')).toBe(large)
  })

  // The reply has no stream offers, so the title's codes for en_GB are used. "nfx" is matched by
  // abbr and gives Netflix; "zzz" matches no known provider and gets no logo.
  it('falls back to the user’s locale, dropping unknown providers', async () => {
    signedIn({ locale: 'en_GB' })
    const known: ProviderRecord[] = [{ abbr: 'nfx', slug: 'netflix', full_name: 'Netflix' }]
    useGeneralStore().setProviders(known)
    detailsReply('movies', { movie: movie({ localized: { en_GB: ['zzz', 'nfx'] } }) })
    const { wrapper } = await mountPage({ path: '/details/movies/7' })
    expect(wrapper.findAll('.action-box__logo').map((logo) => logo.attributes('alt'))).toEqual([
      'Netflix',
    ])
  })
})

describe('the website link', () => {
  it('opens the title’s site outside the app', async () => {
    const { platform } = freshStore()
    detailsReply('movies', { movie: movie({ homepage: 'https://movies.example/night' }) })
    const { wrapper } = await mountPage({ path: '/details/movies/7' })
    await wrapper.get('a[rel~="nofollow"]').trigger('click')
    // The fake platform records the addresses it is asked to open, which shows that the click went
    // through the platform.
    expect(platform.fake.openedUrls).toEqual(['https://movies.example/night'])
  })

  // Neither a script address nor one with plain http becomes a link; the dash takes its place.
  it.each(['javascript:alert(1)', 'http://plain.example', ''])(
    'shows "-" for the address %j',
    async (homepage) => {
      freshStore()
      detailsReply('movies', { movie: movie({ homepage }) })
      const { wrapper } = await mountPage({ path: '/details/movies/7' })
      expect(wrapper.text()).toContain('Website: -')
      expect(wrapper.find('a[rel~="nofollow"]').exists()).toBe(false)
    },
  )
})

describe('the progress bar', () => {
  it('shows a show not in the list from a fresh entry, also signed out', async () => {
    freshStore()
    const wrapper = await showPage()
    // The user has no entry, so the count starts at 0, while the total of 30 comes from the loaded
    // show.
    expect(wrapper.get('.tvprogressbar').text()).toContain('0/30 Episodes')
    expect(wrapper.get('.tvprogressbar').text()).toContain('0%')
  })

  it('is not drawn for a movie', async () => {
    freshStore()
    detailsReply('movies', { movie: movie() })
    const { wrapper } = await mountPage({ path: '/details/movies/7' })
    expect(wrapper.find('.tvprogressbar').exists()).toBe(false)
  })
})

describe('the seasons tab', () => {
  // Returns one pair per season card: its heading and whether it is covered. It signs in and
  // mounts the page itself, so callers pass just the entry.
  async function seasons(entry?: ListEntry) {
    signedIn()
    const wrapper = await showPage(entry)
    // The tab is chosen by position, so this depends on the seasons tab staying third.
    await wrapper.get('[role="tab"]:nth-child(3)').trigger('click')
    await flushPromises()
    return wrapper
      .findAll('.season-card')
      .map((card) => [
        card.get('.season-card__heading').text(),
        card.find('.season-card__cover').exists(),
      ])
  }

  it('covers every season of a show not in the list, and has no card for specials', async () => {
    // The whole list is compared, so an extra card for the specials would fail the test.
    expect(await seasons()).toEqual([
      ['Season 1', true],
      ['Season 2', true],
      ['Season 3', true],
    ])
  })

  it('uncovers the seasons up to the entry’s', async () => {
    // The entry stands in season 2, which is uncovered along with season 1; season 3 lies beyond
    // it and stays covered.
    expect(await seasons({ tvshow_id: 42, status: 'watching', season: 2, episode: 3 })).toEqual([
      ['Season 1', false],
      ['Season 2', false],
      ['Season 3', true],
    ])
  })
})
