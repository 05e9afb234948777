/*
 * Drives the list entry editor through a mounted overlay and checks what each action does to the
 * pending selection, the notices, the request body and the stored list. Most cases take the same
 * path: a show record and an entry open the overlay, one editor method runs, and the pending
 * season, episode, status and changed flag are compared. The clock is faked for each test, so
 * delayed work such as season loads, completing a show and focusing an input happens only when a
 * test advances the timers. Requests are answered by the mock server, and the saves are also
 * checked in the general store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type App } from 'vue'
import { http, HttpResponse } from 'msw'
import { api } from '../../../standin/paths.ts'
import { server } from '../../../standin/node.ts'
import { faults } from '@/services/actions/actionTesting'
import { useGeneralStore } from '@/store/general'
import type { ListStatus, MovieListEntry, TvListEntry } from '@/store/types'
import {
  capturePosts,
  endedShow,
  clockAtNow,
  overlayHost,
  season,
  showRecord,
  spyNotices,
  tvEntry,
  type OverlayOptions,
} from '../testing'
import type { MediaDetails } from '../types'
import { storedList } from '@/test/storedLists'

/**
 * Holds only the latest overlay, since openOverlay overwrites it. A test that opens two has to
 * unmount the first itself, or that one stays mounted after the test.
 */
let app: App | undefined

beforeEach(() => {
  // Fakes the timers as well as the date. The delays below are stepped through by hand, and the
  // save test expects the time stamp 2024-06-15 12:00:00.
  clockAtNow()
})

afterEach(() => {
  // Unmounts while the timers are still fake. Whatever the overlay has scheduled by then is
  // dropped with the fake clock and cannot fire during the next test.
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

/** An overlay with the entry applied and nothing marked changed yet. */
async function openOverlay(record: MediaDetails, options: OverlayOptions = {}) {
  // Keeps the order mount, tick, reset. Applying a stored entry marks the editor as changed, so
  // the flag can be cleared only after the tick; otherwise the cases that expect changed to be
  // false would fail.
  const overlay = overlayHost(record, options)
  app = overlay.app
  await nextTick()
  overlay.editor.setChanged(false)
  return overlay
}

/**
 * Reads the pending selection, not the stored entry, so it shows an edit before any save.
 */
function position(overlay: Awaited<ReturnType<typeof openOverlay>>) {
  const { pending, editor } = overlay
  return {
    season: pending.pre_selectedseason.value,
    episode: pending.pre_selectedepisode.value,
    status: pending.pre_selectedStatus.value,
    changed: editor.changed.value,
  }
}

/**
 * Four aired seasons of 6 episodes, dated 2021 to 2024, with S4E6 as the last aired one. The
 * parameter sets only the announced count: 4 agrees with the season list, while 5 claims a season
 * that the list does not contain.
 */
const fourAired = (number_of_seasons: number) =>
  endedShow({
    number_of_seasons,
    seasons: [1, 2, 3, 4].map((n) => season(n, 6, `202${n}-01-05`)),
    last_episode_to_air: { season_number: 4, episode_number: 6 },
  })
/**
 * Season 4 has begun, with two of its 6 episodes aired. A viewer who completed the show at S3E6
 * therefore has something new to watch, and the stepper leads to S4E0.
 */
const newSeasonAired = showRecord({
  seasons: [1, 2, 3, 4].map((n) => season(n, 6, `202${n}-01-05`)),
  last_episode_to_air: { season_number: 4, episode_number: 2 },
})

/**
 * The four argument-free editor methods, named so that a table row can pick one and the test can
 * call it as editor[step]().
 */
type Step = 'seasoninc' | 'seasondec' | 'episodeinc' | 'episodedec'

describe('the steppers', () => {
  // Positions are season, episode and status. The rows rely on the ended show having 10, 8 and 6
  // episodes in its three seasons: back from S2E1 gives S1E10, on from S2E8 gives S3E0, and S3E6
  // is the end. A refused step must leave the position and the changed flag alone; the refusals at
  // the end of the show also give a notice.
  it.each<{
    rule: string
    show: MediaDetails
    at: [number, number, string]
    step: Step
    to: [number, number, string]
    changed?: boolean
    notice?: string
  }>([
    {
      rule: 'back from S1E1 plans the show',
      show: endedShow(),
      at: [1, 1, 'watching'],
      step: 'episodedec',
      to: [1, 0, 'plantowatch'],
    },
    {
      rule: 'back from S1E1 keeps a dropped show dropped',
      show: endedShow(),
      at: [1, 1, 'dropped'],
      step: 'episodedec',
      to: [1, 0, 'dropped'],
    },
    {
      rule: 'back from episode 1 goes to the end of the season before',
      show: endedShow(),
      at: [2, 1, 'watching'],
      step: 'episodedec',
      to: [1, 10, 'watching'],
    },
    {
      rule: 'back within a season reopens a completed show',
      show: endedShow(),
      at: [2, 5, 'completed'],
      step: 'episodedec',
      to: [2, 4, 'watching'],
    },
    {
      rule: 'on from the end of a season opens the next at episode 0',
      show: endedShow(),
      at: [2, 8, 'watching'],
      step: 'episodeinc',
      to: [3, 0, 'watching'],
    },
    {
      rule: 'on from episode 0',
      show: endedShow(),
      at: [3, 0, 'watching'],
      step: 'episodeinc',
      to: [3, 1, 'watching'],
    },
    {
      rule: 'on from S1E0 of a planned show starts it',
      show: endedShow(),
      at: [1, 0, 'plantowatch'],
      step: 'episodeinc',
      to: [1, 1, 'watching'],
    },
    {
      rule: 'on at a completed show whose next season aired reopens it',
      show: newSeasonAired,
      at: [3, 6, 'completed'],
      step: 'episodeinc',
      to: [4, 0, 'watching'],
    },
    {
      rule: 'on to the last episode of an ended show completes it',
      show: endedShow(),
      at: [3, 5, 'watching'],
      step: 'episodeinc',
      to: [3, 6, 'completed'],
    },
    {
      rule: 'on at the last aired episode refuses',
      show: endedShow(),
      at: [3, 6, 'completed'],
      step: 'episodeinc',
      to: [3, 6, 'completed'],
      changed: false,
      notice: 'No other episodes yet',
    },
    {
      rule: 'next season at the last aired one refuses',
      show: endedShow(),
      at: [3, 6, 'completed'],
      step: 'seasoninc',
      to: [3, 6, 'completed'],
      changed: false,
      notice: 'Season 3 the last season that has aired',
    },
    {
      rule: 'next season moves to its first episode',
      show: endedShow(),
      at: [1, 3, 'plantowatch'],
      step: 'seasoninc',
      to: [2, 1, 'watching'],
    },
    {
      rule: 'next season within the last one of an ended show completes it',
      show: endedShow(),
      at: [3, 2, 'watching'],
      step: 'seasoninc',
      to: [3, 6, 'completed'],
    },
    {
      rule: 'next season within the last one of a running show goes to its end',
      show: showRecord(),
      at: [2, 2, 'watching'],
      step: 'seasoninc',
      to: [2, 8, 'watching'],
    },
    {
      rule: 'previous season goes to its first episode',
      show: endedShow(),
      at: [3, 5, 'completed'],
      step: 'seasondec',
      to: [2, 1, 'watching'],
    },
    {
      rule: 'previous season at the first one wraps to the last',
      show: fourAired(4),
      at: [1, 3, 'watching'],
      step: 'seasondec',
      to: [4, 3, 'watching'],
    },
    {
      rule: 'previous season at the first one does not wrap to an unaired season',
      show: fourAired(5),
      at: [1, 3, 'watching'],
      step: 'seasondec',
      to: [1, 3, 'watching'],
      changed: false,
    },
  ])('$rule', async ({ show, at, step, to, changed = true, notice }) => {
    // The start position comes in through a stored entry, so each row also passes through the code
    // that applies an entry to the pending selection.
    const entry = tvEntry(show, { season: at[0], episode: at[1], status: at[2] as ListStatus })
    const overlay = await openOverlay(show, { entry })
    // Starts listening after the overlay is open, so the list holds just the notices of the step
    // itself.
    const notices = spyNotices()
    overlay.editor[step]()
    expect(position(overlay)).toEqual({ season: to[0], episode: to[1], status: to[2], changed })
    expect(notices()).toEqual(notice ? [notice] : [])
  })

  it('plans a show at its first counted season, whichever season was loaded first', async () => {
    const show = endedShow()
    // Season 3 is the only one with loaded details. Going back from S1E1 must still plan the show
    // at S1E0; taking the first loaded season instead would give S3E0.
    const loaded = [{ ...season(3, 6, '2022-01-05'), episodes: [] }]
    const overlay = await openOverlay(show, {
      entry: tvEntry(show, { season: 1, episode: 1 }),
      loaded,
    })
    overlay.editor.episodedec()
    expect(position(overlay)).toMatchObject({ season: 1, episode: 0, status: 'plantowatch' })
  })
})

describe('the season loader', () => {
  // Answers any season with two episodes named after their position, such as S1E1, and returns the
  // array that the handler goes on filling. A test can thus hold it from the start and watch
  // requests arrive.
  function serveSeasons() {
    const asked: Record<string, string | null>[] = []
    server.use(
      http.get(api('getseasons'), ({ request }) => {
        const query = new URL(request.url).searchParams
        // Query values are text, which is why the expected ids and season numbers are strings.
        asked.push({ media_id: query.get('media_id'), season_number: query.get('season_number') })
        const number = Number(query.get('season_number'))
        return HttpResponse.json({
          season_number: number,
          episode_count: 2,
          episodes: [1, 2].map((n) => ({ episode_number: n, name: `S${number}E${n}` })),
        })
      }),
    )
    return asked
  }

  // From S3E4 the first step leads to S2E1 and the second to S1E1. Season 2 is thus requested
  // before season 1, yet the kept details must read 1, 2.
  it('loads a season reached by a step 200 ms later and keeps the loads in season order', async () => {
    const asked = serveSeasons()
    const show = endedShow()
    const overlay = await openOverlay(show, { entry: tvEntry(show, { season: 3, episode: 4 }) })
    overlay.editor.seasondec()
    // One millisecond short of the delay, so nothing may have been requested yet; the next single
    // millisecond reaches 200 and starts the load.
    await vi.advanceTimersByTimeAsync(199)
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The timer only starts the request. The reply arrives asynchronously, so the test has to wait
    // for the details before it takes the next step.
    await vi.waitFor(() => expect(overlay.progress.hasSeasonsDetails.value).toBe(true))
    overlay.editor.seasondec()
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(() => expect(asked).toHaveLength(2))
    // The request count reaches two before the second reply has been processed, so the loading
    // flag is awaited as well before the details are read.
    await vi.waitFor(() => expect(overlay.editor.detailsloading.value).toBe(false))
    expect(asked).toEqual([
      { media_id: '42', season_number: '2' },
      { media_id: '42', season_number: '1' },
    ])
    expect(overlay.host.seasonsdetails.value?.map((item) => item.season_number)).toEqual([1, 2])
    expect(overlay.progress.episodeName.value).toBe('S1E1')
  })

  // The path is S3E4, S2E1, S1E1, S1E0. Seasons 2 and 1 are loaded on the way in that order, and
  // the saved plan must name season 1, not the season that was loaded first.
  it('steps back from S3E4 to a plan that is saved at S1E0', async () => {
    serveSeasons()
    const bodies = capturePosts('addtolist')
    const show = endedShow()
    const overlay = await openOverlay(show, { entry: tvEntry(show, { season: 3, episode: 4 }) })
    for (const step of ['seasondec', 'seasondec', 'episodedec'] as const) {
      overlay.editor[step]()
      // Waits longer than the 200 ms load delay, so that each season reached gets its own request
      // instead of being skipped by the next step.
      await vi.advanceTimersByTimeAsync(250)
    }
    await overlay.editor.saveinfo()
    expect(bodies[0]).toMatchObject({ season: 1, episode: 0, status: 'plantowatch' })
  })

  // The two failures differ: a connection error stays silent, while a reply of plain text with
  // status 202 shows the general error notice. Both must end the loading state and leave the
  // season details null.
  it.each([
    { reply: () => HttpResponse.error(), notice: [] },
    {
      reply: () => new HttpResponse('nope', { status: 202 }),
      notice: ['An error has occured preventing me from processing your request.'],
    },
  ])('shows $notice for a load that fails', async ({ reply, notice }) => {
    server.use(http.get(api('getseasons'), reply))
    const show = endedShow()
    const overlay = await openOverlay(show, { entry: tvEntry(show, { season: 3, episode: 4 }) })
    const notices = spyNotices()
    // Calls the loader directly and awaits it, so the 200 ms delay of the steppers plays no part.
    await overlay.editor.getdetails()
    expect(overlay.editor.detailsloading.value).toBe(false)
    expect(overlay.host.seasonsdetails.value).toBeNull()
    expect(notices()).toEqual(notice)
  })
})

describe('never past the last aired episode', () => {
  // S5 has 5 episodes announced and 3 aired.
  const fiveAired = [1, 2, 3, 4].map((n) => season(n, 6, `202${n - 1}-01-05`))
  // Season 5 lists 5 episodes but the last aired one is S5E3, so 3 is the limit in that season.
  // Code that went by the episode count would move to S5E5.
  const airing = showRecord({
    number_of_seasons: 5,
    seasons: [...fiveAired, season(5, 5, '2024-05-20')],
    last_episode_to_air: { season_number: 5, episode_number: 3, air_date: '2024-06-03' },
  })
  // Adds a sixth season without an air date but leaves number_of_seasons at 5. The row about
  // wrapping raises that count to 6, so that both the count and the season list reach past what
  // has aired.
  const announced = { ...airing, seasons: [...airing.seasons!, season(6, 8, null)] }
  // A planned show whose one season has 8 episodes and no date, and no last aired episode at all.
  // Code that reads the last aired episode has to cope with null here.
  const unaired = showRecord({
    status: 'Planned',
    number_of_seasons: 1,
    seasons: [season(1, 8, null)],
    last_episode_to_air: null,
  })
  type Editor = Awaited<ReturnType<typeof openOverlay>>['editor']

  // Each row passes its action as a function because these cases mix steppers, status changes and
  // ratings, some with arguments.
  it.each<{
    rule: string
    show: MediaDetails
    at: [number, number, string]
    act: (editor: Editor) => void
    to: [number, number, string]
    changed?: boolean
    notice?: string
  }>([
    {
      rule: 'up to date goes to the last aired episode',
      show: airing,
      at: [2, 1, 'watching'],
      // Despite its name the method leaves a running show at "watching": the viewer is up to date
      // at S5E3, but more episodes are to come.
      act: (editor) => editor.markascomplete(),
      to: [5, 3, 'watching'],
    },
    {
      rule: 'up to date stops before an announced season',
      show: announced,
      at: [2, 1, 'plantowatch'],
      act: (editor) => editor.markascomplete(),
      to: [5, 3, 'watching'],
    },
    {
      rule: 'the episode stepper climbs to the last aired episode',
      show: airing,
      at: [5, 2, 'watching'],
      act: (editor) => editor.episodeinc(),
      to: [5, 3, 'watching'],
    },
    {
      rule: 'the episode stepper stops there',
      show: announced,
      at: [5, 3, 'watching'],
      act: (editor) => editor.episodeinc(),
      to: [5, 3, 'watching'],
      changed: false,
      notice: 'No other episodes yet',
    },
    {
      rule: 'the season stepper goes to the last aired episode of its season',
      show: airing,
      at: [5, 1, 'watching'],
      // Season 5 is the last aired one, so the step stays within it and goes to its end. That end
      // is episode 3, the last aired, not 5, the announced length.
      act: (editor) => editor.seasoninc(),
      to: [5, 3, 'watching'],
    },
    {
      rule: 'the season stepper does not enter a season with nothing aired',
      show: announced,
      at: [5, 3, 'watching'],
      act: (editor) => editor.seasoninc(),
      to: [5, 3, 'watching'],
      changed: false,
      notice: 'Season 5 the last season that has aired',
    },
    {
      rule: 'the wrap to the last season stops at the last aired episode',
      show: { ...announced, number_of_seasons: 6 },
      at: [1, 5, 'watching'],
      // From S1E5 the wrap passes over the undated season 6 to season 5. Episode 5 would be kept
      // there, but only 3 have aired, so the result is S5E3.
      act: (editor) => editor.seasondec(),
      to: [5, 3, 'watching'],
    },
    {
      rule: 'completing goes to the last aired episode',
      show: airing,
      at: [2, 1, 'watching'],
      // Choosing the status by hand does give "completed" even for a running show, unlike
      // markascomplete, but it moves to the same S5E3.
      act: (editor) => editor.changeStatus('completed'),
      to: [5, 3, 'completed'],
    },
    {
      rule: 'nothing aired: the stepper offers no episode',
      show: unaired,
      at: [1, 0, 'plantowatch'],
      act: (editor) => editor.episodeinc(),
      to: [1, 0, 'plantowatch'],
      changed: false,
      notice: 'No other episodes yet',
    },
    {
      rule: 'nothing aired: rating starts the show at no episode',
      show: unaired,
      at: [1, 0, 'plantowatch'],
      // A rating normally starts a planned show at episode 1. With nothing aired the status still
      // becomes "watching", while the episode has to stay at 0.
      act: (editor) => editor.rate(7),
      to: [1, 0, 'watching'],
    },
  ])('$rule', async ({ show, at, act, to, changed = true, notice }) => {
    const entry = tvEntry(show, { season: at[0], episode: at[1], status: at[2] as ListStatus })
    const overlay = await openOverlay(show, { entry })
    const notices = spyNotices()
    act(overlay.editor)
    // Refusals give their notice at once, so it is checked before the timers move. The position is
    // read 400 ms later because markascomplete changes the selection only after that delay.
    expect(notices()).toEqual(notice ? [notice] : [])
    await vi.advanceTimersByTimeAsync(400)
    expect(position(overlay)).toEqual({ season: to[0], episode: to[1], status: to[2], changed })
  })

  // Up to date means standing exactly at the last aired episode. S5E5 lies past S5E3 and does not
  // count, nor does S6E0 of an undated season; a show with nothing aired is up to date at S1E0.
  it.each([
    { show: airing, season: 5, episode: 3, uptodate: true },
    { show: airing, season: 5, episode: 5, uptodate: false },
    { show: announced, season: 6, episode: 0, uptodate: false },
    { show: unaired, season: 1, episode: 0, uptodate: true },
  ])('at S$season E$episode of $show.status up to date is $uptodate', async (row) => {
    const { show, season, episode, uptodate } = row
    const entry = tvEntry(show, { season, episode })
    const overlay = await openOverlay(show, { entry })
    expect(overlay.progress.uptodate.value).toBe(uptodate)
  })
})

describe('status and score', () => {
  // Leaving "dropped" derives the status from the position: S1E0 is planned, S3E6, the end of an
  // ended show, is completed, and S2E3 is being watched. With no status yet, the switch uses the
  // position in the same way instead of dropping the title; "onhold" becomes "dropped".
  it.each([
    { status: 'dropped', at: [1, 0], to: 'plantowatch' },
    { status: 'dropped', at: [3, 6], to: 'completed' },
    { status: 'dropped', at: [2, 3], to: 'watching' },
    { status: 'onhold', at: [2, 3], to: 'dropped' },
    { status: null, at: [1, 0], to: 'plantowatch' },
    { status: null, at: [2, 3], to: 'watching' },
  ])('switching dropped from $status at S$at.0E$at.1 gives $to', async ({ status, at, to }) => {
    const show = endedShow()
    const overlay = await openOverlay(show)
    // The selection is written straight into the pending values, as no entry is stored and two of
    // the rows need a null status.
    overlay.pending.pre_selectedStatus.value = status as never
    overlay.pending.pre_selectedseason.value = at[0]
    overlay.pending.pre_selectedepisode.value = at[1]
    overlay.editor.switchdropped()
    expect(overlay.pending.pre_selectedStatus.value).toBe(to)
  })

  // Scores stay within 1 to 10: stepping down from 1 or up from 10 changes nothing. An unrated
  // title counts as 0, so the first step up gives 1.
  it.each([
    { rating: 1, direction: 'down', score: 1 },
    { rating: 10, direction: 'up', score: 10 },
    { rating: 0, direction: 'up', score: 1 },
    { rating: 5, direction: 'down', score: 4 },
  ] as const)('$direction from $rating gives $score', async ({ rating, direction, score }) => {
    const show = endedShow()
    const overlay = await openOverlay(show, { entry: tvEntry(show, { season: 2, episode: 1 }) })
    // The overlay's own rating and the pending one are set together so that they start out equal;
    // after the step both have to show the new score.
    overlay.host.rating!.value = rating
    overlay.pending.pre_selectedRating.value = rating
    overlay.editor.incrementrating(direction)
    expect(overlay.host.rating!.value).toBe(score)
    expect(overlay.progress.selectedRating.value).toBe(score)
  })

  it('rating a planned show starts it at S1E1; rating a movie completes it', async () => {
    const show = endedShow()
    const tv = await openOverlay(show, { entry: tvEntry(show, { status: 'plantowatch' }) })
    tv.editor.rate(8)
    expect(position(tv)).toEqual({ season: 1, episode: 1, status: 'watching', changed: true })
    expect(tv.progress.ratingmsg.value).toBe('Great')
    // The variable is about to be taken over by the movie overlay, and the cleanup after the test
    // would then unmount only that one.
    app?.unmount()

    const film = { id: 9, title: 'A Film', release_date: '2020-05-01' }
    // A movie has no episodes to start, so a rating takes it from planned directly to completed.
    const entry: MovieListEntry = { movie_id: 9, status: 'plantowatch' }
    const movie = await openOverlay(film, { mediatype: 'movies', entry })
    movie.editor.rate(6)
    expect(movie.pending.pre_selectedStatus.value).toBe('completed')
    expect(movie.pending.pre_selectedRating.value).toBe(6)
  })

  it.each([
    { show: showRecord(), status: 'watching', to: [2, 8, 'watching'] },
    { show: endedShow(), status: 'plantowatch', to: [3, 6, 'completed'] },
  ])('marking $show.status complete moves to $to 400 ms later', async ({ show, status, to }) => {
    const overlay = await openOverlay(show, {
      entry: tvEntry(show, { season: 1, episode: 2, status: status as ListStatus }),
    })
    overlay.editor.markascomplete()
    // Still at episode 2 right after the call: the move itself waits for the timer.
    expect(overlay.pending.pre_selectedepisode.value).toBe(2)
    await vi.advanceTimersByTimeAsync(400)
    expect(position(overlay)).toEqual({
      season: to[0],
      episode: to[1],
      status: to[2],
      changed: true,
    })
  })
})

describe('the overlay save', () => {
  it('sends the selection, merges the reply and closes the overlay', async () => {
    // The reply's numbers are chosen to differ from what the show record gives. At S2E2 of 24
    // episodes 12 would be left, so a stored 3 can only have come from the reply.
    const bodies = capturePosts('addtolist', () =>
      HttpResponse.json({
        epsleft: 3,
        epscount: 24,
        messages: [{ message: 'The Show was updated.' }],
      }),
    )
    const closemodal = vi.fn()
    const show = endedShow()
    const entry = tvEntry(show, { season: 2, episode: 1, status: 'watching' })
    const overlay = await openOverlay(show, { entry, closemodal })
    const notices = spyNotices()
    overlay.editor.episodeinc()
    overlay.editor.rate(9)
    await overlay.editor.saveinfo()
    // Compares the whole body, so a field that is added to or dropped from the request fails here.
    expect(bodies).toEqual([
      {
        mediaid: 42,
        mediatype: 'tvshows',
        season: 2,
        episode: 2,
        score: 9,
        status: 'watching',
        removewb: true,
      },
    ])
    // The stored entry combines three sources: the sent selection, the reply, whose epsleft is
    // stored as episodesleft, and a count of watched episodes, 10 of season 1 plus 2 of season 2,
    // which makes 12.
    expect(useGeneralStore().getListItem('tvshows', 42)).toMatchObject({
      episode: 2,
      score: 9,
      episodesleft: 3,
      epscount: 24,
      episodeswatched: 12,
    })
    expect(useGeneralStore().getListItem('tvshows', 42)?.updated_at).toBe('2024-06-15 12:00:00')
    expect(closemodal).toHaveBeenCalledOnce()
    expect(notices()).toEqual(['The Show was updated.'])
  })

  // Two request forms. A planned show goes out at episode 0 even though 5 was selected, and the
  // rating-only overlay leaves out season and episode although its entry stands at S2E3.
  it('sends episode 0 for a planned show and only the rating in rating-only mode', async () => {
    const bodies = capturePosts('addtolist')
    const show = endedShow()
    const planned = await openOverlay(show)
    planned.pending.pre_selectedepisode.value = 5
    planned.editor.setStatus('plantowatch')
    await planned.editor.saveinfo()
    // Closes the first overlay before the second takes its place in the shared variable.
    app?.unmount()
    const rating = await openOverlay(show, {
      entry: tvEntry(show, { season: 2, episode: 3 }),
      rateonly: true,
    })
    rating.editor.rate(7)
    await rating.editor.saveinfo()
    expect(bodies).toEqual([
      {
        mediaid: 42,
        mediatype: 'tvshows',
        season: 1,
        episode: 0,
        status: 'plantowatch',
      },
      { mediaid: 42, mediatype: 'tvshows', score: 7, status: 'watching' },
    ])
  })

  it('sends the buddies in the service form and adds none twice to the friends list', async () => {
    const bodies = capturePosts('addtolist')
    const show = endedShow()
    const ana = {
      id: 12,
      type: 'member' as const,
      name: 'Ana',
      username: 'ana',
      image: 'ana.png',
      color: 4,
    }
    const overlay = await openOverlay(show, { entry: tvEntry(show, { season: 2, episode: 1 }) })
    // Ana is already among the buddies of the friends list, so the save must recognise her; adding
    // her blindly would make the list two long.
    useGeneralStore().setFriendslist({ userlist: [ana], watchingbuddies: [ana] })
    overlay.pending.pre_watchingbuddies.value = [ana]
    // Writing to the pending buddies directly does not go through an editor method, so the change
    // is flagged by hand; an unchanged editor would send nothing.
    overlay.editor.setChanged(true)
    await overlay.editor.saveinfo()
    // The service form has no username, so that field must be gone from the sent buddy.
    expect(bodies[0].watchingbuddies).toEqual([
      { id: 12, type: 'member' as const, name: 'Ana', image: 'ana.png', color: 4 },
    ])
    expect(useGeneralStore().friendslist.watchingbuddies).toHaveLength(1)
  })

  it('clears the buddies of the entry when the last one was removed', async () => {
    capturePosts('addtolist')
    const show = endedShow()
    const buddy = { id: 3, type: 'nonmember' as const, name: 'Sam', color: 2, image: null }
    const entry = tvEntry(show, { season: 2, episode: 1, watchingbuddies: [buddy] })
    const overlay = await openOverlay(show, { entry })
    overlay.pending.pre_watchingbuddies.value = [buddy]
    overlay.editor.removePerson(3, 'nonmember')
    // The flag tells the save that the empty selection is deliberate. The entry then gets an empty
    // array in place of its old buddies.
    overlay.editor.removewatchingbuddies.value = true
    await overlay.editor.saveinfo()
    expect(useGeneralStore().getListItem('tvshows', 42)).toMatchObject({ watchingbuddies: [] })
    // The persisted list is checked as well as the store, because an old buddy left there would
    // come back when the list is read again.
    expect((await storedList('tvlist'))?.[0].watchingbuddies).toEqual([])
  })

  // Only the removal address is captured, so a recorded body shows that the "remove" status sends
  // the save there instead of to the usual one.
  it('removes the title with the "remove" status', async () => {
    const bodies = capturePosts('removefromlist', () => HttpResponse.json({ messages: [] }))
    const show = endedShow()
    const overlay = await openOverlay(show, { entry: tvEntry(show) })
    expect(overlay.host.status.value[5].show).toBe(true)
    overlay.editor.changeStatus('remove')
    await overlay.editor.saveinfo()
    expect(bodies[0]).toMatchObject({ mediaid: 42, status: 'remove' })
    expect(useGeneralStore().getListItem('tvshows', 42)).toBeNull()
  })

  // Runs once for each shared fault. The edit stays pending and marked as changed, so the user can
  // save again, while the store keeps S2E1 and does not take on the unsaved episode 2.
  it.each(faults)(
    'keeps the edit and the stored entry after %s',
    async (_fault, reply, { message: shown }) => {
      capturePosts('addtolist', reply)
      const show = endedShow()
      const overlay = await openOverlay(show, { entry: tvEntry(show, { season: 2, episode: 1 }) })
      const notices = spyNotices()
      overlay.editor.episodeinc()
      await overlay.editor.saveinfo()
      expect(overlay.editor.changed.value).toBe(true)
      expect(overlay.editor.loading.value).toBe(false)
      expect(notices()).toEqual([shown])
      expect(useGeneralStore().getListItem('tvshows', 42)).toMatchObject({ season: 2, episode: 1 })
    },
  )

  // In the signed-out row the editor is changed, so the login check alone must stop the save. The
  // quiet argument suppresses the notice about missing changes, not the check itself.
  it.each([
    {
      case: 'signed out',
      signedIn: false,
      changed: true,
      quiet: false,
      notice: ['You must login to use this feature'],
    },
    {
      case: 'unchanged',
      signedIn: true,
      changed: false,
      quiet: false,
      notice: ['No Changes Detected'],
    },
    { case: 'unchanged and quiet', signedIn: true, changed: false, quiet: true, notice: [] },
  ])('sends nothing when $case', async ({ signedIn, changed, quiet, notice }) => {
    const bodies = capturePosts('addtolist')
    const overlay = await openOverlay(endedShow())
    useGeneralStore().loggedin = signedIn
    overlay.editor.setChanged(changed)
    const notices = spyNotices()
    await overlay.editor.saveinfo(quiet)
    expect(bodies).toEqual([])
    expect(notices()).toEqual(notice)
  })
})

describe('watching buddies', () => {
  // This friend carries the picture as avatar, whereas a buddy needs it as image; adding her has
  // to convert the one into the other.
  const friend = {
    id: 12,
    type: 'member' as const,
    name: 'Ana',
    username: 'ana',
    avatar: 'ana.png',
    color: 4,
  }

  async function withFriends() {
    const show = endedShow()
    const overlay = await openOverlay(show, { entry: tvEntry(show, { season: 2, episode: 1 }) })
    // Set after the overlay has opened, so the editor has to read the friends when a person is
    // added, not keep a copy from the start.
    useGeneralStore().setFriendslist({ userlist: [friend], watchingbuddies: [] })
    return overlay
  }

  it('adds a friend once, with the avatar as the image', async () => {
    const overlay = await withFriends()
    const notices = spyNotices()
    overlay.editor.addPerson(12, 'member')
    // The second call must change neither list and give a notice instead. A person is matched by
    // id and type.
    overlay.editor.addPerson(12, 'member')
    expect(overlay.pending.pre_watchingbuddies.value).toEqual([
      { id: 12, type: 'member' as const, name: 'Ana', image: 'ana.png', color: 4 },
    ])
    expect(notices()).toEqual(['Ana is already watching this with you'])
    expect(useGeneralStore().friendslist.watchingbuddies).toHaveLength(1)
  })

  it("creates a typed name as a nonmember whose id is no friend's", async () => {
    const overlay = await withFriends()
    // The draws are used in order. The first gives id 12, which is Ana's, so it is rejected; 0.5
    // then gives 5001, and 0.35 is left for the color, 4.
    const random = vi.spyOn(Math, 'random')
    random
      .mockReturnValueOnce(11 / 10000)
      .mockReturnValueOnce(0.5)
      .mockReturnValueOnce(0.35)
    overlay.editor.personname.value = 'Grandma'
    overlay.editor.setPerson()
    expect(overlay.pending.pre_watchingbuddies.value).toEqual([
      { id: 5001, type: 'nonmember' as const, name: 'Grandma', image: null, color: 4 },
    ])
    expect(overlay.editor.personname.value).toBe('')
    expect(overlay.editor.showinput.value).toBe(false)
    expect(overlay.editor.changed.value).toBe(true)
  })

  it('opens the person input and focuses it 400 ms later', async () => {
    const overlay = await withFriends()
    const input = document.createElement('input')
    // An element can take the focus only while it is part of the document, so it is attached here
    // and removed at the end of the test.
    document.body.append(input)
    // Stands in for the template reference of the overlay, which the editor reads through value
    // when the 400 ms are over.
    overlay.host.personinput = { value: input } as never
    overlay.editor.searchperson()
    expect(overlay.editor.showinput.value).toBe(true)
    await vi.advanceTimersByTimeAsync(399)
    expect(document.activeElement).not.toBe(input)
    await vi.advanceTimersByTimeAsync(1)
    expect(document.activeElement).toBe(input)
    input.remove()
  })
})

describe('a title that is not in the list', () => {
  // The start is the first season that counts: season 0 is passed over, a list that begins at 2
  // starts at 2, and an empty list falls back to 1. The status stays null until the user picks
  // one.
  it.each([
    { seasons: [season(0, 3, '2019-01-01'), season(1, 8, '2020-01-01')], start: 1 },
    { seasons: [season(2, 8, '2020-01-01')], start: 2 },
    { seasons: [], start: 1 },
  ])('starts at season $start', async ({ seasons, start }) => {
    const overlay = await openOverlay(endedShow({ seasons }))
    expect(position(overlay)).toMatchObject({ season: start, episode: 0, status: null })
  })
})

describe('opening an overlay on a stored entry', () => {
  it('takes over the entry and offers "Remove"', async () => {
    const show = endedShow()
    const entry: TvListEntry = tvEntry(show, { season: 2, episode: 0, score: 6, follow: 1 })
    // Bypasses openOverlay, which clears the changed flag. Here the state right after the entry
    // was applied is the subject, and that includes changed being true.
    const overlay = overlayHost(show, { entry })
    app = overlay.app
    await nextTick()
    expect(position(overlay)).toEqual({ season: 2, episode: 0, status: 'watching', changed: true })
    expect(overlay.host.rating?.value).toBe(6)
    expect(overlay.editor.follow.value).toBe(1)
    expect(overlay.watchers.initialdataloaded.value).toBe(true)
    // The sixth choice, "Remove", begins hidden and is shown because the title has a stored entry
    // that can be removed.
    expect(overlay.host.status.value.map((option) => option.show)).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
    ])
  })
})
