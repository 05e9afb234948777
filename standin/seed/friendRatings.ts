import type { Faker } from '@faker-js/faker'
import { serviceTime } from '../time.ts'
import type { StoredMovieEntry, StoredTvEntry, StoredUser } from '../types.ts'
import type { TvRecord } from './types.ts'

/** How many friends rate each title the user has rated, so its page has friends' ratings. */
const RATERS = { min: 2, max: 4 }

export interface FriendRatingContext {
  faker: Faker
  now: Date
  tvshows: Map<number, TvRecord>
  tvlists: Map<number, StoredTvEntry[]>
  movielists: Map<number, StoredMovieEntry[]>
}

type Entry = StoredTvEntry | StoredMovieEntry

/** One kind of list: where its entries are, how an entry names its title, how a new one looks. */
interface ListKind<E extends Entry> {
  privacy: 'tvlist' | 'movielist'
  lists: Map<number, E[]>
  idOf(entry: E): number
  /** A finished entry of the title for a friend; none when the title cannot be finished yet. */
  finished(friend: StoredUser, id: number, stamp: string): E | null
}

function rated(entry: Entry | undefined): boolean {
  return (entry?.score ?? 0) > 0
}

function fill<E extends Entry>(
  ctx: FriendRatingContext,
  kind: ListKind<E>,
  user: StoredUser,
  friends: StoredUser[],
): void {
  const { faker } = ctx
  const visible = friends.filter((friend) => friend.privacy[kind.privacy] !== 'private')
  const entryOf = (friend: StoredUser, id: number) =>
    kind.lists.get(friend.id)?.find((entry) => kind.idOf(entry) === id)

  for (const id of (kind.lists.get(user.id) ?? []).filter(rated).map(kind.idOf)) {
    const raters = visible.filter((friend) => rated(entryOf(friend, id))).length
    if (raters >= RATERS.min) continue
    // A friend who only plans to watch the title has nothing to rate yet.
    const others = visible.filter((friend) => {
      const entry = entryOf(friend, id)
      return !rated(entry) && entry?.status !== 'plantowatch'
    })
    for (const friend of faker.helpers.arrayElements(others, RATERS)) {
      const score = faker.number.int({ min: 3, max: 10 })
      const entry = entryOf(friend, id)
      if (entry) {
        entry.score = score
        continue
      }
      const added = kind.finished(
        friend,
        id,
        serviceTime(faker.date.recent({ days: 120, refDate: ctx.now })),
      )
      if (!added) continue
      added.score = score
      kind.lists.set(friend.id, [...(kind.lists.get(friend.id) ?? []), added])
    }
  }
}

/**
 * Makes sure each title the user has rated is rated by a few friends whose list of that kind
 * the user may see; ratings friends gave already stay as they are.
 */
export function seedFriendRatings(
  ctx: FriendRatingContext,
  user: StoredUser,
  friends: StoredUser[],
): void {
  fill(
    ctx,
    {
      privacy: 'tvlist',
      lists: ctx.tvlists,
      idOf: (entry) => entry.tvshow_id,
      finished(friend, id, stamp) {
        const last = ctx.tvshows.get(id)?.last_episode_to_air
        if (!last) return null
        return {
          tvshow_id: id,
          status: 'completed',
          season: last.season_number,
          episode: last.episode_number,
          score: null,
          watchingbuddies: [],
          follow: false,
          user_id: friend.id,
          created_at: stamp,
          updated_at: stamp,
        }
      },
    },
    user,
    friends,
  )
  fill(
    ctx,
    {
      privacy: 'movielist',
      lists: ctx.movielists,
      idOf: (entry) => entry.movie_id,
      finished: (friend, id, stamp) => ({
        movie_id: id,
        status: 'completed',
        score: null,
        user_id: friend.id,
        created_at: stamp,
        updated_at: stamp,
      }),
    },
    user,
    friends,
  )
}
