/*
 * Mounts the credit card, the crew tile and the rating row, and checks the text and pictures they
 * draw and what a click on them opens. A click is judged by its effect on the modals store:
 * `opened` reads the last entry of `detailsmodals`, which must match the item shown. The lazy
 * screens are loaded once before the first mount, and the store is renewed before each test, so an
 * earlier click cannot pass for a new one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { loadLazyScreens } from '@/services/lazyScreen'
import { config } from '@/config'
import { useModalsStore } from '@/store/modals'
import { freshStore } from '@/store/testing'
import { install } from '@/widgets/register'
import type { CreditItem, RatingRecord } from '../types'
import BasicMedia from './BasicMedia.vue'
import CrewCard from './CrewCard.vue'
import UserRating from './UserRating.vue'

/**
 * Trailing slashes are stripped so that the expected addresses join with a single slash. `S` heads
 * pictures given as bare file names, `T` those given as paths that begin with a slash.
 */
const S = config.imageHost.replace(/\/+$/, '')
const T = config.tmdbImageBase.replace(/\/+$/, '')
const global = { plugins: [{ install }] }

// The shared widgets the cards draw are in before any card is.
beforeAll(loadLazyScreens)

beforeEach(() => {
  freshStore()
})

/**
 * The store is looked up at each call, so it is the one current in the running test. With no modal
 * opened, `at(-1)` on the empty list gives undefined.
 */
const opened = () => useModalsStore().detailsmodals.at(-1)

describe('a credit card', () => {
  function card(
    mediadetails: CreditItem,
    cardtype: 'character' | 'role' = 'character',
    index?: number,
  ) {
    return mount(BasicMedia, { props: { mediadetails, cardtype, index }, global })
  }

  it('shows a movie by its title and opens it as a movie with its pictures', async () => {
    const wrapper = card({ id: 7, tmdb_id: 70, title: 'Night Harbour', image: 'nh.jpg' })
    expect(wrapper.get('h4').text()).toBe('Night Harbour')
    await wrapper.trigger('click')
    expect(opened()).toEqual({
      mediatype: 'movies',
      mediaid: 7,
      title: 'Night Harbour',
      poster: `${S}/movie/poster_path/w185/nh.jpg`,
      backdrop: `${S}/movie/backdrop_path/w300/nh.jpg`,
      tmdbid: 70,
    })
  })

  // One picture can serve for both: the TV credit has just a backdrop, which also becomes the
  // poster and keeps its w300 size. With no picture at all, the two placeholders are used. A
  // credit without `media_type` opens as a movie.
  it.each([
    [
      { id: 1, media_type: 'tv', name: 'Tide', backdrop: 'b.jpg' },
      'tvshows',
      `${S}/tvshow/backdrop_path/w300/b.jpg`,
      `${S}/tvshow/backdrop_path/w300/b.jpg`,
    ],
    [
      { id: 1, media_type: 'movie', poster_path: '/p.jpg', backdrop_path: '/b.jpg' },
      'movies',
      `${T}/w185/p.jpg`,
      `${T}/w300/b.jpg`,
    ],
    [{ id: 1 }, 'movies', 'img/posterthumb.gif', 'img/backdropthumb.gif'],
  ])(
    'opens %o as %s with its first present pictures',
    async (credit, mediatype, poster, backdrop) => {
      const wrapper = card(credit)
      await wrapper.trigger('click')
      expect(opened()).toMatchObject({ mediatype, poster, backdrop })
    },
  )

  it('opens nothing without any id', async () => {
    await card({ title: 'Lost' } as CreditItem).trigger('click')
    expect(opened()).toBeUndefined()
  })

  // The index counts from 0 and the badge from 1. Index 0 must still show a badge, so a plain
  // truthiness check on it would fail here.
  it.each([
    [0, '1'],
    [undefined, null],
  ])('with index %s shows the badge %s', (index, badge) => {
    const number = card({ id: 1, title: 'A' }, 'character', index).find('.basic-media__number')
    expect(number.exists() ? number.text() : null).toBe(badge)
  })

  // A missing job or character reads N/A. The role card with both air dates starts with a line for
  // 2019, the year of the last one; the character card with a last date alone has no such line.
  it.each([
    ['character', { id: 1 }, ['Character: N/A']],
    ['role', { id: 1 }, ['Role: N/A']],
    [
      'role',
      {
        id: 1,
        media_type: 'tv',
        first_air_date: '2015-01-01',
        last_air_date: '2019-06-01',
        job: 'Writer',
      },
      ['2019', 'Role: Writer'],
    ],
    [
      'character',
      { id: 1, media_type: 'tv', last_air_date: '2019-06-01', character: 'Ann' },
      ['Character: Ann'],
    ],
  ])('a %s card of %o reads %o', (cardtype, credit, lines) => {
    const wrapper = card(credit as CreditItem, cardtype as 'character' | 'role')
    expect(wrapper.findAll('.basic-media__line').map((line) => line.text())).toEqual(lines)
  })
})

describe('a crew tile', () => {
  it.each([
    [{ id: 3, name: 'Ada', image: 'a.jpg' }, `${S}/people/profile_path/w185/a.jpg`],
    [{ id: 3, name: 'Ada', profile_path: '/a.jpg' }, `${T}/w185/a.jpg`],
    [{ id: 3, name: 'Ada' }, 'img/crew-empty.png'],
  ])('opens the person %o with the portrait %s', async (item, poster) => {
    const wrapper = mount(CrewCard, { props: { item }, global })
    expect(wrapper.attributes('title')).toBe('Ada')
    await wrapper.trigger('click')
    // `toEqual` ignores undefined keys, so this holds whether `tmdbid` is absent or present
    // without a value.
    expect(opened()).toEqual({
      mediatype: 'people',
      mediaid: 3,
      title: 'Ada',
      poster,
      tmdbid: undefined,
    })
  })

  it('opens a member without service id by its TMDB id', async () => {
    await mount(CrewCard, { props: { item: { tmdb_id: 99, name: 'Bo' } }, global }).trigger('click')
    expect(opened()).toMatchObject({ mediaid: 99, tmdbid: 99 })
  })
})

describe('a rating row', () => {
  function row(data: RatingRecord, friend = true) {
    return mount(UserRating, { props: { data, friend }, global })
  }
  const badge = (wrapper: ReturnType<typeof row>) => wrapper.get('.rating-badge__value').text()

  it('shows the user under `user` with avatar and first name, and opens the profile', async () => {
    // The username and the first word of the name are both 'ann', and the full name must not
    // appear. The time is set three days back from the real clock, because the row words it
    // relative to now.
    const wrapper = row({
      username: 'ann',
      score: 8,
      user: { username: 'ann', name: 'ann marie lee', avatar: 'a.png' },
      updated_at: new Date(Date.now() - 3 * 86_400_000).toISOString(),
    })
    expect(wrapper.get('img').attributes('src')).toBe(`${S}/avatars/thumb/a.png`)
    expect(wrapper.get('.user-rating__name').text()).toBe('ann')
    expect(badge(wrapper)).toBe('8')
    expect(wrapper.get('.user-rating__time').text()).toBe('3 days ago')
    await wrapper.get('.user-rating__name').trigger('click')
    expect(opened()).toEqual({
      mediatype: 'user',
      username: 'ann',
      avatar: `${S}/avatars/thumb/a.png`,
      name: 'ann',
      view: 'profile',
    })
  })

  // A score of 0 counts as not rated, so the row goes on to the score inside the `tvshows` or
  // `movies` map, whose keys are ids. With no score in either place the badge shows a question
  // mark.
  it.each([
    ['a score of 0 and a TV map', { score: 0, tvshows: { '12': { score: 6 } } }, '6'],
    ['a movie map', { movies: { '3': { score: 9 } } }, '9'],
    ['no score', {}, '?'],
  ])('with %s shows %s', (_case, data, shown) => {
    expect(badge(row({ username: 'bo', ...data }))).toBe(shown)
  })

  // With the flag off the username is shown even though a name is present. Neither record has an
  // avatar or a time, so the placeholder picture appears and the time element is not drawn.
  it.each([
    ['the friend flag off', { username: 'bo', name: 'Bo Brun' }, false],
    ['a user without a name', { username: 'bo' }, true],
  ])('shows the username with %s', (_case, data, friend) => {
    const wrapper = row(data, friend)
    expect(wrapper.get('.user-rating__name').text()).toBe('bo')
    expect(wrapper.get('img').attributes('src')).toBe('img/posterthumb.gif')
    expect(wrapper.find('.user-rating__time').exists()).toBe(false)
  })
})
