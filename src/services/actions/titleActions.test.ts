/*
 * Runs the title actions against a mock server and checks the modals store, the notices and the
 * request bodies they leave behind. Much of it is about timing: what is already visible before a
 * reply arrives, and what a reply may still change afterwards. Replies are therefore held back,
 * delayed or made to fail, and assertions placed between the call and its `await` look at the
 * state in the meantime.
 */
import { delay, http as mock, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { server } from '../../../standin/node'
import { api } from '../../../standin/paths'
import { useModalsStore } from '@/store/modals'
import { freshStore, signedIn } from '@/store/testing'
import { answer, fail, faults, GENERIC, noticesShown } from './actionTesting'
import { imageLoadError, useTitleActions } from './titleActions'

const trailer = { key: 'abc123', name: 'Official Trailer', type: 'Trailer' }

/** Resolves the request to `path` once the test lets it go. */
function held(path: string, reply: unknown) {
  // A placeholder until the next line: a promise runs its executor at once, so the real resolver
  // is in place before the function returns.
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  server.use(
    mock.get(api(path), async () => {
      await released
      return HttpResponse.json(reply as object)
    }),
  )
  return release
}

describe('playtrailer', () => {
  it.each([
    ['a list', [trailer], [trailer]],
    ['one video', trailer, [trailer]],
  ])('with %s opens the player at once, without a request', async (_case, videos, expected) => {
    freshStore()
    const showtilemenu = ref(true)
    const modals = useModalsStore()
    await useTitleActions({ showtilemenu }).playtrailer(videos)
    expect(modals.videos).toEqual(expected)
    expect(modals.trailervisible).toBe(true)
    expect(showtilemenu.value).toBe(false)
  })

  it('without videos clears the player, loads, then plays the reply', async () => {
    freshStore()
    const modals = useModalsStore()
    // Leftovers of an earlier title, so the nulls expected below prove that the player was
    // cleared.
    modals.setvideos([{ key: 'old' }])
    modals.setvideoid('old')
    const release = held('gettrailer', [trailer])
    const done = useTitleActions({}).playtrailer(null, 'movies', 12)
    // Readable without waiting, because the action sets all of this before its first `await`.
    expect(modals).toMatchObject({ tload: true, videos: null, videoid: null, trailervisible: true })
    release()
    await done
    expect(modals).toMatchObject({ tload: false, videos: [trailer] })
  })

  it("asks for the title's videos", async () => {
    freshStore()
    const sent = answer('gettrailer', [trailer], 'get')
    // `undefined` falls back to the parameter's default `null`, so this takes the loading path
    // just as an explicit null does.
    await useTitleActions({}).playtrailer(undefined, 'tvshows', 7)
    expect(sent[0].path).toBe('/api/gettrailer?mediatype=tvshows&mediaid=7')
  })

  it.each(faults.slice(0, 2))(
    'on %s ends the loading state with the generic error',
    async (_fault, reply) => {
      freshStore()
      fail('gettrailer', reply, 'get')
      const notices = noticesShown()
      await useTitleActions({}).playtrailer(null, 'movies', 12)
      expect(useModalsStore().tload).toBe(false)
      expect(notices).toEqual([GENERIC])
    },
  )

  it('a late reply for an earlier title does not replace the videos opened since', async () => {
    freshStore()
    const modals = useModalsStore()
    const release = held('gettrailer', [{ key: 'late' }])
    const actions = useTitleActions({})
    const first = actions.playtrailer(null, 'movies', 12)
    // Takes the next request number and fills the player without asking the service. If the held
    // call has number 4, this one has 5, and the late reply finds 4 no longer current and returns
    // before touching the store.
    await actions.playtrailer([trailer])
    release()
    await first
    // `tload` is false thanks to the second call; the outdated one leaves the loading state alone.
    expect(modals).toMatchObject({ videos: [trailer], tload: false })
  })
})

describe('notinterested', () => {
  it('drops the tile and shows its notice before the reply', async () => {
    signedIn()
    const emitted: string[] = []
    const showtilemenu = ref(true)
    server.use(
      mock.post(api('notinterested'), async () => {
        // Keeps the reply back long enough for the assertions before `await done` to run first.
        await delay(20)
        return HttpResponse.json({})
      }),
    )
    const notices = noticesShown()
    const done = useTitleActions({
      showtilemenu,
      emit: (event) => emitted.push(event),
    }).notinterested('movies', 12)
    expect(emitted).toEqual(['remove'])
    expect(showtilemenu.value).toBe(false)
    expect(notices).toEqual([
      { message: "I won't recommend this again!", color: 'success', duration: 5 },
    ])
    await done
    // A successful reply adds no second notice.
    expect(notices).toHaveLength(1)
  })

  it('sends the title without a sign-in check, and a failure shows the generic error', async () => {
    freshStore()
    const sent = answer('notinterested', HttpResponse.json({}, { status: 500 }))
    const notices = noticesShown()
    await useTitleActions({}).notinterested('tvshows', 7)
    expect(sent[0].body).toEqual({ mediaid: 7, mediatype: 'tvshows' })
    // The first notice is shown before the request goes out and is not withdrawn, so a failure
    // adds the generic one after it.
    expect(notices.map((notice) => notice.message)).toEqual([
      "I won't recommend this again!",
      GENERIC.message,
    ])
  })
})

describe('imageLoadError', () => {
  it.each([
    ['answered', HttpResponse.json({})],
    ['failing', HttpResponse.error()],
  ])('reports the picture without a notice, the report %s', async (_case, reply) => {
    freshStore()
    // The action returns nothing to wait for, so the mock handler itself resolves this promise
    // with the body it received.
    const reported = new Promise<unknown>((resolve) =>
      server.use(
        mock.post(api('rbi'), async ({ request }) => {
          resolve(await request.json())
          return reply
        }),
      ),
    )
    const notices = noticesShown()
    expect(imageLoadError('poster', 7, 'tvshows', 'search')).toBeUndefined()
    expect(await reported).toEqual({
      mediatype: 'tvshows',
      mediaid: 7,
      from: 'search',
      type: 'poster',
    })
    // The body is known before the reply has gone back. This short pause gives a failing reply
    // time to reach the action, where a notice would show up if the rejection were not swallowed.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(notices).toEqual([])
  })
})
