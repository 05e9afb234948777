/**
 * The quick-actions score is saved 10 s after its last change. The wait lives here, outside the
 * overlay, so a save still goes out after the overlay has closed; each title waits on its own.
 */
import { useCommonActions } from '@/services/actions/commonActions'
import { useGeneralStore } from '@/store/general'
import { toInt } from '@/store/records'
import type { RecordId } from '@/store/types'

export const SCORE_SAVE_DELAY = 10_000

interface PendingSave {
  timer: ReturnType<typeof setTimeout>
  score: number
}

const pending = new Map<string, PendingSave>()

const keyOf = (mediatype: string, mediaid: RecordId) => `${mediatype}:${toInt(mediaid)}`

/** (Re)starts the wait of this title's save with the latest score. */
export function scheduleScoreSave(mediatype: string, mediaid: RecordId, score: number): void {
  const key = keyOf(mediatype, mediaid)
  clearTimeout(pending.get(key)?.timer)
  const save = useGeneralStore().inSession(
    () => void useCommonActions().quickRate(score, mediatype, mediaid, null),
  )
  const timer = setTimeout(() => {
    pending.delete(key)
    save()
  }, SCORE_SAVE_DELAY)
  pending.set(key, { timer, score })
}

/** Drops the title's waiting save, if any. */
export function cancelScoreSave(mediatype: string, mediaid: RecordId): void {
  const key = keyOf(mediatype, mediaid)
  clearTimeout(pending.get(key)?.timer)
  pending.delete(key)
}

/** The score still waiting to be saved for the title, so a new opening shows it. */
export function pendingScore(mediatype: string, mediaid: RecordId): number | null {
  return pending.get(keyOf(mediatype, mediaid))?.score ?? null
}
