/*
 * Checks the discovery endpoints over HTTP: autocomplete lists, topic rows, the explore grid and
 * the search bar. The tests only read, so there is no reset between them. Many expectations are
 * tied to the seeded data, such as exact match counts and the number of pages, and a change to the
 * seed can break them without any change to the handlers. Where a value may vary, a test takes it
 * from one reply and feeds it into the next request.
 */
import { describe, expect, it } from 'vitest'
import { call, tokenFor } from '../testing.ts'

const names = (body: unknown) => (body as { name: string }[]).map((entry) => entry.name)

describe('autocomplete lists', () => {
  // The rows with 10 hit the cap on matches rather than the true number of entries. `HEIST` shows
  // that case is ignored, and the empty search matches everything up to the cap.
  it.each([
    ['keywords', 'tvshow', 'zzz', 0],
    ['keywords', 'movie', 'HEIST', 1],
    ['keywords', 'tvshow', 'a', 10],
    ['keywords', 'movie', '', 10],
    ['networks', 'tvshow', 'channel', 2],
    ['networks', 'tvshow', 'zzz', 0],
    ['regions', 'people', 'usa', 10],
  ])('%s of type %s for "%s" answer %i', async (path, type, search, count) => {
    const { status, body } = await call(`${path}?search=${search}&type=${type}`)
    expect(status).toBe(200)
    expect(body).toHaveLength(count)
    // Holds trivially for the rows that expect 0 and for the empty search, so the length check
    // above carries those cases.
    for (const name of names(body)) expect(name.toLowerCase()).toContain(search.toLowerCase())
  })

  it('gives keywords a slug label to send in place of the name', async () => {
    const { body } = await call('keywords?search=time%20travel&type=movie')
    // `toEqual` also rejects extra fields, which pins the entry to exactly these three.
    expect(body).toEqual([{ id: expect.any(Number), name: 'time travel', label: 'time-travel' }])
  })

  it('lists places of birth without their town, each once', async () => {
    const { body } = await call('regions?search=&type=people')
    const places = names(body)
    expect(new Set(places).size).toBe(places.length)
    // The pattern describes a name of three parts ending in USA, that is town, state and country.
    // A two-part name such as `Ohio, USA` passes. Only the first ten entries are seen, because of
    // the cap.
    expect(places.every((place) => !/^[^,]+, [^,]+, USA$/.test(place))).toBe(true)
  })

  it.each([
    ['keywords', 'people'],
    ['networks', 'movie'],
    ['regions', 'tvshow'],
    ['networks', ''],
  ])('%s refuses the type "%s"', async (path, type) => {
    const { status, body } = await call(`${path}?search=a&type=${type}`)
    expect(status).toBe(422)
    expect(body).toMatchObject({ errors: { type: [expect.any(String)] } })
  })

  // The calls above send no token and are answered, which covers the signed-out case. Here a live
  // token gets 200, while an unknown one gets 401 instead of being treated as signed out.
  it('answers without a session, and refuses a session that is not live', async () => {
    expect((await call('networks?search=a&type=tvshow', { token: tokenFor('demo') })).status).toBe(
      200,
    )
    expect((await call('networks?search=a&type=tvshow', { token: 'stale' })).status).toBe(401)
  })
})

describe('topic rows', () => {
  type Row = {
    title: string
    topic: string
    category?: string
    filters?: Record<string, string>
    results: unknown
  }
  // A page past the last is an empty array instead of a record, hence the union type and the casts
  // in the tests.
  const rows = async (query: string, token?: string) =>
    (await call(`tvshows/topics?${query}`, { token })).body as Record<string, Row> | []
  // Some rows carry their titles as a plain array and others as a page record with `data`; this
  // accepts both.
  const titlesOf = (row: Row) =>
    (Array.isArray(row.results) ? row.results : (row.results as { data: unknown[] }).data) as {
      local_providers: string[]
    }[]

  it('answers four rows a page keyed by category and topic, three pages, then none', async () => {
    const first = (await rows('page=1')) as Record<string, Row>
    // Comparing the keys as a list also fixes the order of the rows. A row with a category is
    // keyed by both parts, as in `genres_genre`.
    expect(Object.keys(first)).toEqual(['popular', 'toprated', 'newest', 'genres_genre'])
    expect(first.genres_genre).toMatchObject({
      category: 'genres',
      filters: { genre: expect.any(String) },
    })
    expect(first.toprated.results).toMatchObject({ current_page: 1, data: expect.any(Array) })
    expect(titlesOf(first.popular)).toHaveLength(20)
    const second = (await rows('page=2')) as Record<string, Row>
    expect(titlesOf(second.hidden).length).toBeLessThanOrEqual(9)
    expect(Object.keys((await rows('page=3')) as object)).toHaveLength(4)
    // The end is signalled by an empty array with a normal answer, not by an error.
    expect(await rows('page=4')).toEqual([])
  })

  it('keeps to the chosen providers', async () => {
    const first = (await rows('page=1&providers[]=sfx', tokenFor('demo'))) as Record<string, Row>
    for (const title of titlesOf(first.popular)) expect(title.local_providers).toContain('sfx')
  })

  it('pages a row by ten after its first twenty, applies its filters, and knows its topics', async () => {
    const first = (await rows('page=1')) as Record<string, Row>
    // The genre is read from the row itself, so the test does not depend on which one the row
    // shows.
    const genre = first.genres_genre.filters!.genre
    const more = await call(`tvshows/topic?topic=genre&page=2&genre=${encodeURIComponent(genre)}`)
    // Even pages come as a bare array and odd ones wrapped in `data`, which is why page 2 is read
    // differently from page 3 below.
    const list = more.body as { genres: { name: string }[] }[]
    expect(list.length).toBeLessThanOrEqual(10)
    for (const title of list) expect(title.genres.map((g) => g.name)).toContain(genre)
    const third = await call('tvshows/topic?topic=popular&page=3')
    expect((third.body as { data: unknown[] }).data).toHaveLength(10)
    // An unknown topic is a 404, unlike a page of rows past the end.
    expect((await call('movies/topic?topic=nothing&page=2')).status).toBe(404)
  })
})

describe('the explore grid', () => {
  type Page = {
    current_page: number
    data: Record<string, unknown>[]
    next_page_url: string | null
  }
  const grid = async (path: string) => (await call(path)).body as Page

  // Page 15 being the last and not empty puts the seeded people between 281 and 300.
  it('pages people by twenty: fifteen pages', async () => {
    const first = await grid('people?ia=true&page=1')
    expect(first.data).toHaveLength(20)
    expect(first.next_page_url).not.toBeNull()
    const last = await grid('people?ia=true&page=15')
    expect(last.data.length).toBeGreaterThan(0)
    expect(last.next_page_url).toBeNull()
    // Past the end the reply is still a page record, only with empty data.
    expect((await grid('people?ia=true&page=16')).data).toEqual([])
  })

  // Pairs a query with a test that must hold for the titles or people it returns. The `_include`
  // and `_exclude` endings use the same genre, so the two rows check opposite outcomes.
  it.each([
    [
      'tvshows?search=the&ia=true',
      (t: Record<string, unknown>) => String(t.name).toLowerCase().includes('the'),
    ],
    [
      'movies?genres[]=Drama_include&ia=true',
      (t: Record<string, unknown>) =>
        (t.genres as { name: string }[]).some((g) => g.name === 'Drama'),
    ],
    [
      'movies?genres[]=Drama_exclude&ia=true',
      (t: Record<string, unknown>) =>
        !(t.genres as { name: string }[]).some((g) => g.name === 'Drama'),
    ],
    ['tvshows?armin=7&ia=true', (t: Record<string, unknown>) => Number(t.vote_average) >= 7],
    ['people?male=off&ia=true', (p: Record<string, unknown>) => p.gender !== 2],
  ])('%s keeps only what the key asks for', async (path, test) => {
    const page = await grid(path)
    // Needed because `every` is true for an empty list, and a filter that dropped everything would
    // otherwise pass.
    expect(page.data.length).toBeGreaterThan(0)
    expect(page.data.every(test)).toBe(true)
  })

  it('sorts by the chosen key and direction', async () => {
    const names = (await grid('tvshows?sort=title&sd=asc&ia=true')).data.map((t) => String(t.name))
    // Sorts a copy, since `sort` works in place and would make the list equal to itself. The
    // comparison is by plain character codes, not by locale rules.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)))
  })
})

describe('the search bar', () => {
  type Result = { mediatype: string; name?: string; title?: string; knownfor?: unknown }
  const search = async (query: string) => {
    const { status, body } = await call(`search/?${query}`)
    return { status, results: body as Result[] }
  }
  // Results differ by type in whether they carry `title` or `name`, so both are tried before
  // comparing in lower case.
  const named = (result: Result) => (result.title ?? result.name ?? '').toLowerCase()

  // 12 is the size of one batch. The two rows with `loadmore` ask for the second batch, so the
  // seed must hold at least 24 matches for them.
  it.each([
    ['searchterm=zzz', 0],
    ['searchterm=the&section=tvshows', 12],
    ['searchterm=the&section=movies&loadmore=movies', 12],
    ['searchterm=THE&loadmore=all', 12],
  ])('%s answers %i results, each holding the word', async (query, count) => {
    const { status, results } = await search(query)
    expect(status).toBe(200)
    expect(results).toHaveLength(count)
    for (const result of results) expect(named(result)).toContain('the')
  })

  it('gives the next twelve on loadmore, of the tab asked for', async () => {
    const first = await search('searchterm=the&section=tvshows')
    const more = await search('searchterm=the&section=tvshows&loadmore=tvshows')
    // Looks only for the first result of the first batch, which is enough to notice a batch being
    // served twice.
    expect(more.results.map(named)).not.toContain(named(first.results[0]))
    // Both batches are merged into one set, so a single result of another type in either would
    // fail this.
    expect(new Set([...first.results, ...more.results].map((r) => r.mediatype))).toEqual(
      new Set(['tvshows']),
    )
  })

  it('finds a title by its whole name, and people with the titles they are known for', async () => {
    const [person] = (await search('searchterm=a&section=people')).results
    expect(person).toMatchObject({
      mediatype: 'people',
      knownfor: expect.arrayContaining([{ title: expect.any(String) }]),
    })
    // A name taken from a real result is searched again in full, encoded because it may hold
    // spaces or signs with a meaning in a URL.
    const [show] = (await search('searchterm=the&section=tvshows')).results
    const exact = await search(`searchterm=${encodeURIComponent(show.name!)}&section=tvshows`)
    expect(exact.results.map(named)).toContain(show.name!.toLowerCase())
  })

  it('mixes the three types on All', async () => {
    const { results } = await search('searchterm=a')
    // Asks for at least two types, because twelve results need not include all three.
    expect(new Set(results.map((r) => r.mediatype)).size).toBeGreaterThan(1)
  })

  // `%20` decodes to a space, which is trimmed away and then counts as a missing term.
  it.each(['searchterm=', 'searchterm=%20', 'searchterm=the&section=users'])(
    '%s is refused',
    async (query) => {
      expect((await search(query)).status).toBe(422)
    },
  )

  it('answers without a session, and refuses a session that is not live', async () => {
    expect((await call('search/?searchterm=the', { token: tokenFor('demo') })).status).toBe(200)
    expect((await call('search/?searchterm=the', { token: 'stale' })).status).toBe(401)
  })
})
