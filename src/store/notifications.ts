import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import type { FlashNotification } from './types'

/** Notices on screen at once; a newer one sends the oldest away. */
export const MAX_NOTICES = 3

function delaySeconds(delay: unknown): number {
  const seconds = Number(delay)
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0
}

/** The flash notices on screen, oldest first, numbered for the whole run. */
export const useNotificationsStore = defineStore('notifications', () => {
  /** The notices on screen. (The unread counters of `general` hold the name `notifications`.) */
  const flashqueue = ref<FlashNotification[]>([])
  /** The last number given. */
  const currentcount = ref(0)

  /**
   * Numbers the record in place and, when its message is a non-empty text, shows it after its
   * delay. Even without one it shows only once the current event has been handled.
   */
  function addnotification(record: FlashNotification): void {
    currentcount.value++
    record.id = currentcount.value
    if (typeof record.message !== 'string' || record.message === '') return
    setTimeout(
      () => {
        const queue = flashqueue.value
        queue.push(record)
        if (queue.length > MAX_NOTICES) queue.splice(0, queue.length - MAX_NOTICES)
      },
      delaySeconds(record.delay) * 1000,
    )
  }

  /** Takes the notice with this id off the screen; ids compare loosely. */
  function remove(id: number | string): void {
    const index = flashqueue.value.findIndex((notice) => String(notice.id) === String(id))
    if (index !== -1) flashqueue.value.splice(index, 1)
  }

  return { flashqueue, currentcount, addnotification, remove }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useNotificationsStore, import.meta.hot))
