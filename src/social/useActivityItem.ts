import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { openchat, openDetailsPage, openUserPage } from '@/services/actions/openers'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import { activityValues, type ActivityOptions } from './activityValues'
import type { ActivityItem, FeedKind } from './types'

/** How long the activity modal takes to leave before what a tap opens takes its place. */
const MODAL_LEAVE_MS = 420
const TAP_MS = 10

export type ActivityAction = 'openDetailsPage' | 'openUserPage' | 'openchatctl'

export interface ActivityItemInput extends ActivityOptions {
  notification: ActivityItem
  type: FeedKind
  /** The item sits in the activity modal: taps close it first. */
  ismodal?: boolean
}

/**
 * One activity item, as a dashboard card or a row of the activity modal: its values and its
 * taps. The values are one computed record of the item, so a long feed stays cheap.
 */
export function useActivityItem(input: MaybeRefOrGetter<ActivityItemInput>) {
  const general = useGeneralStore()
  const modals = useModalsStore()

  const values = computed(() => {
    const { notification, type, ...options } = toValue(input)
    return activityValues(notification, type, options)
  })
  /** The chat of this item was opened from it: its unread badge goes. */
  const messagesread = ref(false)
  const showunread = computed(() => !messagesread.value && (values.value.unreadcount ?? 0) > 0)

  function closeActivity(): void {
    modals.toggleModal({ modal: 'recentactivity', status: false })
  }

  function openchatctl(): void {
    const { notifusername, unreadcount, displayname } = values.value
    if (toValue(input).type === 'messages') {
      openchat(notifusername, unreadcount, displayname)
      messagesread.value = true
    }
    closeActivity()
  }

  const actions: Record<ActivityAction, () => void> = {
    openDetailsPage() {
      const { mediatype, media, titlename, poster, backdrop } = values.value
      openDetailsPage(mediatype, media.id ?? null, titlename, poster, backdrop, media.tmdb_id)
    },
    openUserPage() {
      const { notifusername, avatar, displayname } = values.value
      openUserPage(notifusername, avatar, displayname, 'profile')
    },
    openchatctl,
  }

  /**
   * Every tap: in the modal, the modal closes at once and the action runs once it has left,
   * even when this item went with it; never for a session that has ended meanwhile.
   */
  function processClick(action: ActivityAction): void {
    const inModal = toValue(input).ismodal === true
    if (inModal) closeActivity()
    const current = general.sessionGuard()
    setTimeout(() => current() && actions[action](), inModal ? MODAL_LEAVE_MS : TAP_MS)
  }

  return { values, messagesread, showunread, processClick, openchatctl }
}
