/*
 * Works out what each click on a list entry does to its season, episode, status and score. The
 * position and status refs come from the progress argument, so assigning to them writes the store
 * on a card or the pending selection in an overlay. A step reads the aired limits from progress,
 * writes the new position, flags the change and calls afterStep, which checks the season data and
 * starts a card's save. The operations call each other in their plain form; only the returned ones
 * are wrapped by editing, so one click notes the confirmed state once.
 */
import { toValue } from 'vue'
import { notify } from '@/services/actions/notices'
import { useBuddyEditing } from './buddyEditing'
import { createEditorContext, type EditorHost } from './editorContext'
import { useEntrySave } from './entrySave'
import { intOrNull } from '../readers'
import { useSeasonLoader } from './seasonLoader'
import { seasonNumber, withinAired, type Position } from './seasons'
import { checkStatus, COMPLETED, PLANTOWATCH, WATCHING, type StatusValue } from './statusOptions'
import type { ProgressComputed } from './useProgressComputed'

export type { EditorHost } from './editorContext'

/**
 * The operations that edit one list entry: status, score, season and episode steps, watching
 * buddies and the save. A card host (automated mode) commits every step at once and saves 3 s
 * after its last change; an overlay host keeps the edit until Save.
 */
export function useListEntryEditor(host: EditorHost, progress: ProgressComputed) {
  const context = createEditorContext(host, progress)
  const { state, isTv, setChanged } = context
  const { saveinfo, holdConfirmed } = useEntrySave(context)
  const loader = useSeasonLoader(context)
  const buddies = useBuddyEditing(context)
  const {
    selectedseason: season,
    selectedepisode: episode,
    selectedStatus: status,
    selectedRating,
  } = progress

  // Leaves season and episode alone, unlike changeStatus, so a stepper can call it without losing
  // the position it has just written.
  function setStatus(value: StatusValue): void {
    checkStatus(host.status.value, value)
    if (status.value !== value) {
      status.value = value
      setChanged(true)
    }
  }

  /** Writes a position, moved back to the last aired episode when it lies beyond it. */
  function moveTo(at: Position): void {
    // The season goes first and the episode is skipped when equal, because on a card each
    // assignment is a commit of its own.
    const to = withinAired(progress.airedEnd.value, at)
    season.value = to.season
    if (episode.value !== to.episode) episode.value = to.episode
  }

  /** The season of the last aired episode: no step goes on from it. */
  const lastAiredSeason = () => progress.airedEnd.value?.season ?? progress.maxseasons.value

  // Goes to the last aired episode; when that is unknown, to the end of the last counted season,
  // so a last season 2 with 8 episodes gives S2E8.
  function setComplete(): void {
    if (!isTv()) return
    const last = progress.lastSeason.value
    const end = progress.airedEnd.value
    season.value = end?.season ?? seasonNumber(last) ?? 1
    episode.value = end?.episode ?? intOrNull(last.episode_count) ?? 0
  }

  // Episode 0 means nothing watched yet. With seasons 0, 1 and 2 this gives S1E0, and 1 is also
  // the fallback when no season list exists.
  function setUnwatched(): void {
    if (!isTv()) return
    // The first season that counts, not whichever season happened to load first.
    const first = (progress.baseseasons.value ?? []).find((item) => (seasonNumber(item) ?? 0) > 0)
    season.value = seasonNumber(first) ?? 1
    episode.value = 0
  }

  function setWatching(): void {
    if (!isTv()) return
    moveTo({ season: 1, episode: 1 })
  }

  // Sets a status the user picked and moves the position to match it: completed to the end,
  // planned to episode 0, watching to S1E1. The status is written before the position, as a card's
  // season and episode commits carry the current status along. Other statuses keep the position.
  function changeStatus(value: StatusValue): void {
    checkStatus(host.status.value, value)
    status.value = value
    setChanged(true)
    const position = host.status.value.findIndex((option) => option.checked)
    if (position === COMPLETED) setComplete()
    else if (position === PLANTOWATCH) setUnwatched()
    else if (position === WATCHING) setWatching()
  }

  /** Rule W: a step into a show makes an unstarted or finished entry "watching". */
  function keepWatching(): void {
    // An entry on hold or dropped keeps that status while its episodes are stepped; a missing
    // status counts as unstarted.
    const current = status.value
    if (!current || current === 'plantowatch' || current === 'completed') setStatus('watching')
  }

  function afterStep(): void {
    if (!isTv()) return
    loader.loadCheck()
    if (host.saveautomated) saveinfo()
  }

  const atStart = () => season.value === 1 && episode.value === 0

  // The status held before dropping is not remembered, so it is rebuilt from the position: S1E0
  // becomes planned, the last aired episode of a finished show completed, anything else watching.
  function switchdropped(): void {
    const current = status.value
    if (current === 'dropped') {
      if (atStart()) setStatus('plantowatch')
      else if (progress.uptodate.value && progress.hasComplete.value) setStatus('completed')
      else setStatus('watching')
    } else if (current) setStatus('dropped')
    else setStatus(atStart() ? 'plantowatch' : 'watching')
  }

  // Writes the season now and the episode 400 ms later. The limits are read inside the callback,
  // so maxEpisode, the fallback when no aired end is known, belongs to the season just written. A
  // show that is still running does not become completed here; it only leaves the planned state.
  function markascomplete(): void {
    const target = lastAiredSeason()
    if (season.value !== target) season.value = target
    context.later(() => {
      const end = progress.airedEnd.value
      episode.value = end?.episode ?? progress.maxEpisode.value ?? episode.value
      setChanged(true)
      if (progress.hasComplete.value) setStatus('completed')
      else if (status.value === 'plantowatch') setStatus('watching')
    }, 400)
  }

  // Scoring implies having seen something: a movie becomes completed, and an unstarted show
  // becomes watching, which also moves it to S1E1.
  function rate(score: number): void {
    setChanged(true)
    if (toValue(host.mediatype) === 'movies') changeStatus('completed')
    else if (!status.value || status.value === 'plantowatch') changeStatus('watching')
    const value = intOrNull(score) ?? 0
    selectedRating.value = value
    // A card's selectedRating setter does not touch host.rating, so it is copied here.
    if (host.rating) host.rating.value = value
  }

  // The limits are tested on host.rating but the step is taken from selectedRating, so both have
  // to hold the same score: 7 up gives 8, while 10 up and 1 down do nothing.
  function incrementrating(direction: 'down' | 'up'): void {
    const current = host.rating?.value ?? 0
    if (direction === 'down' ? current <= 1 : current >= 10) return
    const value = selectedRating.value + (direction === 'down' ? -1 : 1)
    if (host.rating) host.rating.value = value
    rate(value)
  }

  // With seasons of 10 and 8 aired episodes, S1E4 goes to S2E1, the next press to S2E8, and a
  // further one only shows the notice.
  function seasoninc(): void {
    const next = progress.nextSeason.value
    const last = lastAiredSeason()
    if (next && progress.computedseason.value < last) {
      season.value = seasonNumber(next) ?? season.value + 1
      episode.value = 1
      afterStep()
      keepWatching()
      setChanged(true)
    } else if (progress.computedseason.value >= last) {
      const count = progress.airedcount.value
      if (episode.value < count) {
        // Set before the episode, since a card's episode commit takes the status as it stands at
        // that moment.
        if (progress.hasComplete.value) setStatus('completed')
        else if (!status.value) setStatus('watching')
        episode.value = count
        afterStep()
        setChanged(true)
      } else notify(`Season ${season.value} the last season that has aired`)
    }
  }

  // Goes to episode 1 of the previous season. From the first season it wraps round to the last one
  // and keeps the episode number, cut back to what has aired: S1E4 of two seasons becomes S2E4.
  function seasondec(): void {
    const previous = progress.prevSeason.value
    if (progress.seasonIndex.value > 0 && previous) {
      setChanged(true)
      season.value = seasonNumber(previous) ?? season.value - 1
      episode.value = 1
      afterStep()
      keepWatching()
      return
    }
    const base = progress.baseseasons.value ?? []
    const total = progress.seasoncount.value
    const wrapped = total >= 1 ? base[total - 1] : undefined
    if (!wrapped) return
    moveTo({ season: seasonNumber(wrapped) ?? season.value, episode: episode.value })
    afterStep()
    setChanged(true)
  }

  function episodeinc(): void {
    const count = progress.airedcount.value
    // Taken before any write, because computedseason follows the season this step may change.
    const lastAired = progress.computedseason.value >= lastAiredSeason()
    if (status.value === 'completed' && (episode.value < count || !lastAired)) setStatus('watching')
    if (episode.value >= count && !lastAired) {
      // Crossing into a season lands on its episode 0, so S1E10 of 10 goes to S2E0. Clearing the
      // episode first keeps a card from committing S2E10 in between.
      episode.value = 0
      setChanged(true)
      season.value = seasonNumber(progress.nextSeason.value) ?? season.value + 1
      afterStep()
      keepWatching()
    } else if (episode.value < count) {
      setChanged(true)
      afterStep()
      // changeStatus makes this step itself by moving to S1E1, so adding one more would skip an
      // episode.
      if (episode.value === 0 && status.value === 'plantowatch') {
        changeStatus('watching')
        return
      }
      const reached = episode.value + 1
      episode.value = reached
      // Reaching the last aired episode completes only a finished show: S2E7 of 8 becomes
      // completed if it has ended and stays watching if more may come.
      if (progress.hasComplete.value && lastAired && reached === count) changeStatus('completed')
      else keepWatching()
    } else notify('No other episodes yet')
  }

  function episodedec(): void {
    const previous = progress.prevSeason.value
    if (previous && episode.value <= 1) {
      setChanged(true)
      season.value = seasonNumber(previous) ?? season.value - 1
      // Read after the season write, as airedcount follows the active season: S2E1 goes back to S1
      // and then to its episode 10.
      episode.value = progress.airedcount.value
      afterStep()
      keepWatching()
    } else if (progress.seasonIndex.value === 0 && episode.value <= 1) {
      setChanged(true)
      episode.value = 0
      afterStep()
      // Back at the very start the entry counts as planned again, unless the user had dropped it
      // or put it on hold.
      if (status.value !== 'dropped' && status.value !== 'onhold') changeStatus('plantowatch')
    } else if (episode.value > 1) {
      setChanged(true)
      episode.value = episode.value - 1
      afterStep()
      keepWatching()
    }
  }

  /** The start position of a title that is not in the list: its first season that counts. */
  function setSeasonindex(): void {
    const base = progress.baseseasons.value
    if (!base || base.length === 0) {
      season.value = 1
      return
    }
    // Looks at two records only, enough to step over specials listed first: seasons 0, 1, 2 give
    // 1. If neither number is above 0, the season stays as it is.
    const first = seasonNumber(base[0]) ?? 0
    const second = seasonNumber(base[1]) ?? 0
    if (first > 0) season.value = first
    else if (second > 0) season.value = second
  }

  /** Card edits first note what the service holds, so a failed save can return to it. */
  function editing<A extends unknown[]>(operation: (...args: A) => void) {
    return (...args: A) => {
      // Has to come before the operation, which on a card overwrites the stored values at once.
      holdConfirmed()
      operation(...args)
    }
  }

  return {
    ...state,
    setChanged,
    setStatus: editing(setStatus),
    changeStatus: editing(changeStatus),
    setComplete: editing(setComplete),
    setUnwatched: editing(setUnwatched),
    setWatching: editing(setWatching),
    switchdropped: editing(switchdropped),
    markascomplete: editing(markascomplete),
    rate: editing(rate),
    incrementrating: editing(incrementrating),
    seasoninc: editing(seasoninc),
    seasondec: editing(seasondec),
    episodeinc: editing(episodeinc),
    episodedec: editing(episodedec),
    selectedprogressWatcherReplacement: afterStep,
    getdetails: loader.getdetails,
    setSeasonindex,
    saveinfo,
    searchperson: buddies.searchperson,
    setPerson: editing(buddies.setPerson),
    addPerson: editing(buddies.addPerson),
    createPerson: editing(buddies.createPerson),
    removePerson: editing(buddies.removePerson),
  }
}

export type ListEntryEditor = ReturnType<typeof useListEntryEditor>
