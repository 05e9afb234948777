import type { ChatEntry, MessageRecord } from '../types'

/** The partner's message: so marked, or sent from the partner's username in any letter case. */
export function isFromFriend(message: ChatEntry, partner: string): boolean {
  if (message.status === 'fromfriend') return true
  return typeof message.from === 'string' && message.from.toLowerCase() === partner.toLowerCase()
}

/**
 * The shown messages with those of a fresh first page (newest first) that they lack, in order.
 * A message written here and not yet known by id gives way to the first fetched own message of
 * the same text.
 */
export function mergeNewest(
  shown: ChatEntry[],
  newestFirst: MessageRecord[],
  partner: string,
): ChatEntry[] {
  const known = new Set(shown.map((message) => message.id).filter((id) => id !== undefined))
  const merged = [...shown]
  for (const message of [...newestFirst].reverse()) {
    if (message.id === undefined || known.has(message.id)) continue
    known.add(message.id)
    const waiting = isFromFriend(message, partner)
      ? -1
      : merged.findIndex(
          (each) => each.id === undefined && !each.undelivered && each.message === message.message,
        )
    if (waiting === -1) merged.push(message)
    else merged[waiting] = message
  }
  return merged
}
