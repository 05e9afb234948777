import { createApp, defineComponent, h, type App } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useGeneralStore } from '@/store/general'
import type { TvListEntry } from '@/store/types'
import type { MediaDetails, SeasonRecord } from './types'

/**
 * Runs a composable inside a mounted component with a fresh store, as a screen would; unmount
 * the returned app to end the composable's scope.
 */
export function withSetup<T>(composable: () => T): { result: T; app: App } {
  const pinia = createPinia()
  setActivePinia(pinia)
  let result!: T
  const app = createApp(
    defineComponent({
      setup() {
        result = composable()
        return () => h('div')
      },
    }),
  )
  app.use(pinia)
  app.mount(document.createElement('div'))
  return { result, app }
}

/** The fixed "now" of the tests: the middle of June 2024, local time. */
export const NOW = new Date(2024, 5, 15, 12, 0, 0)

export function season(number: number, count: number, air_date: string | null): SeasonRecord {
  return { season_number: number, episode_count: count, air_date }
}

/**
 * A returning show: specials, two aired seasons of 10 and 8 episodes, a third that starts next
 * month; the last aired episode is S2E8.
 */
export function showRecord(overrides: Partial<MediaDetails> = {}): MediaDetails {
  return {
    id: 42,
    slug: 'the-show',
    name: 'The Show',
    status: 'Returning Series',
    number_of_seasons: 3,
    number_of_episodes: 28,
    first_air_date: '2020-01-10',
    last_air_date: '2021-03-01',
    seasons: [
      season(0, 5, '2019-12-01'),
      season(1, 10, '2020-01-10'),
      season(2, 8, '2021-01-05'),
      season(3, 10, '2024-07-20'),
    ],
    last_episode_to_air: { season_number: 2, episode_number: 8, air_date: '2021-03-01' },
    ...overrides,
  }
}

export function tvEntry(show: MediaDetails, fields: Partial<TvListEntry> = {}): TvListEntry {
  return {
    tvshow_id: show.id,
    tvshow: show as TvListEntry['tvshow'],
    status: 'watching',
    season: 1,
    episode: 0,
    score: null,
    watchingbuddies: [],
    updated_at: '2024-06-01 10:00:00',
    ...fields,
  }
}

/** Puts the entries into the signed-in user's TV list. */
export function signInWith(entries: TvListEntry[]): ReturnType<typeof useGeneralStore> {
  const general = useGeneralStore()
  general.loggedin = true
  general.userdetails = { id: 7, username: 'me' }
  general.setUserlist({ pushtype: 'full', mediatype: 'tvshows', list: entries })
  return general
}
