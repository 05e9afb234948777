import { computed, reactive, watch, type Ref } from 'vue'
import { error } from '@/services/actions/notices'
import { useGeneralStore } from '@/store/general'
import { isRecord, listOf, toInt } from '@/store/records'
import type { BuddyEntry } from '@/store/types'
import { postSetting } from '../api'
import { settingChange, showReply } from '../settingChange'
import {
  notificationFlags,
  privacyLevels,
  sectionFlags,
  storedFrequency,
  EMAIL_KEYS,
  PUSH_KEYS,
  type NotificationSection,
} from './flags'

export interface SharedBuddy extends BuddyEntry {
  /** How many of the user's TV shows the buddy is tagged on. */
  sharedcount: number
}

/**
 * The controls of the notification, privacy, adult-content and watching-buddy sections. A
 * control whose change the service refused goes back to the stored setting, and a control is
 * disabled while its request runs: the requests name a setting without its new value, so two
 * quick flips could reach the service in the wrong order.
 */
export function useSectionChanges({ loading }: { loading: Ref<boolean> }) {
  const general = useGeneralStore()
  const flags = reactive(sectionFlags(general.userdetails))
  /** The controls whose request is out, by name. */
  const pending = reactive(new Set<string>())

  async function pendingWhile(control: string, change: () => Promise<boolean>): Promise<boolean> {
    pending.add(control)
    try {
      return await change()
    } finally {
      pending.delete(control)
    }
  }

  /** Flipped: the switch already shows its new state, which is written once accepted. */
  async function changeNotifications(key: string, section: NotificationSection = 'email') {
    const control = `${section}.${key}`
    if (pending.has(control)) return
    const shown = flags[section] as Record<string, boolean>
    const value = shown[key]
    const accepted = await pendingWhile(control, () =>
      settingChange({
        path: 'notificationssettings',
        body: { type: key, section },
        cover: loading,
        write: [{ setting: `${section}notifications.${key}`, value }],
      }),
    )
    if (!accepted) {
      const user = general.userdetails
      const stored =
        section === 'email'
          ? notificationFlags(user?.emailnotifications, EMAIL_KEYS)
          : notificationFlags(user?.pushnotifications, PUSH_KEYS)
      shown[key] = (stored as Record<string, boolean>)[key]
    }
  }

  async function changeAdult(forList: boolean) {
    const control = forList ? 'adult.list' : 'adult.browse'
    if (pending.has(control)) return
    const field = forList ? 'adultprivacy' : 'show_adult'
    const value = flags[field]
    const accepted = await pendingWhile(control, () =>
      settingChange({
        path: 'changeadult',
        body: forList ? { privacysettings: 'switch' } : {},
        write: [{ setting: forList ? 'privacy.adult' : 'show_adult', value }],
      }),
    )
    if (!accepted) flags[field] = sectionFlags(general.userdetails)[field]
  }

  // The stored choice sends nothing, so putting a refused choice back sends nothing either.
  watch(
    () => flags.emailfrequency,
    async (frequency) => {
      if (frequency === storedFrequency(general.userdetails)) return
      const accepted = await pendingWhile('digest', () =>
        settingChange({
          path: 'changeemailfrequency',
          body: { frequency },
          write: [{ setting: 'emailfrequency', value: frequency }],
        }),
      )
      if (!accepted) flags.emailfrequency = storedFrequency(general.userdetails)
    },
  )

  async function changeprivacy() {
    if (pending.has('privacy')) return
    const levels = { ...flags.privacy }
    const accepted = await pendingWhile('privacy', () => {
      const privacy = general.userdetails?.privacy
      return settingChange({
        path: 'changeprivacy',
        body: levels,
        // The record's own `adult` flag stays: the path names the whole record.
        write: [
          { setting: 'privacy', value: { ...(isRecord(privacy) ? privacy : {}), ...levels } },
        ],
      })
    })
    if (!accepted) flags.privacy = privacyLevels(general.userdetails?.privacy)
  }

  const watchingbuddies = computed<SharedBuddy[]>(() => {
    const counts = new Map<number, number>()
    // One pass over the list, however many buddies; an entry counts once per buddy.
    for (const entry of general.tvshowslist) {
      const ids = new Set(
        listOf<BuddyEntry>(entry.watchingbuddies).map((buddy) => toInt(buddy?.id)),
      )
      for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1)
    }
    return listOf<BuddyEntry>(general.friendslist.watchingbuddies)
      .filter((buddy) => buddy?.id !== 'alone')
      .map((buddy) => ({ ...buddy, sharedcount: counts.get(toInt(buddy.id)) ?? 0 }))
  })

  async function removewb(id: BuddyEntry['id']) {
    if (!general.loggedin) return
    const sameSession = general.sessionGuard()
    loading.value = true
    try {
      const reply = await postSetting('removewb', { id })
      if (!sameSession()) return
      general.removeWatchingBuddy(id)
      showReply(reply)
    } catch {
      if (sameSession()) error()
    } finally {
      loading.value = false
    }
  }

  return {
    flags,
    pending,
    changeNotifications,
    changeAdult,
    changeprivacy,
    watchingbuddies,
    removewb,
  }
}
