import { base, en, Faker } from '@faker-js/faker'
import { serviceTime } from '../time.ts'
import type {
  SocialData,
  StoredConversation,
  StoredMessage,
  StoredMovieEntry,
  StoredTvEntry,
  StoredUser,
} from '../types.ts'
import { randomMix, seedMovieList, seedTvList, type ListSeedContext } from './lists.ts'
import { newUser, seededUser, type UserSeedContext } from './users.ts'

/**
 * The social layer laid over the users: demo's friend `buddy` with lists of its own, chats with
 * unread messages both ways, friends' new activity and suggestions not seen yet. It draws from a
 * generator of its own, after every other draw, so the records the rest of the seed makes stay as
 * they were.
 */
const SOCIAL_SEED = 20_261_228
const HOUR = 3_600_000

export interface SocialSeedContext {
  users: StoredUser[]
  userContext: Omit<UserSeedContext, 'faker'>
  listContext: Omit<ListSeedContext, 'faker'>
  tvlists: Map<number, StoredTvEntry[]>
  movielists: Map<number, StoredMovieEntry[]>
}

/** A chat of `count` messages; `unreadBy` has not read the last `unread` of them (sent to them). */
interface ChatPlan {
  with: string
  count: number
  unread?: number
  /** Whose last messages are unread: "viewer" (written to demo) or "other". */
  unreadBy?: 'viewer' | 'other'
  /** Hours since the last message. */
  agoHours: number
}

const DEMO_CHATS: ChatPlan[] = [
  { with: 'buddy', count: 45, agoHours: 2 },
  { with: 'lucie.schiller43', count: 6, unread: 2, unreadBy: 'viewer', agoHours: 5 },
  { with: 'leonard_senger64', count: 60, unread: 51, unreadBy: 'viewer', agoHours: 1 },
  { with: 'claudine_ondricka', count: 4, unread: 2, unreadBy: 'other', agoHours: 30 },
  // An old chat with someone who is not a friend.
  { with: 'ryder_yundt', count: 3, agoHours: 24 * 200 },
]

const DEMO_NEW_ACTIVITY: Record<string, number> = {
  'lucie.schiller43': 3,
  leonard_senger64: 51,
}

/** How many messages the heavy account's chat holds. */
export const HEAVY_CHAT = 1000

/** How many friends the heavy account has in all: the long friends list the bench scrolls. */
export const HEAVY_FRIENDS = 300
const HEAVY_FRIENDS_SEED = 20_261_229

/** How many of demo's suggested users are new to demo. */
const UNSEEN_SUGGESTIONS = 5

function chat(
  f: Faker,
  now: Date,
  viewer: StoredUser,
  other: StoredUser,
  plan: ChatPlan,
): StoredConversation {
  const last = now.getTime() - plan.agoHours * HOUR
  const unread = plan.unread ?? 0
  const messages: StoredMessage[] = Array.from({ length: plan.count }, (_, i) => {
    const fromLast = plan.count - 1 - i
    const unreadOne = fromLast < unread
    // The unread run is written by the one who waits for the answer.
    const sender = unreadOne
      ? plan.unreadBy === 'viewer'
        ? other
        : viewer
      : f.datatype.boolean()
        ? viewer
        : other
    return {
      _id: f.database.mongodbObjectId(),
      user_id: sender.id,
      message: f.lorem.sentence({ min: 2, max: 12 }),
      created_at: serviceTime(last - fromLast * 7 * 60_000),
      read: !unreadOne,
    }
  })
  return { _id: f.database.mongodbObjectId(), users: [viewer.id, other.id], messages }
}

export function seedSocial(ctx: SocialSeedContext): SocialData {
  const faker = new Faker({ locale: [en, base], seed: SOCIAL_SEED })
  const social: SocialData = {
    conversations: [],
    newActivity: new Map(),
    seenSuggestions: new Map(),
    unlisted: new Set(),
  }
  const byName = (username: string) => ctx.users.find((user) => user.username === username)
  const demo = byName('demo')
  if (!demo) return social

  const buddy = seededUser(
    { ...ctx.userContext, faker },
    Math.max(...ctx.users.map((user) => user.id)) + 1,
    'buddy',
  )
  buddy.privacy = { ...buddy.privacy, friends: 'friends' }
  ctx.users.push(buddy)
  demo.friends.push(buddy._id)
  buddy.friends.push(demo._id)
  const lists = { ...ctx.listContext, faker }
  ctx.tvlists.set(buddy.id, seedTvList(lists, buddy, randomMix(faker, 40, 40)))
  ctx.movielists.set(buddy.id, seedMovieList(lists, buddy, randomMix(faker, 40, 40)))

  for (const plan of DEMO_CHATS) {
    const other = byName(plan.with)
    if (other) social.conversations.push(chat(faker, ctx.listContext.now, demo, other, plan))
  }
  const activity = new Map<number, number>()
  for (const [username, count] of Object.entries(DEMO_NEW_ACTIVITY)) {
    const friend = byName(username)
    if (friend) activity.set(friend.id, count)
  }
  social.newActivity.set(demo.id, activity)
  // All but the first few of demo's suggestions have been shown before.
  const shown = suggestionsFor(demo, ctx.users).slice(UNSEEN_SUGGESTIONS)
  social.seenSuggestions.set(demo.id, new Set(shown.map((user) => user.id)))

  // The heavy account's one chat, of 1,000 messages with its first friend: the long chat that
  // the performance bench scrolls. Drawn last, so every record above stays as it was.
  const heavy = byName('heavy')
  const partner = heavy && ctx.users.find((user) => heavy.friends.includes(user._id))
  if (heavy && partner)
    social.conversations.push(
      chat(faker, ctx.listContext.now, heavy, partner, {
        with: partner.username,
        count: HEAVY_CHAT,
        agoHours: 1,
      }),
    )
  return social
}

/**
 * The heavy account's friends beyond its first few: users who are friends of heavy alone, with
 * no lists, drawn after every other record from a generator of their own, so nothing seeded
 * before them changes. They are unlisted: no one is offered them as suggestions or finds them in
 * a search, so no other account's pages grow by them. Plain records, as every reset of the
 * stand-in makes them again.
 */
export function seedHeavyFriends(users: StoredUser[], now: Date, social: SocialData): void {
  const heavy = users.find((user) => user.username === 'heavy')
  if (!heavy) return
  const faker = new Faker({ locale: [en, base], seed: HEAVY_FRIENDS_SEED })
  const taken = new Set(users.map((user) => user.username))
  let id = Math.max(...users.map((user) => user.id)) + 1
  for (let drawn = 0; heavy.friends.length < HEAVY_FRIENDS && drawn < HEAVY_FRIENDS * 20; drawn++) {
    const [first, last] = [faker.person.firstName(), faker.person.lastName()]
    const name = `${first} ${last}`
    const username = `${first}.${last}`.toLowerCase().replace(/[^a-z.]/g, '')
    if (taken.has(username)) continue
    taken.add(username)
    const friend = newUser(
      {
        _id: `5eedf12e${String(id).padStart(16, '0')}`,
        id,
        username,
        name,
        email: `${username}@kavlo.test`,
        avatar: `${username}.jpg`,
        email_validated: true,
        quizComplete: true,
        friends: [heavy._id],
      },
      now,
    )
    id++
    users.push(friend)
    heavy.friends.push(friend._id)
    social.unlisted.add(friend.id)
  }
}

/** The users suggested to a user as friends: everyone the user has no tie with, in seed order. */
export function suggestionsFor(user: StoredUser, users: StoredUser[]): StoredUser[] {
  const ties = new Set([...user.friends, ...user.pending_accept, ...user.pending_friends])
  return users.filter((other) => other !== user && !ties.has(other._id))
}
