import { debounce } from 'lodash-es'
import { computed, onScopeDispose, ref, watch } from 'vue'
import { useRoute } from 'vue-router'
import { error } from '@/services/actions/notices'
import { rootEvents } from '@/services/emitter'
import { useLater } from '@/services/useLater'
import { usePagedResults, type Page } from '@/services/usePagedResults'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import { sameId, toNumber } from '@/store/records'
import type { CounterName } from '@/store/types'
import { fetchFriendsPage } from '../api'
import type { FriendRecord, FriendSection } from '../types'
import { given } from './cardValues'
import { asSection, FRIEND_SECTIONS, SECTION_LOOKS } from './sections'

/** A page of 10 rows means there may be more. */
export const FRIENDS_PAGE_SIZE = 10
/** Typing pauses this long before the list follows the box. */
export const SEARCH_DEBOUNCE_MS = 800
/** After the friends filter changed, the emptied list looks for its end again this much later. */
const FILTER_RECHECK_MS = 500

/** A change of a friend's unread marks, from a card, a chat opening or a message arriving. */
export interface CountChange {
  type: 'message' | 'notification'
  username: string
  direction?: 'increase'
}

type FriendsPage = Page<FriendRecord> & { refused: boolean }

export interface FriendListInputs {
  inheritedsection?: string | null
  inheritedusername?: string | null
}

/**
 * The state of one friend list: five sections, each paged on its own and kept while the list
 * lives, the search box that filters friends or searches users, and the unread marks of the rows
 * kept in step with the app's counters.
 */
export function useFriendList(props: FriendListInputs) {
  const route = useRoute()
  const general = useGeneralStore()
  const modals = useModalsStore()

  /** The section asked for; a name that is none of the five shows the friends. */
  function wanted(): FriendSection {
    return (
      asSection(props.inheritedsection) ??
      (route.name === 'compatibleusers' ? 'compatibleusers' : asSection(route.params.section)) ??
      'friends'
    )
  }

  const section = ref<FriendSection>(wanted())
  const username = computed(() => props.inheritedusername || null)
  const owner = computed(
    () =>
      general.loggedin &&
      (!username.value || username.value === general.userdetails?.username) &&
      !route.params.username,
  )
  const searchfield = ref('')
  /** The user-search text put aside when the user left a section with text in the box. */
  const lastsearch = ref<string | null>(null)
  /** The friends filter put aside while another section is shown. */
  const flastsearch = ref<string | null>(null)
  /** The service refused to show this user's lists: no section pages any more. */
  const privatepage = ref(false)
  const anchor = ref<HTMLElement | null>(null)

  function lower(counter: CounterName, by: number): void {
    const now = general.notifications[counter]
    if (now && by > 0) general.setPillCounter({ counter, count: Math.max(0, now - by) })
  }

  function took(name: FriendSection, page: FriendsPage): void {
    if (page.refused) privatepage.value = true
    else if (name === 'findfriends')
      lower('findfriends', page.items.filter((row) => row.seen === false).length)
    else if (name === 'pendingrequests') lower('friendrequest', 1)
  }

  function paged(name: FriendSection) {
    return usePagedResults<FriendRecord, FriendsPage>(
      async (page) => {
        const reply = await fetchFriendsPage({
          section: name,
          username: username.value,
          page,
          name: searchfield.value,
        })
        if (reply.refused) return { items: [], done: true, refused: true }
        const rows = reply.rows
        return { items: rows, done: rows.length < FRIENDS_PAGE_SIZE, refused: false }
      },
      {
        firstPage: 0,
        anchor,
        enabled: () => general.loggedin && section.value === name && !privatepage.value,
        session: general.sessionGuard,
        onPage: (page) => took(name, page),
        onError: () => error(),
      },
    )
  }

  const lists = Object.fromEntries(FRIEND_SECTIONS.map((name) => [name, paged(name)])) as Record<
    FriendSection,
    ReturnType<typeof paged>
  >
  const current = computed(() => lists[section.value])
  const look = computed(() => SECTION_LOOKS[section.value])

  const later = useLater()

  const filterFriends = debounce((text: string) => {
    flastsearch.value = text
    lists.friends.reset()
    later(() => lists.friends.check(), FILTER_RECHECK_MS)
  }, SEARCH_DEBOUNCE_MS)

  const searchUsers = debounce(() => {
    section.value = 'search'
    lists.search.reset()
    void lists.search.loadNext()
  }, SEARCH_DEBOUNCE_MS)

  /** The list itself changes the box: no search follows, and a pending one is dropped. */
  let ownChange = false
  function setBox(text: string): void {
    filterFriends.cancel()
    searchUsers.cancel()
    if (text === searchfield.value) return
    ownChange = true
    searchfield.value = text
  }

  // Synchronous, so that the search follows the section shown when the user typed.
  watch(
    searchfield,
    (text) => {
      if (ownChange) ownChange = false
      else if (section.value === 'friends') filterFriends(text)
      else searchUsers()
    },
    { flush: 'sync' },
  )

  function focussearch(): void {
    if (section.value === 'friends' || lists.search.items.value.length === 0) return
    section.value = 'search'
    if (lastsearch.value) {
      setBox(lastsearch.value)
      lastsearch.value = null
    }
  }

  function changeSection(next: FriendSection): void {
    if (searchfield.value && !lastsearch.value) {
      lastsearch.value = searchfield.value
      setBox('')
    }
    if (next === 'friends' && flastsearch.value) {
      setBox(flastsearch.value)
      flastsearch.value = null
    } else if (section.value === 'friends' && searchfield.value && flastsearch.value) setBox('')
    if (next === section.value) return
    section.value = next
    const list = lists[next]
    // A section shown again after its page failed asks for that page once more.
    if (list.items.value.length === 0 || list.state.value === 'error') void list.loadNext()
  }

  watch([() => props.inheritedsection, () => route.params.section], () => changeSection(wanted()))

  /** Clears or raises a friend's unread marks in the rows, and lowers the app's counters by them. */
  function changeCount({ type, username: name, direction }: CountChange): void {
    const viewer = general.userdetails?.id ?? null
    let messages = 0
    let activity = 0
    for (const list of [lists.friends, lists.search, lists.compatibleusers]) {
      const rows = list.items.value
      const index = rows.findIndex((row) => row.friend_username === name)
      if (index === -1) continue
      const row = rows[index]
      const chat = row.conversation
      let next: FriendRecord | null = null
      if (type === 'message' && given(chat)) {
        const unread = toNumber(chat.unread_count)
        if (direction !== 'increase') {
          messages = Math.max(messages, unread)
          next = { ...row, conversation: { ...chat, unread_count: 0 } }
        } else if (sameId(chat.unread_by, viewer))
          next = { ...row, conversation: { ...chat, unread_count: unread + 1 } }
        else next = { ...row, conversation: { ...chat, unread_by: viewer, unread_count: 1 } }
      } else if (type === 'notification' && toNumber(row.notifications_count) !== 0) {
        const count = toNumber(row.notifications_count)
        if (direction === 'increase') next = { ...row, notifications_count: count + 1 }
        else {
          activity = Math.max(activity, count)
          next = { ...row, notifications_count: 0 }
        }
      }
      if (next) list.items.value = [...rows.slice(0, index), next, ...rows.slice(index + 1)]
    }
    lower('newmessages', messages)
    lower('friendsactivity', activity)
  }

  const stopMessages = rootEvents.on('messagereceived', ({ username: from }) =>
    changeCount({ type: 'message', username: from, direction: 'increase' }),
  )
  watch(
    () => modals.chatdata.username,
    (name) => {
      if (name) changeCount({ type: 'message', username: name })
    },
  )

  onScopeDispose(() => {
    stopMessages()
    filterFriends.cancel()
    searchUsers.cancel()
  })

  return {
    section,
    lists,
    current,
    look,
    owner,
    searchfield,
    privatepage,
    anchor,
    focussearch,
    changeSection,
    changeCount,
  }
}
