import { computed, onScopeDispose, ref, watch, type Ref } from 'vue'
import { notify } from '@/services/actions/notices'
import { isRecord } from '@/store/records'
import type { VideoRecord } from '../types'

/** How long the notice of a broken video shows before the next video is tried. */
export const BROKEN_VIDEO_WAIT = 3000

const TRAILER_TYPES = ['Trailer', 'Teaser']

/** The store's videos as a list: one record (a video the user tapped) or the fetched list. */
function listOf(videos: unknown): VideoRecord[] {
  const all = Array.isArray(videos) ? videos : isRecord(videos) ? [videos] : []
  return all.filter(
    (video): video is VideoRecord => isRecord(video) && typeof video.key === 'string',
  )
}

/**
 * Which video the trailer overlay plays: one chosen with the arrows or after a broken video,
 * else the store's start key, else the list's first trailer or teaser (a single video plays
 * whatever its type). A broken video is never tried again in the same opening, so two broken
 * videos cannot take turns for ever.
 */
export function useTrailerChoice(videos: Ref<unknown>, startKey: Ref<string | null>) {
  const selectedvideo = ref<string | null>(null)
  const list = computed(() => listOf(videos.value))
  const broken = new Set<string>()
  let fallback: ReturnType<typeof setTimeout> | undefined

  const videoid = computed<string | null>(() => {
    if (selectedvideo.value) return selectedvideo.value
    if (startKey.value) return startKey.value
    const shown = list.value
    const trailer = shown.find((video) => TRAILER_TYPES.includes(video.type ?? ''))
    return trailer?.key ?? (shown.length === 1 ? shown[0].key : null)
  })

  const hasArrows = computed(() => list.value.length > 1)

  function cancelFallback(): void {
    clearTimeout(fallback)
    fallback = undefined
  }

  function switchvideo(direction: 'next' | 'prev'): void {
    const shown = list.value
    if (shown.length === 0) return
    cancelFallback()
    const at = shown.findIndex((video) => video.key === videoid.value)
    const last = shown.length - 1
    const next =
      direction === 'next' ? (at === -1 || at === last ? 0 : at + 1) : at <= 0 ? last : at - 1
    selectedvideo.value = shown[next].key
  }

  /** The player could not play the current video: tell the user and try another one. */
  function error(): void {
    notify({ message: 'Video link broken, loading next video', color: 'danger' })
    const failed = videoid.value
    if (failed) broken.add(failed)
    cancelFallback()
    const candidate = list.value.find((video) => !broken.has(video.key))
    if (!candidate) return
    fallback = setTimeout(() => {
      fallback = undefined
      selectedvideo.value = candidate.key
    }, BROKEN_VIDEO_WAIT)
  }

  // Another list (a new opening's reply) starts afresh: nothing of the last list carries over.
  watch(videos, () => {
    cancelFallback()
    broken.clear()
    selectedvideo.value = null
  })

  onScopeDispose(cancelFallback)

  return { videoid, hasArrows, switchvideo, error }
}
