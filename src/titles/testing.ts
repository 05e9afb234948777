import { createApp, defineComponent, h, ref, type App } from 'vue'
import { createPinia, getActivePinia, setActivePinia, type Pinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { vi } from 'vitest'
import { api } from '../../standin/paths.ts'
import { server } from '../../standin/node.ts'
import { useGeneralStore } from '@/store/general'
import { useNotificationsStore } from '@/store/notifications'
import { signInWith } from '@/store/testing'
import type { ListEntry, MediaType, TvListEntry } from '@/store/types'
import { intOrNull } from './readers'
import { createStatusOptions } from './editing/statusOptions'
import type { MediaDetails, SeasonRecord } from './types'
import { useListEntryEditor } from './editing/useListEntryEditor'
import { usePendingSelection, useProgressComputed } from './editing/useProgressComputed'
import { useProgressWatchers, type WatchersHost } from './editing/useProgressWatchers'

/**
 * Runs a composable inside a mounted component with a fresh store, as a screen would; unmount
 * the returned app to end the composable's scope.
 */
export function withSetup<T>(
  composable: () => T,
  pinia: Pinia = createPinia(),
): { result: T; app: App } {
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

/** Timeouts and the clock under the test's hand, the clock at `NOW`. */
export function clockAtNow(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
}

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

/** An ended show of three aired seasons of 10, 8 and 6 episodes. */
export function endedShow(overrides: Partial<MediaDetails> = {}): MediaDetails {
  return showRecord({
    status: 'Ended',
    seasons: [season(1, 10, '2020-01-10'), season(2, 8, '2021-01-05'), season(3, 6, '2022-01-05')],
    last_episode_to_air: { season_number: 3, episode_number: 6, air_date: '2022-02-09' },
    number_of_episodes: 24,
    ...overrides,
  })
}

export interface OverlayOptions {
  entry?: ListEntry | null
  mediatype?: MediaType
  rateonly?: boolean
  closemodal?: () => void
  loaded?: SeasonRecord[]
}

/**
 * An overlay host (pending mode) with the whole editing set, as the add-to-list and play
 * overlays merge it. The title and entry arrive after creation, as from a load.
 */
export function overlayHost(record: MediaDetails, options: OverlayOptions = {}) {
  const pending = usePendingSelection()
  const data = ref<MediaDetails | null>(null)
  const userdetails = ref<ListEntry | null>(null)
  const host: WatchersHost = {
    mediatype: options.mediatype ?? 'tvshows',
    saveautomated: false,
    data,
    userdetails,
    mediaid: record.id,
    pending,
    status: ref(createStatusOptions(true)),
    rating: ref<number | null>(null),
    seasonsdetails: ref(options.loaded ?? null),
    rateonly: options.rateonly,
    closemodal: options.closemodal,
  }
  const mounted = withSetup(() => {
    signInWith(options.entry ? [options.entry] : [])
    const progress = useProgressComputed(host)
    const editor = useListEntryEditor(host, progress)
    const watchers = useProgressWatchers(host, progress, editor)
    return { progress, editor, watchers }
  })
  userdetails.value = options.entry ?? null
  data.value = record
  return { ...mounted.result, app: mounted.app, host, pending }
}

/**
 * A card host (automated mode) on the store's entry, with its initial position taken. Cards
 * share the active store, as the cards of one screen do.
 */
export function cardHost(entry: TvListEntry) {
  const status = ref(createStatusOptions())
  const seasonsdetails = ref<SeasonRecord[] | null>(null)
  const mounted = withSetup(() => {
    const general = useGeneralStore()
    if (!general.getListItem('tvshows', entry.tvshow_id)) {
      general.setUserlist({ pushtype: 'partial', mediatype: 'tvshows', list: [entry] })
    }
    const host = {
      mediatype: 'tvshows' as const,
      saveautomated: true,
      item: () => general.getListItem('tvshows', entry.tvshow_id),
      status,
      seasonsdetails,
      owner: true,
    }
    const progress = useProgressComputed(host)
    const editor = useListEntryEditor(host, progress)
    editor.initialseason.value = intOrNull(entry.season) ?? 1
    editor.initialepisode.value = intOrNull(entry.episode) ?? 1
    return { progress, editor }
  }, getActivePinia())
  return { ...mounted.result, app: mounted.app, status, seasonsdetails }
}

/** Every notice text shown, in order. */
export function spyNotices(): () => string[] {
  const added = vi.spyOn(useNotificationsStore(), 'addnotification')
  return () => added.mock.calls.map(([notice]) => String(notice.message))
}

type Reply = () => Response | Promise<Response>

/** Answers POSTs to `path` with `reply` and records their bodies. */
export function capturePosts(path: string, reply: Reply = () => HttpResponse.json({})) {
  const bodies: Record<string, unknown>[] = []
  server.use(
    http.post(api(path), async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>)
      return reply()
    }),
  )
  return bodies
}
