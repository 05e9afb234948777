import { serviceTime } from '../time.ts'
import type {
  SendDate,
  StoredMovieEntry,
  StoredSuggestion,
  StoredTvEntry,
  StoredUser,
  SuggestionRecipient,
} from '../types.ts'
import { accounts } from '../accounts.ts'

/**
 * Titles suggested between friends: demo's received and sent ones cover what a suggestions
 * card can show (a sender without an entry, titles demo has scored, listed unscored or not at
 * all, reminders due and not yet due, an unreadable date, an e-mail address); heavy has exactly
 * one page of them; the newcomer none. Titles are picked by rule, in catalogue order, so the
 * seed draws nothing.
 */

const HOUR = 3_600_000

export interface SuggestionSeedContext {
  now: Date
  users: StoredUser[]
  tvlists: Map<number, StoredTvEntry[]>
  movielists: Map<number, StoredMovieEntry[]>
  tvshows: number[]
  movies: number[]
}

type Kind = 'tvshows' | 'movies'

/** What a received suggestion's title must be for demo and for its sender. */
type Demand = 'scored' | 'unscored' | 'unlisted'

interface Entry {
  id: number
  score: number | null
}

function entries(ctx: SuggestionSeedContext, kind: Kind, user: StoredUser): Entry[] {
  return kind === 'tvshows'
    ? (ctx.tvlists.get(user.id) ?? []).map((e) => ({ id: e.tvshow_id, score: e.score }))
    : (ctx.movielists.get(user.id) ?? []).map((e) => ({ id: e.movie_id, score: e.score }))
}

function objectIdOf(n: number): string {
  return (0x5a00_0000 + n).toString(16).padStart(24, '0')
}

function serviceDateRecord(time: number): SendDate {
  return { $date: { $numberLong: String(time) } }
}

export function seedSuggestions(ctx: SuggestionSeedContext): StoredSuggestion[] {
  const suggestions: StoredSuggestion[] = []
  const ago = (hours: number) => ctx.now.getTime() - hours * HOUR
  const used = new Set<string>()
  const byName = (username: string) => ctx.users.find((user) => user.username === username)!
  const friendsOf = (user: StoredUser) =>
    ctx.users.filter((other) => user.friends.includes(other._id))

  /** The first title of the kind that meets the receiver's demand, with the sender's side. */
  function pick(
    kind: Kind,
    receiver: StoredUser,
    sender: StoredUser,
    demand: Demand,
    senderHasEntry: boolean,
  ): number | null {
    const mine = new Map(entries(ctx, kind, receiver).map((entry) => [entry.id, entry]))
    const theirs = new Set(entries(ctx, kind, sender).map((entry) => entry.id))
    const ids = kind === 'tvshows' ? ctx.tvshows : ctx.movies
    return (
      ids.find((id) => {
        if (used.has(`${kind}:${id}`) || theirs.has(id) !== senderHasEntry) return false
        const entry = mine.get(id)
        if (demand === 'unlisted') return !entry
        if (demand === 'scored') return (entry?.score ?? 0) > 0
        return entry !== undefined && !((entry.score ?? 0) > 0)
      }) ?? null
    )
  }

  function add(
    sender: StoredUser,
    kind: Kind,
    mediaid: number,
    createdHoursAgo: number,
    users: SuggestionRecipient[],
    emails: StoredSuggestion['emails'] = [],
  ): void {
    used.add(`${kind}:${mediaid}`)
    suggestions.push({
      _id: objectIdOf(suggestions.length + 1),
      sender_id: sender.id,
      mediatype: kind,
      mediaid,
      created_at: serviceTime(ago(createdHoursAgo)),
      users,
      emails,
    })
  }

  /** Received: one sender each, sent `hours` ago; a sender whose list lacks a fit is passed over. */
  function receive(
    receiver: StoredUser,
    senders: StoredUser[],
    plan: { kind: Kind; demand: Demand; senderHasEntry?: boolean; hours: number }[],
  ): void {
    let next = 0
    for (const { kind, demand, senderHasEntry = true, hours } of plan) {
      for (let tried = 0; tried < senders.length; tried++) {
        const sender = senders[next++ % senders.length]
        const id = pick(kind, receiver, sender, demand, senderHasEntry)
        if (id === null) continue
        add(sender, kind, id, hours, [{ id: receiver.id, send_date: serviceTime(ago(hours)) }])
        break
      }
    }
  }

  const demo = byName(accounts.demo.username)
  const demoFriends = friendsOf(demo)
  receive(demo, demoFriends, [
    { kind: 'tvshows', demand: 'unlisted', hours: 3 },
    { kind: 'tvshows', demand: 'scored', hours: 8 },
    { kind: 'movies', demand: 'unlisted', hours: 20 },
    { kind: 'tvshows', demand: 'unscored', hours: 30 },
    { kind: 'tvshows', demand: 'unlisted', senderHasEntry: false, hours: 52 },
    { kind: 'tvshows', demand: 'unlisted', hours: 75 },
    { kind: 'movies', demand: 'scored', hours: 100 },
    { kind: 'tvshows', demand: 'unlisted', hours: 130 },
    { kind: 'movies', demand: 'unlisted', hours: 170 },
  ])

  /** A title demo has not listed, which the recipients named in `without` have not listed either. */
  function sendable(kind: Kind, without: StoredUser[] = []): number {
    const ids = kind === 'tvshows' ? ctx.tvshows : ctx.movies
    const listed = new Set(
      [demo, ...without].flatMap((user) => entries(ctx, kind, user).map((entry) => entry.id)),
    )
    return ids.find((id) => !used.has(`${kind}:${id}`) && !listed.has(id))!
  }
  /** A title every given friend has an entry for, if there is one; else any sendable one. */
  function sharedWith(kind: Kind, friends: StoredUser[]): number {
    const ids = kind === 'tvshows' ? ctx.tvshows : ctx.movies
    const lists = friends.map((friend) => new Set(entries(ctx, kind, friend).map((e) => e.id)))
    const mine = new Set(entries(ctx, kind, demo).map((entry) => entry.id))
    return (
      ids.find(
        (id) => !used.has(`${kind}:${id}`) && !mine.has(id) && lists.every((l) => l.has(id)),
      ) ?? sendable(kind)
    )
  }
  const [f1, f2, f3, f4, f5, f6, f7] = demoFriends
  const sentAt = (hours: number) => serviceTime(ago(hours))
  add(demo, 'tvshows', sharedWith('tvshows', [f1]), 1, [{ id: f1.id, send_date: sentAt(1) }])
  add(demo, 'tvshows', sharedWith('tvshows', [f2, f3]), 49, [
    { id: f2.id, send_date: sentAt(47) },
    { id: f3.id, send_date: sentAt(49) },
  ])
  add(demo, 'movies', sharedWith('movies', [f4]), 120, [
    { id: f4.id, send_date: serviceDateRecord(ago(120)) },
    { id: f5.id, send_date: 'not a date' },
  ])
  add(
    demo,
    'tvshows',
    sharedWith('tvshows', [f6]),
    72,
    [{ id: f6.id, send_date: sentAt(49), entryAsUserdata: true }],
    [{ email: 'sam.friend@example.test', send_date: sentAt(72) }],
  )
  add(demo, 'tvshows', sendable('tvshows', [f7]), 140, [{ id: f7.id, send_date: sentAt(140) }])

  // Heavy: six received and four sent, exactly one page.
  const heavy = byName(accounts.heavy.username)
  const heavyFriends = friendsOf(heavy)
  heavyFriends.slice(0, 6).forEach((sender, i) => {
    const kind: Kind = i % 2 ? 'movies' : 'tvshows'
    const id = (kind === 'tvshows' ? ctx.tvshows : ctx.movies).find(
      (candidate) => !used.has(`${kind}:${candidate}`),
    )!
    add(sender, kind, id, 5 + i * 10, [{ id: heavy.id, send_date: sentAt(5 + i * 10) }])
  })
  for (let i = 0; i < 10 - Math.min(6, heavyFriends.length); i++) {
    const friend = heavyFriends[i % heavyFriends.length]
    const id = ctx.tvshows.find((candidate) => !used.has(`tvshows:${candidate}`))!
    add(heavy, 'tvshows', id, 2 + i * 12, [{ id: friend.id, send_date: sentAt(2 + i * 12) }])
  }
  return suggestions
}
