/*
 * Checks the people card in its round and square forms: popularity, the line under the name, and
 * the details entry a tap pushes onto the modals store. The card helper fills in a default person,
 * which each test overrides field by field. Several cases put values in a nested person record,
 * which the card falls back on when the row itself lacks them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@/config'
import { useModalsStore } from '@/store/modals'
import BrowsePeopleCard from './BrowsePeopleCard.vue'
import { install } from './register'

beforeEach(() => setActivePinia(createPinia()))

/**
 * Later spreads win, so a test can replace the default id, even with undefined, or the type.
 */
function card(item: Record<string, unknown>, props: Record<string, unknown> = {}) {
  return mount(BrowsePeopleCard, {
    props: { item: { id: 3, name: 'Ada Stone', ...item }, type: 'people', ...props },
    global: { plugins: [{ install }] },
  })
}

describe('popularity bands', () => {
  // The percentage is five times the popularity, capped at 100: 13.2 gives 66, and 25 would give
  // 125 but stays at 100. A popularity of 0 counts as missing, so the last row takes the person's
  // 4 and gets 20.
  it.each([
    [{ popularity: 13.2 }, 66, 'hot', 'fa-hotjar'],
    [{ popularity: 6.6 }, 33, 'moderate', 'fa-thermometer-half'],
    [{ popularity: 25 }, 100, 'hot', 'fa-hotjar'],
    [{ popularity: 0, person: { id: 3, popularity: 4 } }, 20, 'cold', 'fa-snowflake'],
  ])('%o gives %s %% in the %s band', (item, percentage, band, icon) => {
    const wrapper = card(item)
    const circle = wrapper.get('.people-card__badge.popularity')
    expect(circle.classes()).toContain(band)
    expect(circle.get('i').classes()).toContain(icon)
    // The square form shows the same value as a figure in a gauge, in place of the round badge.
    const square = card(item, { square: true })
    expect(square.get('.people-card__gauge-figure').text()).toBe(String(percentage))
    expect(square.find('.people-card__badge').exists()).toBe(false)
  })

  it('no popularity at all shows no circle and no gauge', () => {
    expect(card({}).find('.people-card__badge.popularity').exists()).toBe(false)
    expect(card({}, { square: true }).find('.people-card__gauge').exists()).toBe(false)
  })

  it('the circles stay away when the caller turns them off', () => {
    const wrapper = card({ popularity: 10, age: 40 }, { showcircles: false })
    expect(wrapper.find('.people-card__badge').exists()).toBe(false)
  })
})

describe('the line under the name', () => {
  // 1 and 3 both read "Female", 2 reads "Male", and 0 or no gender gives a dash. textContent is
  // read directly because text() trims, which would lose the leading space left by a missing age.
  it.each([
    [{ gender: 0, age: 51 }, '51 | -'],
    [{ gender: 1, age: 51 }, '51 | Female'],
    [{ gender: 3 }, ' | Female'],
    [{ gender: 2 }, ' | Male'],
    [{}, ' | -'],
  ])('%o reads "%s"', (item, line) => {
    expect(card(item).get('.people-card__line').element.textContent).toBe(line)
  })

  it('a cast row shows its character and neither age nor place of birth', () => {
    const wrapper = card({ character: 'The Pilot', age: 40, place_of_birth: 'Oslo' })
    expect(wrapper.get('.people-card__line').text()).toBe('The Pilot')
    expect(wrapper.text()).not.toContain('Oslo')
    expect(wrapper.text()).not.toContain('40 |')
  })

  it.each([
    [true, true],
    [false, false],
  ])('with showLocation %s the place of birth shows: %s', (showLocation, shown) => {
    const wrapper = card({ place_of_birth: 'Oslo, Norway' }, { showLocation })
    expect(wrapper.text().includes('Oslo, Norway')).toBe(shown)
  })

  it('shows the age circle from the person record of a cast row', () => {
    const wrapper = card({ person: { id: 3, age: 62 } })
    expect(wrapper.get('.people-card__badge.age').text()).toBe('62')
  })
})

describe('opening the person', () => {
  const S = config.imageHost.replace(/\/+$/, '')
  const T = config.tmdbImageBase.replace(/\/+$/, '')

  // A stored image comes before profile_path, and neither gives the placeholder. The last row
  // removes the default id, so the card has to use tmdb_id 77 instead.
  it.each([
    [
      { id: 3, image: 'ada.jpg', profile_path: '/p.jpg' },
      3,
      `${S}/people/profile_path/w185/ada.jpg`,
    ],
    [{ id: 3, profile_path: '/p.jpg' }, 3, `${T}/w185/p.jpg`],
    [{ id: undefined, tmdb_id: 77 }, 77, 'img/posterthumb.gif'],
  ])('%o opens the details with id %s and the portrait %s', async (item, mediaid, poster) => {
    const wrapper = card(item)
    await wrapper.get('.people-card__circle').trigger('click')
    // Both taps lead to the same person, yet the expected stack holds one entry, not two.
    await wrapper.get('.people-card__name').trigger('click')
    expect(useModalsStore().detailsmodals).toEqual([
      {
        mediatype: 'people',
        mediaid,
        title: 'Ada Stone',
        poster,
        tmdbid: (item as { tmdb_id?: number }).tmdb_id,
      },
    ])
  })

  it('the square picture opens the details too', async () => {
    const wrapper = card({}, { square: true })
    await wrapper.get('.people-card__square').trigger('click')
    expect(useModalsStore().detailsmodals).toHaveLength(1)
  })
})
