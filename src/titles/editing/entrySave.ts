import { debounce } from 'lodash-es'
import { onScopeDispose, toValue } from 'vue'
import { post, reportFailure } from '@/services/actions/actionSupport'
import { notify } from '@/services/actions/notices'
import { useGeneralStore } from '@/store/general'
import type { BuddyEntry, ListChange } from '@/store/types'
import type { EditorContext } from './editorContext'
import { localProviders } from './progressDisplay'
import { intOrNull } from '../readers'
import { checkStatus, checkedStatus } from './statusOptions'

export const LOGIN_NEEDED = { color: 'danger', message: 'You must login to use this feature' }
const NO_CHANGES = { color: 'danger', message: 'No Changes Detected' }
/** A card waits this long after its last change before it saves. */
export const AUTOMATED_SAVE_DELAY = 3000

/** A buddy as the service takes it: the image only when there is one. */
function savedBuddy({ color, id, name, type, image }: BuddyEntry): BuddyEntry {
  return image ? { color, id, name, type, image } : { color, id, name, type }
}

interface PendingReply {
  messages?: unknown
  epsleft?: number
  epscount?: number
}

/** Fields of a card's entry that its steps change, as the service last accepted them. */
const POSITION_FIELDS = [
  'season',
  'episode',
  'status',
  'episodesleft',
  'episodeswatched',
  'lastaired_season',
  'lastseason',
  'local_providers',
] as const

interface Confirmed {
  fields: Record<string, unknown>
  checked: string | null
}

/** The overlays' save: sends the pending selection when the user taps Save. */
function usePendingSave({ host, progress, state, isTv, setChanged }: EditorContext) {
  const general = useGeneralStore()
  // The overlay's edit belongs to the session it was opened in.
  const opening = general.sessionGuard()

  function buildBody(): ListChange {
    const mediatype = toValue(host.mediatype)
    const status = progress.selectedStatus.value
    const body: ListChange = {
      pushtype: 'single',
      mediaid: intOrNull(toValue(host.mediaid)) ?? progress.mediadetails.value?.id,
      mediatype,
    }
    if (!toValue(host.rateonly)) {
      if (isTv()) {
        const selected = progress.watchingbuddies.value
        if (selected.length > 0) body.watchingbuddies = selected.map(savedBuddy)
        // As they are, so a friend already among the buddies is found again and not added twice.
        general.refreshWBlistStorage(selected)
        if (state.removewatchingbuddies.value) body.removewb = true
      }
      if (mediatype !== 'movies') {
        body.season = progress.computedseason.value
        body.episode = !status || status === 'plantowatch' ? 0 : progress.selectedepisode.value
      }
      if (state.follow.value) body.follow = state.follow.value
    }
    const rating = host.rating?.value
    if (rating !== null && rating !== undefined) body.score = intOrNull(rating) ?? undefined
    if (progress.selectedRating.value > 0)
      body.score = intOrNull(progress.selectedRating.value) ?? 0
    if (status) body.status = status
    return body
  }

  return async function saveinfo(quiet = false): Promise<void> {
    if (!opening()) return void host.closemodal?.()
    if (!general.loggedin) {
      notify(LOGIN_NEEDED)
      return
    }
    if (!state.changed.value) {
      if (!quiet) notify(NO_CHANGES)
      return
    }
    setChanged(false)
    const { pushtype: _pushtype, ...body } = buildBody()
    const removing = body.status === 'remove'
    const guard = general.sessionGuard()
    state.loading.value = true
    try {
      const reply = (await post(removing ? 'removefromlist' : 'addtolist', body)) as PendingReply
      if (!guard()) return
      const change: ListChange = { ...body, pushtype: 'single' }
      if (!removing) {
        Object.assign(change, { episodesleft: reply.epsleft, epscount: reply.epscount })
        if (isTv()) {
          Object.assign(change, {
            // The count of the saved position, not of the one stored before it.
            episodeswatched: progress.watchedAfter(body.season as number, body.episode as number),
            lastaired_season: progress.lastAiredSeason.value,
            lastseason: progress.lastSeason.value,
          })
          // The service drops the buddies; the entry must not keep showing them.
          if (body.removewb) change.watchingbuddies = []
        }
        change.local_providers = localProviders(progress.mediadetails.value)
        change.mediadetails = progress.mediadetails.value as ListChange['mediadetails']
      }
      if (!quiet && reply.messages != null) notify(reply.messages)
      general.setUserlist(change)
      host.closemodal?.()
    } catch (reason) {
      setChanged(true)
      reportFailure(reason)
    } finally {
      state.loading.value = false
    }
  }
}

/**
 * A card's save: 3 s after the card's own last change it sends the position. The store shows
 * the change at once; when the service refuses it or cannot be reached the entry returns to
 * what the service last accepted.
 */
function useAutomatedSave({ host, progress, state, isTv, setChanged }: EditorContext) {
  const general = useGeneralStore()
  let confirmed: Confirmed | null = null
  let inFlight = 0

  function snapshot(): Confirmed {
    const entry = (progress.userdata.value ?? {}) as Record<string, unknown>
    const fields: Record<string, unknown> = {}
    for (const name of POSITION_FIELDS) if (entry[name] !== undefined) fields[name] = entry[name]
    return { fields, checked: checkedStatus(host.status.value) }
  }

  function restore(to: Confirmed, mediaid: unknown): void {
    general.setUserlist({
      ...to.fields,
      mediatype: 'tvshows',
      mediaid: mediaid as ListChange['mediaid'],
      pushtype: 'single',
      skipupdate: true,
    })
    checkStatus(host.status.value, to.checked)
  }

  async function send(): Promise<void> {
    if (!general.loggedin) {
      notify(LOGIN_NEEDED)
      return
    }
    if (!state.changed.value || toValue(host.owner) === false) return
    setChanged(false)
    const body: ListChange = {
      pushtype: 'single',
      mediaid: progress.mediadetails.value?.id,
      mediatype: toValue(host.mediatype),
      status: progress.selectedStatus.value ?? undefined,
    }
    if (isTv()) {
      body.season = progress.computedseason.value
      body.episode = progress.selectedepisode.value
    }
    const { pushtype: _pushtype, ...request } = body
    const guard = general.sessionGuard()
    const answer = post('addtolist', request)
    general.setUserlist({ ...body, skipupdate: true })
    const sent = snapshot()
    inFlight++
    try {
      await answer
      if (!guard()) return
      confirmed = sent
      notify({ message: 'Saved!', color: 'success' })
    } catch (reason) {
      if (!guard()) return
      reportFailure(reason)
      // A newer change is still to be sent; its own save decides.
      if (!state.changed.value && inFlight === 1 && confirmed) restore(confirmed, body.mediaid)
    } finally {
      inFlight--
    }
  }

  const scheduled = debounce((write: () => void) => write(), AUTOMATED_SAVE_DELAY)
  // A card that closes within the delay still saves its last change, in the session that made it.
  onScopeDispose(() => scheduled.flush())

  return {
    saveinfo: (_quiet = false) => scheduled(general.inSession(() => void send())),
    /** Takes what the service holds from the entry when an edit starts from a saved state. */
    holdConfirmed(): void {
      if (!state.changed.value && inFlight === 0) confirmed = snapshot()
    },
  }
}

export function useEntrySave(context: EditorContext) {
  if (context.host.saveautomated) return useAutomatedSave(context)
  return { saveinfo: usePendingSave(context), holdConfirmed: () => {} }
}
