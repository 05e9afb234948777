import { nextTick, onScopeDispose, ref, shallowRef } from 'vue'
import { error, notify } from '@/services/actions/notices'
import { rootEvents } from '@/services/emitter'
import { useLater } from '@/services/useLater'
import { useGeneralStore } from '@/store/general'
import { fetchChat, fetchOlderMessages, sendMessage, type ChatRefusal } from '../api'
import type { ChatEntry, ChatPartner } from '../types'
import { mergeNewest } from './messages'

/** Scrolled this near the top (px), the log asks for older messages. */
const ARCHIVE_FROM = 200
/** After a failed older page, scrolling asks again only after this pause. */
const RETRY_PAUSE_MS = 1000
/** The log counts as at its end this near it (px). */
const END_SLACK = 40
const UNDELIVERED = 'Message undelivered. You must be friends to send each other messages.'

/**
 * One conversation while it is shown: its newest page at opening, older pages as the log is
 * scrolled up, messages sent at once, and the partner's new messages as they arrive.
 */
export function useChat(partner: () => string, onRefused: (refusal: ChatRefusal) => void) {
  const general = useGeneralStore()
  const messages = shallowRef<ChatEntry[]>([])
  const user = shallowRef<ChatPartner>({})
  const loading = ref(false)
  const archiveloading = ref(false)
  const log = ref<HTMLElement | null>(null)
  let page = 0
  let maxpage = false
  let listening = false
  let written = 0
  let failedAt = Number.NEGATIVE_INFINITY
  const later = useLater()

  /** A reply still for this chat: the same partner, the same session, the chat still shown. */
  function sameChat(): () => boolean {
    const asked = partner()
    const session = general.sessionGuard()
    return () => !closed && session() && partner() === asked
  }
  let closed = false

  function toEnd(smooth: boolean): void {
    const element = log.value
    element?.scrollTo?.({ top: element.scrollHeight, behavior: smooth ? 'smooth' : 'auto' })
  }

  function atEnd(): boolean {
    const element = log.value
    return !element || element.scrollHeight - element.scrollTop - element.clientHeight <= END_SLACK
  }

  async function open(): Promise<void> {
    const current = sameChat()
    page = 0
    maxpage = false
    listening = false
    loading.value = true
    try {
      const reply = await fetchChat(partner())
      if (!current()) return
      if (reply.refused) {
        notify({ message: reply.refused.message, color: reply.refused.color })
        onRefused(reply.refused)
        return
      }
      user.value = reply.user
      messages.value = [...reply.messages].reverse()
      later(() => toEnd(true), 100)
      later(() => (listening = true), 600)
    } catch {
      if (current()) error()
    } finally {
      if (current()) loading.value = false
    }
  }

  async function onLogScroll(): Promise<void> {
    const element = log.value
    if (!listening || maxpage || archiveloading.value || !element) return
    if (element.scrollTop >= ARCHIVE_FROM || Date.now() - failedAt < RETRY_PAUSE_MS) return
    const current = sameChat()
    archiveloading.value = true
    const height = element.scrollHeight
    try {
      const older = await fetchOlderMessages(partner(), page + 1)
      if (!current()) return
      page++
      if (older.length === 0) maxpage = true
      messages.value = [...[...older].reverse(), ...messages.value]
      // The message that was on screen stays where it was.
      later(() => {
        if (log.value) log.value.scrollTop = log.value.scrollHeight - height
      }, 50)
    } catch {
      if (!current()) return
      failedAt = Date.now()
      error()
    } finally {
      if (current()) archiveloading.value = false
    }
  }

  function mark(local: number, change: Partial<ChatEntry>): void {
    messages.value = messages.value.map((each) =>
      each.local === local ? { ...each, ...change } : each,
    )
  }

  async function addMessage(text: string): Promise<void> {
    const current = sameChat()
    const local = ++written
    messages.value = [...messages.value, { message: text, username: partner(), local }]
    later(() => toEnd(false), 100)
    try {
      const refused = await sendMessage(partner(), text)
      if (!current() || !refused) return
      mark(local, { undelivered: true })
      notify({ message: UNDELIVERED, color: refused.color })
    } catch {
      if (!current()) return
      mark(local, { undelivered: true })
      error()
    }
  }

  /** The partner wrote while the chat is shown: the messages the log lacks come in. */
  async function refresh(): Promise<void> {
    const current = sameChat()
    const following = atEnd()
    try {
      const reply = await fetchChat(partner())
      if (!current() || reply.refused) return
      messages.value = mergeNewest(messages.value, reply.messages, partner())
      if (following) {
        await nextTick()
        toEnd(true)
      }
    } catch {
      // The next message or the next opening brings it.
    }
  }

  const stop = rootEvents.on('chatmessage', ({ username }) => {
    if (username.toLowerCase() === partner().toLowerCase()) void refresh()
  })

  onScopeDispose(() => {
    closed = true
    stop()
  })

  return { messages, user, loading, archiveloading, log, open, onLogScroll, addMessage }
}
