/*
 * Mounts the queue card and its progress bar with one list entry each and reads the rendered
 * figures, then taps parts of the card and reads the modals store. Entries go into the signed-in
 * store before mounting, and the same object is passed as the `item` prop. Each test starts from a
 * fresh store and a fixed date.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useModalsStore } from '@/store/modals'
import { freshStore, signInWith } from '@/store/testing'
import { endedShow, NOW, showRecord, tvEntry } from './testing'
import TvProgressBar from './TvProgressBar.vue'
import TvQueue from './TvQueue.vue'
import { mountScreen } from '@/test/mount'

const show = showRecord({ number_of_episodes: 10 })

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so `flushPromises` still resolves.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  freshStore()
})

describe('the progress figures', () => {
  // The episode figure counts earlier seasons in full. Season 2, episode 4 of the ended show is 10
  // + 4 = 14 of 24, and 14/24 = 58.3% shows as 58%.
  it.each([
    [
      'a show not started',
      tvEntry(show, { season: 1, episode: 0 }),
      '1/2 Seasons',
      '0/10 Episodes',
      '0%',
    ],
    [
      'a show midway',
      tvEntry(endedShow(), { season: 2, episode: 4 }),
      '2/3 Seasons',
      '14/24 Episodes',
      '58%',
    ],
  ])('of %s', async (_case, entry, seasons, episodes, percent) => {
    signInWith([entry])
    const { wrapper } = await mountScreen(TvQueue, { props: { item: entry, mediatype: 'tvshows' } })
    expect(wrapper.text()).toContain(seasons)
    expect(wrapper.text()).toContain(episodes)
    expect(wrapper.get('.progressblock__percent').text()).toBe(percent)
  })

  it('follow the store when the entry changes elsewhere', async () => {
    const entry = tvEntry(endedShow(), { season: 1, episode: 0 })
    const general = signInWith([entry])
    const { wrapper } = await mountScreen(TvProgressBar, { props: { item: entry } })
    // No new prop is passed after mounting, so the new figures have to come through the store.
    // Season 3, episode 6 is the last one: 18 earlier episodes + 6 = 24.
    general.setUserlist({
      pushtype: 'single',
      mediatype: 'tvshows',
      mediaid: 42,
      season: 3,
      episode: 6,
      skipupdate: true,
    })
    await flushPromises()
    expect(wrapper.text()).toContain('24/24 Episodes')
    expect(wrapper.get('.progressblock__percent').text()).toBe('100%')
  })

  it("show no season figure for a show without an aired episode, and a default record's start", async () => {
    const unaired = showRecord({ last_episode_to_air: null, number_of_episodes: 10 })
    // The store holds no entry here, so season 1, episode 0 can only come from the `item` prop.
    signInWith([])
    const item = tvEntry(unaired, { season: 1, episode: 0 })
    const { wrapper } = await mountScreen(TvProgressBar, { props: { item } })
    expect(wrapper.text()).not.toContain('Seasons')
    expect(wrapper.text()).toContain('0/10 Episodes')
  })
})

describe('taps on the card', () => {
  it('the name opens the details page, the progress block the season progress', async () => {
    const entry = tvEntry(show)
    signInWith([entry])
    const modals = useModalsStore()
    const { wrapper } = await mountScreen(TvQueue, { props: { item: entry, mediatype: 'tvshows' } })
    await wrapper.get('.tvqueue__name').trigger('click')
    // `toEqual` on the whole array also proves that one tap opens exactly one details page.
    expect(modals.detailsmodals).toEqual([
      expect.objectContaining({ mediatype: 'tvshows', mediaid: 42, title: 'The Show' }),
    ])
    // The name sits on the same card as the progress block, so its tap must not open the season
    // progress too.
    expect(modals.seasonprogressvisible).toBe(false)
    await wrapper.get('.progressblock').trigger('click')
    expect(modals.seasonprogressvisible).toBe(true)
    expect(modals.seasonprogressdata).toMatchObject({ title: 'The Show', mediaid: 42 })
  })

  it('the three dots open the quick actions with the status line', async () => {
    const entry = tvEntry(show)
    signInWith([entry])
    const modals = useModalsStore()
    const { wrapper } = await mountScreen(TvQueue, { props: { item: entry, mediatype: 'tvshows' } })
    await wrapper.get('.tvqueue__actions').trigger('click')
    expect(modals.quickactionsvisible).toBe(true)
    expect(modals.quickactionsdata).toMatchObject({
      title: 'The Show',
      mediaid: 42,
      subline: 'Aired On: March 01, 2021',
    })
  })
})
