/*
 * Mounts the browse card with different item shapes and props and checks what it draws, what it
 * sends and which overlay a tap opens. The card helper supplies router and plugin, while taps are
 * judged by what they leave in the modals store. Signed-in tests seed the user's list in the
 * general store and capture requests through answer. Each test begins with freshStore, which the
 * checks for an empty details stack depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testRouter } from '@/test/router'
import { config } from '@/config'
import { answer, noticesShown } from '@/services/actions/actionTesting'
import { useModalsStore } from '@/store/modals'
import { freshStore, signedIn } from '@/store/testing'
import type { ListEntry, ListStatus } from '@/store/types'
import BrowseCard from './BrowseCard.vue'
import { install } from './register'

/**
 * Trailing slashes are cut from both image bases so that the expected addresses, which add their
 * own slash, do not end up with two.
 */
const S = config.imageHost.replace(/\/+$/, '')
const T = config.tmdbImageBase.replace(/\/+$/, '')

type CardProps = InstanceType<typeof BrowseCard>['$props']

/**
 * The route is settled before mounting, because the card behaves differently on the taste profile;
 * other tests stay on '/'.
 */
async function card(props: CardProps, path = '/') {
  const router = testRouter()
  await router.push(path)
  return mount(BrowseCard, { props, global: { plugins: [router, { install }] } })
}

/**
 * The id 12 and the tmdb_id 901 differ on purpose of the checks: a card that mixed them up would
 * open or send the wrong number. Tests spread this object instead of changing it.
 */
const movie = { id: 12, title: 'Night Harbour', tmdb_id: 901, image: 'nh.jpg' }

/** The stack entry the last poster tap opened. */
async function openedFrom(wrapper: Awaited<ReturnType<typeof card>>) {
  await wrapper.get('.browse-card__poster').trigger('click')
  // Undefined when the tap opened nothing.
  return useModalsStore().detailsmodals.at(-1)
}

beforeEach(() => {
  freshStore()
})

describe('the title record the card shows', () => {
  // The title may sit under `movie`, under `media` or be the item itself. No mediatype is passed,
  // so the expected 'movies' is also the card's default.
  it.each([
    ['a movie list entry', { movie_id: 12, status: 'completed', movie }],
    ['a recommendation', { media: movie, reason: 'friends' }],
    ['a bare title', movie],
  ])('%s shows its title', async (_shape, item) => {
    const wrapper = await card({ item })
    expect(wrapper.get('.browse-card__name').text()).toBe('Night Harbour')
    expect(await openedFrom(wrapper)).toMatchObject({ mediatype: 'movies', mediaid: 12 })
  })

  it('a TV show is named by its name', async () => {
    const wrapper = await card({
      item: { tvshow: { id: 4, name: 'Tidewater' } },
      mediatype: 'tvshows',
    })
    expect(wrapper.get('.browse-card__name').text()).toBe('Tidewater')
  })

  // The cut falls back to a whole word: character 28 lies inside "Lighthouse", so the text ends
  // after "Northern" and the dots follow.
  it('cuts a long name to 28 characters', async () => {
    const wrapper = await card({
      item: { id: 1, title: 'Tales of the Northern Lighthouse Keeper' },
    })
    expect(wrapper.get('.browse-card__name').text()).toBe('Tales of the Northern...')
  })
})

describe('poster and backdrop addresses, first present field first', () => {
  // Poster and backdrop each have their own order. The poster prefers image, then backdrop, and
  // only then poster_path, as the second row shows; the backdrop prefers its own field. Stored
  // file names go under the image host with a folder and size, TMDB paths under the TMDB base at
  // w185. An empty string or null counts as absent, which leads to the placeholder in the last
  // row.
  it.each([
    [
      { image: 'p.jpg', backdrop: 'b.jpg', poster_path: '/t.jpg' },
      `${S}/tvshow/poster_path/w342/p.jpg`,
      `${S}/tvshow/backdrop_path/w300/b.jpg`,
    ],
    [
      { backdrop: 'b.jpg', poster_path: '/t.jpg' },
      `${S}/tvshow/backdrop_path/w300/b.jpg`,
      `${S}/tvshow/backdrop_path/w300/b.jpg`,
    ],
    [{ poster_path: '/t.jpg', backdrop_path: '/bp.jpg' }, `${T}/w185/t.jpg`, `${T}/w185/bp.jpg`],
    [{ profile_path: '/pr.jpg' }, `${T}/w185/pr.jpg`, `${T}/w185/pr.jpg`],
    [{ logo_path: '/l.png' }, `${T}/w185/l.png`, `${T}/w185/l.png`],
    [{ image: '', poster_path: null }, 'img/posterthumb.gif', 'img/posterthumb.gif'],
  ])('%o gives the poster %s and the backdrop %s', async (pictures, poster, backdrop) => {
    const item = { id: 4, name: 'Tidewater', tmdb_id: 55, ...pictures }
    const opened = await openedFrom(await card({ item, mediatype: 'tvshows' }))
    // An exact match on the whole entry, so a field added to or dropped from what the card opens
    // shows up here.
    expect(opened).toEqual({
      mediatype: 'tvshows',
      mediaid: 4,
      title: 'Tidewater',
      poster,
      backdrop,
      tmdbid: 55,
    })
  })

  // The same whole-word shortening applies in the middle of a blank card: the text stops before
  // "Without", which would have ended at character 25.
  it('a title without pictures is a blank card with its name in the middle', async () => {
    const wrapper = await card({ item: { id: 1, title: 'A Very Long Title Without Any Poster' } })
    expect(wrapper.get('.browse-card__blank-name').text()).toBe('A Very Long Title...')
    const withPoster = await card({ item: { id: 1, title: 'Shown', poster_path: '/x.jpg' } })
    expect(withPoster.find('.browse-card__blank-name').exists()).toBe(false)
  })

  it('the spacer carries the name as alternative text and title', async () => {
    const spacer = (await card({ item: movie })).get('.browse-card__spacer')
    expect(spacer.attributes('alt')).toBe('Night Harbour')
    expect(spacer.attributes('title')).toBe('Night Harbour')
  })
})

describe('the status line', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so mounting and routing proceed as usual while the
    // relative dates below become fixed.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so this is noon on 15 June 2024, local time.
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0))
  })
  afterEach(() => vi.useRealTimers())

  // A finished show gives the year of its last air date plus its status, or the status alone
  // without a date. A returning show is measured against the fixed day: 20 June is 5 days ahead,
  // 10 April 2 months back. "In Production" ignores the date altogether. For movies a plain
  // "Released" adds nothing to the year, and a date that cannot be read, with no status either,
  // leaves just the label.
  it.each([
    ['tvshows', { status: 'Ended', last_air_date: '2019-04-02' }, '2019 - Ended'],
    ['tvshows', { status: 'Canceled', last_air_date: '2021-01-10' }, '2021 - Canceled'],
    ['tvshows', { status: 'Ended' }, 'Status: Ended'],
    ['tvshows', { status: 'Returning Series', last_air_date: '2024-06-20' }, 'Airing in 5 days'],
    ['tvshows', { status: 'Returning Series', last_air_date: '2024-04-10' }, 'Aired 2 months ago'],
    ['tvshows', { status: 'In Production', last_air_date: '2024-04-10' }, 'Status: In Production'],
    ['movies', { release_date: '2021-07-01', release_status: 'theaters' }, '2021 - In Theaters'],
    ['movies', { release_date: '2020-02-01', status: 'Released' }, '2020'],
    ['movies', { status: 'Planned' }, 'Status: Planned'],
    ['movies', { release_date: 'soon' }, 'Status:'],
  ])('%s %o reads "%s"', async (mediatype, fields, line) => {
    // Both name and title are set so that either mediatype finds its title field.
    const wrapper = await card({ item: { id: 1, name: 'N', title: 'N', ...fields }, mediatype })
    expect(wrapper.get('.browse-card__line').text()).toBe(line)
  })

  // The item carries a status in both mounts; it is the userlist prop that decides whether the
  // card shows it.
  it('shows the stored status of a list entry above the title', async () => {
    const item = { movie_id: 12, status: 'plantowatch', movie }
    expect((await card({ item, userlist: true })).get('.browse-card__status').text()).toBe(
      'plantowatch',
    )
    expect((await card({ item })).find('.browse-card__status').exists()).toBe(false)
  })

  it('without posteronly shows the details block, with it only the poster', async () => {
    expect(
      (await card({ item: movie, posteronly: true })).find('.browse-card__details').exists(),
    ).toBe(false)
  })
})

/**
 * Wraps the shared movie under its own id, so a card given the bare movie can be matched with this
 * entry. A null score stands for an unrated title.
 */
function entry(status: ListStatus, score: number | null = null): ListEntry {
  return { movie_id: 12, status, score, movie }
}

describe('the bookmark toggle', () => {
  // "watching" counts as bookmarked along with "plantowatch"; the other three statuses do not.
  it.each([
    ['plantowatch', 'bookmarked'],
    ['watching', 'bookmarked'],
    ['completed', 'not-bookmarked'],
    ['onhold', 'not-bookmarked'],
    ['dropped', 'not-bookmarked'],
  ])('a title in the list as %s shows the %s toggle', async (status, state) => {
    const { general } = signedIn()
    // The list goes into the store and the card gets the bare movie, so the state of the toggle
    // has to come from a lookup, not from the item.
    general.setUserlist({
      pushtype: 'full',
      mediatype: 'movies',
      list: [entry(status as ListStatus)],
    })
    const wrapper = await card({ item: movie })
    expect(wrapper.get('.browse-card__bookmark').classes()).toContain(state)
  })

  // The reply holds no messages and no list, yet the toggle must change. The empty details stack
  // shows that the tap on the bookmark is not also taken as a tap on the card.
  it('a tap on a bookmarked rated title removes the bookmark and opens nothing', async () => {
    const { general } = signedIn()
    general.setUserlist({ pushtype: 'full', mediatype: 'movies', list: [entry('plantowatch', 8)] })
    const sent = answer('removebookmark', { messages: [] })
    const wrapper = await card({ item: movie })
    await wrapper.get('.browse-card__bookmark').trigger('click')
    await flushPromises()
    expect(sent.map((request) => request.body)).toEqual([{ mediatype: 'movies', mediaid: 12 }])
    expect(wrapper.get('.browse-card__bookmark').classes()).toContain('not-bookmarked')
    expect(useModalsStore().detailsmodals).toEqual([])
  })

  it('a tap on a title not in the list bookmarks it and the toggle turns orange', async () => {
    signedIn()
    const sent = answer('addtolist', { messages: [], mediadetails: movie })
    const wrapper = await card({ item: movie })
    await wrapper.get('.browse-card__bookmark').trigger('click')
    await flushPromises()
    expect(sent[0].body).toMatchObject({ mediatype: 'movies', mediaid: 12, status: 'plantowatch' })
    // classes() returns an array, so this looks for the exact class; "not-bookmarked" would not
    // satisfy it.
    expect(wrapper.get('.browse-card__bookmark').classes()).toContain('bookmarked')
    expect(useModalsStore().detailsmodals).toEqual([])
  })

  it('a tap while signed out shows the sign-in notice and sends nothing', async () => {
    // Set up before the tap so that the notice is caught. Nothing here calls signedIn, which
    // leaves the user signed out.
    const shown = noticesShown()
    const wrapper = await card({ item: movie })
    expect(wrapper.get('.browse-card__bookmark').classes()).toContain('not-bookmarked')
    await wrapper.get('.browse-card__bookmark').trigger('click')
    await flushPromises()
    expect(shown).toEqual([{ message: 'You must be logged in to use this feature' }])
    expect(useModalsStore().detailsmodals).toEqual([])
  })

  // The bookmark goes when the caller says so, and also whenever the card is used for picking a
  // title to suggest to someone.
  it.each([
    [{ showbookmark: false }],
    [{ suggestto: { username: 'mira', displayname: 'Mira', userid: 8 } }],
  ])('is not drawn with %o', async (props) => {
    expect((await card({ item: movie, ...props })).find('.browse-card__bookmark').exists()).toBe(
      false,
    )
  })
})

describe('tapping the poster', () => {
  // The alert draws its body as markup, so names are escaped before they are put into it: `&`
  // becomes `&amp;` and `<i>` becomes `&lt;i&gt;`. Unescaped, the tags in a title or display name
  // would format the sentence instead of being read. The null timer keeps the question open until
  // it is answered.
  it('with suggestto asks to confirm the suggestion, with both names escaped', async () => {
    const suggestto = { username: 'mira', displayname: 'Mira <b>K</b>', userid: 8 }
    const item = { id: 12, title: 'Tom & <i>Jerry</i>' }
    const wrapper = await card({ item, suggestto })
    await wrapper.get('.browse-card__poster').trigger('click')
    const modals = useModalsStore()
    expect(modals.detailsmodals).toEqual([])
    expect(modals.alertvisible).toBe(true)
    expect(modals.alertdata).toMatchObject({
      timer: null,
      icon: 'fa fa-paper-plane',
      img: null,
      header: null,
      bg: 'dark',
      body: 'Suggest Tom &amp; &lt;i&gt;Jerry&lt;/i&gt; to Mira &lt;b&gt;K&lt;/b&gt;',
    })
    // Confirm carries the ids that the alert's 'suggest' action needs for its post; Cancel has no
    // action and so just closes.
    expect(modals.alertdata.buttons).toEqual([
      { text: 'Cancel', action: null, icon: 'far fa-cancel' },
      {
        text: 'Confirm',
        action: 'suggest',
        color: 'success',
        data: { username: 'mira', userid: 8, mediaid: 12, mediatype: 'movies' },
      },
    ])
  })

  // What changes the tap here is the route, not a prop: the same movie on '/' opens its details.
  it('on the taste profile opens the add-to-list overlay, from the poster or the title', async () => {
    const wrapper = await card({ item: movie }, '/tasteprofile/movies')
    const modals = useModalsStore()
    await wrapper.get('.browse-card__poster').trigger('click')
    expect(modals.addtolistvisible).toBe(true)
    expect(modals.addtolistdata).toMatchObject({
      mediatype: 'movies',
      mediaid: 12,
      image: `${S}/movie/poster_path/w342/nh.jpg`,
    })
    await wrapper.get('.browse-card__name').trigger('click')
    expect(modals.detailsmodals).toEqual([])
  })

  it('the title opens the details like the poster', async () => {
    const wrapper = await card({ item: movie })
    await wrapper.get('.browse-card__name').trigger('click')
    expect(useModalsStore().detailsmodals).toHaveLength(1)
  })
})

describe('rating badge and owner', () => {
  // rating wins over score, so 8 and 3 give 8. With neither, the badge still appears, with a
  // question mark.
  it.each([
    [{ rating: 8, score: 3 }, '8'],
    [{ score: 3 }, '3'],
    [{}, '?'],
  ])('%o shows the badge %s', async (fields, shown) => {
    const wrapper = await card({ item: { ...movie, ...fields }, showrating: true })
    expect(wrapper.get('.rating-badge__value').text()).toBe(shown)
  })

  // The timestamp is three times 86,400,000 ms, the length of a day, before the moment the table
  // is built. The short while until the test runs does not change the wording. A missing time
  // reads as a dash.
  it.each([
    [{ updated_at: undefined }, '-'],
    [{ updated_at: new Date(Date.now() - 3 * 86400000).toISOString() }, '3 days ago'],
  ])('the time since %o reads %s', async (fields, since) => {
    const wrapper = await card({
      item: { ...movie, ...fields },
      showrating: true,
      showtimesince: true,
    })
    expect(wrapper.get('.browse-card__since').text()).toBe(since)
  })

  // Title case also lowers the rest of each word, so "mary ANN" becomes "Mary Ann", and the opened
  // profile gets that same form and the same avatar address as the card. The entry is of mediatype
  // 'user' and is identified by username, without a mediaid.
  it('shows the owner in title case and opens their profile from the avatar', async () => {
    const item = { ...movie, user: { username: 'maryann', name: 'mary ANN', avatar: 'm.png' } }
    const wrapper = await card({ item, showavatar: true })
    const avatar = wrapper.get('.browse-card__avatar')
    expect(avatar.attributes('src')).toBe(`${S}/avatars/small/m.png`)
    expect(avatar.attributes('alt')).toBe('Mary Ann')
    expect(wrapper.get('.browse-card__owner-name').text()).toBe('Mary Ann')
    await avatar.trigger('click')
    expect(useModalsStore().detailsmodals).toEqual([
      {
        mediatype: 'user',
        username: 'maryann',
        avatar: `${S}/avatars/small/m.png`,
        name: 'Mary Ann',
        view: 'profile',
      },
    ])
  })

  // The username stands in exactly as stored, without the title case a real name gets.
  it('an owner without a name is shown by username', async () => {
    const item = { ...movie, user: { username: 'maryann' } }
    const wrapper = await card({ item, showavatar: true })
    expect(wrapper.get('.browse-card__owner-name').text()).toBe('maryann')
    expect(wrapper.get('.browse-card__avatar').attributes('src')).toBe('img/noimgthumb.gif')
  })

  // Without a user there is no profile to open, so the tap on the placeholder has to leave the
  // stack empty.
  it('an item without a user shows the empty avatar, no name, and opens nothing', async () => {
    const wrapper = await card({ item: movie, showavatar: true })
    expect(wrapper.get('.browse-card__avatar').attributes('src')).toBe('img/noimgthumb.gif')
    expect(wrapper.get('.browse-card__owner-name').text()).toBe('')
    await wrapper.get('.browse-card__avatar').trigger('click')
    expect(useModalsStore().detailsmodals).toEqual([])
  })
})
