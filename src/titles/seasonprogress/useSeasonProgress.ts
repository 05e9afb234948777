import { debounce } from 'lodash-es'
import {
  computed,
  onScopeDispose,
  ref,
  shallowRef,
  toValue,
  watch,
  type MaybeRefOrGetter,
} from 'vue'
import { useCommonActions } from '@/services/actions/commonActions'
import { error, notify } from '@/services/actions/notices'
import { i18n } from '@/i18n'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import type { TvListEntry } from '@/store/types'
import { fetchSeason, fetchTitleRecord } from '../api'
import { intOrNull } from '../readers'
import type { MediaDetails, SeasonRecord } from '../types'
import { lastAiredPosition, numberOf, tick, type Position } from './ticks'

const { t } = i18n.global

/** Quiet after the last tick before the position is saved. */
export const TICK_SAVE_DELAY = 3000

const RUNNING = ['Returning Series', 'Planned', 'In Production']
const NOT_FOUND = { color: 'error', message: 'The requested page was not found' }

/** One season's episodes, requested once per screen. */
export interface SeasonSlot {
  loading: boolean
  data?: SeasonRecord
}

/**
 * The check list of one show's progress: seasons loaded on demand, the position set by the last
 * accepted tick, and its save 3 s after the last tick.
 */
export function useSeasonProgress(mediaid: MaybeRefOrGetter<number | null>) {
  const general = useGeneralStore()
  const modals = useModalsStore()
  const actions = useCommonActions()

  const seasonsdetails = ref<Record<string, SeasonSlot>>({})
  const openseason = ref<number | null>(null)
  const tvdata = shallowRef<MediaDetails | null>(null)
  const tvloading = ref(false)
  /** The position of the last accepted tap; none until the first. */
  const clicked = ref<Position | null>(null)
  let opening = 0

  const id = computed(() => intOrNull(toValue(mediaid)))
  const listdata = computed(
    () =>
      (id.value === null ? null : general.getListItem('tvshows', id.value)) as TvListEntry | null,
  )
  const tvdetails = computed<MediaDetails | null>(
    () => (listdata.value?.tvshow as MediaDetails | undefined) ?? tvdata.value,
  )
  const baseseasons = computed(() =>
    (tvdetails.value?.seasons ?? []).filter((season) => numberOf(season) > 0),
  )
  const lastAired = computed(() => lastAiredPosition(tvdetails.value?.last_episode_to_air))

  /** Where the show stands on this screen: the last tap, else the stored entry. */
  const position = computed<Position | null>(() => {
    if (clicked.value) return clicked.value
    const season = intOrNull(listdata.value?.season)
    return season === null ? null : { season, episode: intOrNull(listdata.value?.episode) ?? 0 }
  })

  const mediakeyword = computed<string | null>(() => {
    const last = lastAired.value
    if (!last) return null
    const entry = listdata.value
    const atEnd =
      !!entry &&
      intOrNull(entry.season) === last.season &&
      intOrNull(entry.episode) === last.episode
    if (atEnd) return null
    const running = RUNNING.includes(tvdetails.value?.status ?? '')
    return t(running ? 'progress.markuptodate' : 'progress.markcomplete')
  })

  const slotOf = (season: number) => seasonsdetails.value[`s${season}`]

  async function getSeason(season: number): Promise<void> {
    const key = `s${season}`
    const slots = seasonsdetails.value
    slots[key] = { loading: true }
    const current = opening
    try {
      const data = await fetchSeason(id.value, season)
      if (current !== opening) return
      slots[key].data = data
    } catch {
      if (current === opening) error()
    } finally {
      slots[key].loading = false
    }
  }

  async function getdetails(): Promise<void> {
    const current = opening
    tvloading.value = true
    try {
      const show = await fetchTitleRecord('tvshows', id.value)
      if (current !== opening) return
      tvdata.value = show
    } catch {
      if (current === opening) notify({ ...NOT_FOUND })
    } finally {
      if (current === opening) tvloading.value = false
    }
  }

  function toggleOpenseason(season: number): void {
    openseason.value = openseason.value === season ? null : season
    if (!slotOf(season)) void getSeason(season)
  }

  // One pending save per show: a tick while it waits restarts its 3 s, and it is still sent
  // when the screen has closed meanwhile, but only in the session that ticked.
  let save = makeSave()
  function makeSave() {
    return debounce((write: () => void) => write(), TICK_SAVE_DELAY)
  }

  function processChange(): void {
    const at = position.value
    const show = tvdetails.value
    const title = id.value
    if (!at || !show || title === null) return
    save(general.inSession(() => void actions.quickProgress(at.season, title, show, at.episode)))
  }

  function changeProgress(season: number, episode: number | null = null): void {
    const result = tick(position.value, season, episode, {
      seasons: baseseasons.value,
      lastAired: tvdetails.value?.last_episode_to_air,
    })
    if ('refused' in result) {
      const key =
        result.refused === 'season' ? 'progress.seasonnotaired' : 'progress.episodenotaired'
      notify({ color: 'danger', message: t(key) })
      return
    }
    clicked.value = result.position
    processChange()
  }

  function uptodate(): void {
    const show = tvdetails.value
    const last = lastAired.value
    if (!show || id.value === null) return
    // The mark supersedes ticks still waiting: sent after it, they would undo it.
    save.cancel()
    void actions.markaswatched('tvshows', id.value, show)
    if (last) clicked.value = last
  }

  function openEpisodeModal(season: number, episode: number): void {
    const record = slotOf(season)?.data?.episodes?.find(
      (item) => intOrNull(item.episode_number) === episode,
    )
    modals.openMediaModal({
      type: 'episode',
      mediaid: id.value,
      season_number: season,
      episode_number: episode,
      ...(record && { data: record, name: record.name }),
    })
  }

  /** Expands the season the entry stands in, or fetches the title of a show not in the list. */
  function applyEntry(): void {
    const entry = listdata.value
    if (!entry) {
      void getdetails()
      return
    }
    const season = intOrNull(entry.season) ?? 1
    if (season > 1 || (season === 1 && (intOrNull(entry.episode) ?? 0) > 0)) {
      openseason.value = season
      void getSeason(season)
    }
  }

  let stopWaiting = () => {}

  function open(): void {
    opening++
    stopWaiting()
    seasonsdetails.value = {}
    openseason.value = null
    tvdata.value = null
    tvloading.value = false
    clicked.value = null
    save = makeSave()
    if (id.value === null) return
    if (listdata.value || general.listfetched) {
      applyEntry()
      return
    }
    // The lists are still on their way: a show in them is not yet to be taken for one that is not.
    tvloading.value = true
    stopWaiting = watch(
      () => listdata.value !== null || general.listfetched,
      (ready) => {
        if (!ready) return
        stopWaiting()
        tvloading.value = false
        applyEntry()
      },
    )
  }

  watch(id, open, { immediate: true })
  onScopeDispose(() => stopWaiting())

  return {
    seasonsdetails,
    openseason,
    tvdata,
    tvloading,
    listdata,
    tvdetails,
    baseseasons,
    lastAired,
    position,
    mediakeyword,
    slotOf,
    getSeason,
    getdetails,
    toggleOpenseason,
    changeProgress,
    uptodate,
    openEpisodeModal,
  }
}
