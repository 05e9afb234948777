/*
 * Builds one made-up TV show from its index in the catalogue, with seasons and air dates placed
 * around `ctx.today`. The index fixes the show's standing, and from that a schedule of seasons is
 * worked out along with the last and next episode. The seasons that have started then decide which
 * offers exist and whether the show counts as released, so the schedule must come first. Random
 * values come from the one generator in `ctx.f`, so adding, removing or reordering a draw changes
 * what later draws give.
 */
import { someOf, titleName, tmdbPath, type SeedContext } from './context.ts'
import { addDays } from './days.ts'
import { offersFor } from './offers.ts'
import { synopsis } from './prose.ts'
import { pattern, titleParts } from './titles.ts'
import type { EpisodeMark, SeasonRecord, StandinTv, TvRecord } from './types.ts'
import { networks, tvGenres, tvRatings } from './vocabulary.ts'

/**
 * How a show stands today. The pattern repeats every twenty shows, so every kind is present
 * however the seed falls: ended, airing this week, between seasons with a date for the next,
 * between seasons without one, not yet aired, canceled.
 */
type Standing = 'ended' | 'airing' | 'break' | 'undated' | 'upcoming' | 'canceled'
/**
 * Picked by index modulo the length: show 5 is upcoming, show 8 canceled, show 13 undated, and
 * show 20 starts over with airing. `pattern` casts the words without checking them, so the
 * compiler won't notice a misspelled one.
 */
const standings = pattern<Standing>(`
  airing ended break ended airing upcoming ended airing canceled ended
  break airing ended undated airing ended break upcoming ended airing
`)

/**
 * `last` is null only for an upcoming show. `next` is set for airing and break, and for an
 * upcoming show that has a date.
 */
interface Schedule {
  seasons: SeasonRecord[]
  last: EpisodeMark | null
  next: EpisodeMark | null
  status: string
}

const WEEK = 7

/** Season numbers 1..n, each starting about a year after the one before, the last at `lastStart`. */
function seasonStarts(ctx: SeedContext, count: number, lastStart: string): string[] {
  // Built backwards from the newest season, so the dates come out in ascending order. A count of 3
  // runs the loop twice and gives three dates; a count of 1 gives just `lastStart`.
  const starts = [lastStart]
  for (let n = count - 1; n >= 1; n--)
    starts.unshift(addDays(starts[0], -ctx.f.number.int({ min: 300, max: 420 })))
  return starts
}

interface Show {
  id: number
  slug: string
  name: string
}

/**
 * Number 0 stands for the specials. `int(9)` draws 0 to 9, so one season in ten has no image;
 * likewise one in six has no poster and one in five no overview.
 */
function season(
  show: Show,
  n: number,
  count: number,
  airDate: string | null,
  ctx: SeedContext,
): SeasonRecord {
  const { f } = ctx
  return {
    season_number: n,
    name: n === 0 ? 'Specials' : `Season ${n}`,
    episode_count: count,
    air_date: airDate,
    image: f.number.int(9) === 0 ? null : `${show.id}_${show.slug}_s${n}.jpg`,
    poster_path:
      f.number.int(5) === 0
        ? null
        : tmdbPath(ctx, {
            text: show.name,
            caption: n === 0 ? 'Specials' : `Season ${n}`,
            shape: 'poster',
            id: show.id,
          }),
    overview: f.number.int(4) === 0 ? '' : synopsis(f, 1, 2),
  }
}

function schedule(ctx: SeedContext, show: Show, standing: Standing): Schedule {
  const { f, today } = ctx
  const perSeason = () => f.helpers.arrayElement([6, 8, 10, 10, 12, 13, 16, 20, 22, 24])
  const long = f.number.int(9) === 0
  // The whole table is evaluated before `standing` picks from it, so the same draws are made here
  // for every kind of show.
  const count = {
    ended: long ? f.number.int({ min: 9, max: 22 }) : f.number.int({ min: 1, max: 8 }),
    airing: long ? f.number.int({ min: 8, max: 16 }) : f.number.int({ min: 1, max: 7 }),
    break: f.number.int({ min: 1, max: 9 }),
    undated: f.number.int({ min: 2, max: 6 }),
    upcoming: 1,
    canceled: f.number.int({ min: 1, max: 3 }),
  }[standing]

  if (standing === 'upcoming') {
    // Three in four upcoming shows have a date. The others get a season with no episodes, no air
    // date and no next episode.
    const dated = f.number.int(3) > 0
    const airDate = dated ? addDays(today, f.number.int({ min: 5, max: 240 })) : null
    const s1 = season(show, 1, dated ? perSeason() : 0, airDate, ctx)
    return {
      seasons: [s1],
      last: null,
      next: airDate ? { season_number: 1, episode_number: 1, air_date: airDate } : null,
      status: f.helpers.arrayElement(['Planned', 'In Production', 'Pilot']),
    }
  }

  const counts = Array.from({ length: count }, perSeason)
  const seasons: SeasonRecord[] = []
  let last: EpisodeMark
  let next: EpisodeMark | null = null
  if (standing === 'airing') {
    const order = counts[count - 1]
    // At least one episode has aired and at least one is still to come. The smallest order is 6,
    // so the range is never empty.
    const aired = f.number.int({ min: 1, max: order - 1 })
    // Puts the latest episode 0 to 6 days back. With 3 aired and a draw of 2, the season began 16
    // days ago, episode 3 aired 2 days ago and episode 4 is due in 5 days.
    const start = addDays(today, -(aired - 1) * WEEK - f.number.int(6))
    const starts = seasonStarts(ctx, count, start)
    counts.forEach((c, i) => seasons.push(season(show, i + 1, c, starts[i], ctx)))
    const current = seasons[count - 1]
    // Lists at most two episodes beyond those aired: 4 aired of 10 gives 6, 9 aired gives 10. The
    // full number stays in `episodeOrder`.
    current.episode_count = Math.min(order, aired + 2)
    current.episodeOrder = order
    current.endDate = addDays(start, (order - 1) * WEEK)
    last = {
      season_number: count,
      episode_number: aired,
      air_date: addDays(start, (aired - 1) * WEEK),
    }
    next = {
      season_number: count,
      episode_number: aired + 1,
      air_date: addDays(start, aired * WEEK),
    }
  } else {
    const endedAgo = {
      ended: f.number.int({ min: 60, max: 4000 }),
      canceled: f.number.int({ min: 30, max: 900 }),
      break: f.number.int({ min: 20, max: 260 }),
      undated: f.number.int({ min: 200, max: 700 }),
    }[standing]
    const lastCount = counts[count - 1]
    // Counts back so that the final episode falls exactly `endedAgo` days ago: 8 weekly episodes
    // ended 60 days ago began 109 days ago.
    const start = addDays(today, -endedAgo - (lastCount - 1) * WEEK)
    const starts = seasonStarts(ctx, count, start)
    counts.forEach((c, i) => seasons.push(season(show, i + 1, c, starts[i], ctx)))
    last = {
      season_number: count,
      episode_number: lastCount,
      air_date: addDays(start, (lastCount - 1) * WEEK),
    }
    // The coming season is added after `last` is set, so `last` still points at the season before
    // it.
    if (standing === 'break') {
      const premiere = addDays(today, f.number.int({ min: 3, max: 200 }))
      seasons.push(season(show, count + 1, perSeason(), premiere, ctx))
      next = { season_number: count + 1, episode_number: 1, air_date: premiere }
    }
  }
  // Specials go in front only now, because the code above finds seasons by position. The first
  // date can't be null here, as upcoming shows have already returned.
  if (f.number.int(3) === 0) {
    const first = seasons[0].air_date!
    seasons.unshift(season(show, 0, f.number.int({ min: 1, max: 6 }), addDays(first, 200), ctx))
  }
  const status = {
    ended: 'Ended',
    canceled: 'Canceled',
    airing: 'Returning Series',
    break: 'Returning Series',
    undated: 'Returning Series',
  }[standing]
  return { seasons, last, next, status }
}

export function buildTvShow(
  ctx: SeedContext,
  index: number,
  slugFor: (name: string) => string,
): StandinTv {
  const { f } = ctx
  const id = 1001 + index
  const name = titleName(f)
  const slug = slugFor(name)
  const standing = standings[index % standings.length]
  const plan = schedule(ctx, { id, slug, name }, standing)
  const numbered = plan.seasons.filter((s) => s.season_number > 0)
  // Dates are compared as text, which needs year-first strings of equal shape. A season counts
  // once its first day has come, even while it is still airing; a break's future season drops out.
  const aired = numbered.filter((s) => s.air_date && s.air_date <= ctx.today)
  const offers = offersFor(ctx, {
    seasons: aired.map((s) => s.season_number),
    inTheaters: false,
    unreleased: aired.length === 0,
  })
  const parts = titleParts(ctx, {
    id,
    tmdb_id: 60_000 + index * 7,
    name,
    slug,
    pictured: index % 97 !== 13,
    released: aired.length > 0,
    genres: someOf(f, tvGenres, 1, 3),
    offers,
    homepage: `https://www.${slug.replace(/-/g, '')}.example/`,
    rated: 0.75,
    season: numbered.length,
  })
  const country = parts.fields.production_countries[0]
  // The shared fields are spread first so that the real status replaces the empty one from
  // `titleParts`. Season and episode totals leave out specials but include a dated future season,
  // and an airing season counts its full order.
  const record: TvRecord = {
    ...parts.fields,
    name,
    original_name: name,
    status: plan.status,
    type: f.helpers.arrayElement(['Scripted', 'Scripted', 'Miniseries', 'Reality', 'Documentary']),
    first_air_date: numbered[0]?.air_date ?? null,
    last_air_date: plan.last?.air_date ?? null,
    episode_run_time: [f.helpers.arrayElement([22, 24, 30, 42, 45, 50, 55, 60])],
    number_of_seasons: numbered.length,
    number_of_episodes: numbered.reduce((sum, s) => sum + (s.episodeOrder ?? s.episode_count), 0),
    in_production: standing === 'airing' || standing === 'break' || standing === 'upcoming',
    origin_country: [country.iso_3166_1],
    networks: someOf(f, networks, 1, 2),
    created_by: [],
    seasons: plan.seasons,
    last_episode_to_air: plan.last,
    next_episode_to_air: plan.next,
  }
  return {
    mediatype: 'tvshows',
    record,
    cast: [],
    crew: [],
    offers,
    backdrops: parts.backdrops,
    posters: parts.posters,
    agerating: f.helpers.arrayElement(tvRatings),
  }
}
