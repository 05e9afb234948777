/**
 * Writes of one list entry reach the service one at a time, in the order of the taps, so the
 * service ends on the last tap whatever the network does with the requests. Each write has a
 * number in its entry's sequence: a reply whose write a newer one has followed commits nothing
 * when it comes; its change is committed, in order, just before the newest write's, so the
 * screen never steps back to an older value and the store ends where the service does.
 */

/** A write's request: it answers the commit of its reply, or rejects. */
export type EntryWrite = () => Promise<() => void>

interface Lane {
  latest: number
  /** Settles once the last write of the lane has had its reply. */
  tail: Promise<unknown>
  /** Commits of replies that newer writes have followed, in the order of their writes. */
  held: (() => void)[]
}

const lanes = new Map<string, Lane>()

function settle(key: string, lane: Lane): void {
  lanes.delete(key)
  for (const commit of lane.held.splice(0)) commit()
}

/** Sends `write` after the entry's earlier writes, and commits its reply unless a newer write follows. */
export async function writeEntry(key: string, write: EntryWrite): Promise<void> {
  let lane = lanes.get(key)
  if (!lane) lanes.set(key, (lane = { latest: 0, tail: Promise.resolve(), held: [] }))
  const number = ++lane.latest
  // With no earlier write on its way, the request goes at once.
  const reply = number === 1 ? write() : lane.tail.then(write)
  lane.tail = reply.catch(() => undefined)
  let commit: () => void
  try {
    commit = await reply
  } catch (reason) {
    if (number === lane.latest) settle(key, lane)
    throw reason
  }
  if (number !== lane.latest) {
    lane.held.push(commit)
    return
  }
  settle(key, lane)
  commit()
}

/** The sequence key of a title's entry. */
export function entryKey(mediatype: string, mediaid: number): string {
  return `${mediatype === 'movies' ? 'movies' : 'tvshows'}:${mediaid}`
}
