/*
 * Requests the title, person, season and source endpoints with `fetch` and compares the JSON
 * replies with the seed catalog and the stored user lists. Fixtures are picked by the properties a
 * test needs instead of by fixed ids, so the seed may change as long as some title still has them.
 * `get` sends the requests and adds a bearer token when a test wants a signed-in viewer. Those
 * tests sign in as `demo`, who needs at least one TV list entry and a friend with a visible, rated
 * movie.
 */
import { describe, expect, it } from 'vitest'
import { issueToken } from '../auth.ts'
import { friendsOf, movieList, tvList, userByUsername } from '../db.ts'
import { serveImage } from '../images.ts'
import { catalog } from '../seed/catalog.ts'

const ORIGIN = 'http://127.0.0.1:4173'

/**
 * The body is parsed as JSON whatever the status, so an error reply must carry JSON too, or the
 * call rejects before a test can look at the status.
 */
async function get(path: string, token?: string) {
  const response = await fetch(`${ORIGIN}/api/${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  })
  return { status: response.status, body: await response.json() }
}

/**
 * More than eight cast members are needed to show that the details reply stops at eight while the
 * full cast goes on.
 */
const bigShow = catalog.tvshows.find(
  (t) => t.cast.length > 8 && t.offers.length > 1 && t.record.image,
)!
/**
 * Both properties must be truthy in the seed: the rating so that a real value is compared, the SD
 * rent price so that the search through the purchasable rows can succeed.
 */
const movie = catalog.movies.find(
  (t) => t.record.imdb_rating && t.offers.some((o) => o.rent_sd_price),
)!

describe('title details', () => {
  it('answers a TV show with the parts the details page reads', async () => {
    const { status, body } = await get(`gettvshows?api=true&media_id=${bigShow.record.id}`)
    expect(status).toBe(200)
    expect(body.tvshow).toMatchObject({
      id: bigShow.record.id,
      name: bigShow.record.name,
      slug: bigShow.record.slug,
    })
    expect(body.maincast).toHaveLength(8)
    expect(body.maincast[0]).toMatchObject({
      character: expect.any(String),
      person: { id: expect.any(Number) },
    })
    // Crew is nested by department, then job, then people. Taking the first entry also pins the
    // order: the creators must lead the object.
    const [department, jobs] = Object.entries(body.crew)[0] as [
      string,
      Record<string, { id: number }[]>,
    ]
    expect(department).toBe('Creator')
    expect(Object.values(jobs)[0][0].id).toEqual(expect.any(Number))
    for (const row of [...body.stream, ...body.purchasable]) {
      expect(row).toMatchObject({
        provider: { slug: expect.any(String), name: expect.any(String) },
      })
      expect(['flatrate', 'cinema', 'purchasable']).toContain(row.monetization_type)
      expect(row.urls.standard_web).toMatch(/^https:\/\//)
    }
    // A show without a backdrop passes through the empty text; one with a backdrop must not be
    // given the `w780` size.
    expect(body.backdrop ?? '').not.toContain('w780')
  })

  it('gives picture addresses that the stand-in serves', async () => {
    const { body } = await get(`gettvshows?api=true&media_id=${bigShow.record.id}`)
    for (const address of [body.poster, body.backdrop].filter(Boolean)) {
      // If an address lay outside the picture bases, `serveImage` would give null, the optional
      // chain undefined, and the comparison would fail.
      expect(serveImage(new URL(address))?.headers.get('content-type')).toBe('image/svg+xml')
    }
  })

  it('answers a movie with its outside ratings, and the bare record with basic', async () => {
    const { body } = await get(`getmovies?api=true&media_id=${movie.record.id}`)
    expect(body.movie).toMatchObject({
      title: movie.record.title,
      imdb_rating: movie.record.imdb_rating,
    })
    expect(
      body.purchasable.some((row: { rent_sd_price: number | null }) => row.rent_sd_price),
    ).toBe(true)
    // With `basic` the record is the whole body, so its id stands at the top level and not under
    // `movie`.
    const basic = await get(`getmovies?api=true&media_id=${movie.record.id}&basic=true`)
    expect(basic.body).toMatchObject({ id: movie.record.id, title: movie.record.title })
    expect(basic.body.maincast).toBeUndefined()
  })

  it('finds a title by its TMDB id when there is no service id', async () => {
    const { body } = await get(`getmovies?api=true&tmdbid=${movie.record.tmdb_id}`)
    expect(body.movie.id).toBe(movie.record.id)
  })

  // Three ways to miss: an id that no show has, a request with no id at all, and a slug that no
  // movie has.
  it.each([
    'gettvshows?api=true&media_id=999999',
    'getpeople?api=true',
    'getmovies/no-such-title/fullcast',
  ])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404)
  })

  it('gives the full cast, the main cast first', async () => {
    const main = (await get(`gettvshows?api=true&media_id=${bigShow.record.id}`)).body.maincast
    const { body } = await get(`gettvshows/${bigShow.record.slug}/fullcast`)
    expect(body).toHaveLength(bigShow.cast.length)
    // Deep equality means that both endpoints must agree on the order of the cast and on the shape
    // of each row.
    expect(body.slice(0, 8)).toEqual(main)
  })
})

describe('person details', () => {
  const actor = catalog.people.find(
    (p) => p.record.known_for_department === 'Acting' && p.record.image,
  )!

  it('answers credits by year, known-for credits, crew work and figures', async () => {
    const { body } = await get(`getpeople?api=true&media_id=${actor.record.id}`)
    expect(body.person).toMatchObject({ id: actor.record.id, name: actor.record.name })
    const years = Object.keys(body.cast)
    expect(years.length).toBeGreaterThan(1)
    expect(years.every((y) => /^\d{4}$|^TBA$/.test(y))).toBe(true)
    // JavaScript lists integer-like keys first, in ascending order, so this is the earliest year:
    // keys 2019, TBA and 2004 come out as 2004, 2019, TBA.
    const credit = body.cast[years[0]][0]
    expect(credit).toMatchObject({ id: expect.any(Number), character: expect.any(String) })
    expect(['tv', 'movie']).toContain(credit.media_type)
    expect(body.knownfor.length).toBeGreaterThan(0)
    expect(body.stats).toEqual({
      tv_involvement: expect.any(Number),
      movie_involvement: expect.any(Number),
      popularity: expect.any(Number),
    })
    expect(Array.isArray(body.person.crew)).toBe(true)
  })
})

describe('seasons, sources and the signed-in parts', () => {
  it('answers a season with its episodes in order', async () => {
    const season = bigShow.record.seasons.find((s) => s.season_number === 1)!
    const { body } = await get(`getseasons?media_id=${bigShow.record.id}&season_number=1`)
    expect(body.season_number).toBe(1)
    // The expected list counts from 1, so three episodes give 1, 2, 3. One comparison covers the
    // number of episodes, their order and their numbering.
    expect(body.episodes.map((e: { episode_number: number }) => e.episode_number)).toEqual(
      Array.from({ length: season.episode_count }, (_, i) => i + 1),
    )
  })

  it('lists a show’s providers, then one provider’s seasons', async () => {
    const rows = (await get(`getsources/?mediatype=tvshows&mediaid=${bigShow.record.id}`)).body
    expect(rows.length).toBeGreaterThan(0)
    expect(rows[0]).toMatchObject({
      provider_id: expect.any(Number),
      element_count: expect.any(Number),
    })
    // Without `networkid` a row sums up a provider and has no season; the second request names the
    // provider and gets rows by season.
    expect(rows[0].season_number).toBeUndefined()
    const provider = rows[0].provider_id
    const seasons = (
      await get(`getsources/?mediatype=tvshows&mediaid=${bigShow.record.id}&networkid=${provider}`)
    ).body
    expect(seasons.every((row: { season_number: number }) => row.season_number > 0)).toBe(true)
  })

  it('answers status false for play sources of a title nobody offers', async () => {
    const nowhere = catalog.movies.find((m) => m.offers.length === 0)!
    // No offers means no rows, which this endpoint answers with an object in place of an empty
    // array.
    const { body } = await get(`getmediasources?mediatype=movies&mediaid=${nowhere.record.id}`)
    expect(body).toEqual({ status: false })
  })

  it('answers the signed-in user’s entry with the title, and none signed out', async () => {
    const demo = userByUsername('demo')!
    const entry = tvList(demo)[0]
    const path = `getdetails?mediatype=tvshows&media_id=${entry.tvshow_id}`
    const signedIn = (await get(path, issueToken(demo))).body
    expect(signedIn).toMatchObject({
      status: 'success',
      userdetails: { tvshow_id: entry.tvshow_id },
    })
    // For a TV show `data` is an array holding the one record, hence the index.
    expect(signedIn.data[0].id).toBe(entry.tvshow_id)
    expect((await get(path)).body.userdetails).toBeNull()
    // Relies on the catalog having no movie with id 1. The miss is told by `status` in the body.
    expect((await get('getdetails?mediatype=movies&media_id=1')).body.status).toBe(false)
  })

  it('answers the friends’ ratings of a title only to a signed-in user', async () => {
    const demo = userByUsername('demo')!
    // The friend must pass the same conditions as the handler: a list that is not private and a
    // score above 0.
    const friend = friendsOf(demo).find(
      (f) => f.privacy.movielist !== 'private' && movieList(f).some((e) => (e.score ?? 0) > 0),
    )!
    const rated = movieList(friend).find((e) => (e.score ?? 0) > 0)!
    const path = `getfriendsmediaratings?mediatype=movies&mediaid=${rated.movie_id}`
    const rows = (await get(path, issueToken(demo))).body
    // Other friends may have rated the movie too, so one matching row is enough. Username and
    // score are at the top level in both row shapes.
    expect(rows).toContainEqual(
      expect.objectContaining({ username: friend.username, score: rated.score }),
    )
    expect((await get(path)).body).toEqual([])
  })
})
