/*
 * Exercises the dashboard's cached sections against a mocked service, checking both the refs
 * handed out and what ends up in localStorage. A test signs in first, then creates the dashboard
 * state in an effect scope and awaits `getHomeData`. Request counting starts only when
 * `sectionsAsked` is called, so its place in a test decides which loads are counted. Creating a
 * second state in the same test stands for a later visit that finds the storage already filled.
 */
import { http as mock, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { effectScope } from 'vue'
import { reset } from '../../standin/db'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { call, tokenFor } from '../../standin/testing'
import { setAuthToken } from '@/services/http'
import { HOME_SECTIONS, homeKeys } from '@/services/storage'
import { freshStore } from '@/store/testing'
import type { LoginReply } from '@/store/types'
import { useHomeData } from './useHomeData'

/**
 * Passes the service's own user reply through a fresh store. It comes before `homeData()`, because
 * `useHomeData` takes its stores when it is created. The returned store lets a test sign out
 * later.
 */
async function signInAs(username: string) {
  const { body } = await call('auth/user', { token: tokenFor(username) })
  const { general } = freshStore()
  general.setuser(body as LoginReply)
  return general
}

/** The section of every `gethomedata/` request sent from now on. */
function sectionsAsked(): string[] {
  // The array is live: it keeps growing after it is returned, so a test can look at it again after
  // a second load.
  const asked: string[] = []
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    // A request without `fetch` is recorded as an empty string, so it still shows up in the
    // comparisons.
    if (url.pathname.endsWith('/gethomedata/')) asked.push(url.searchParams.get('fetch') ?? '')
  }
  server.events.on('request:start', listener)
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return asked
}

/**
 * The scope stands in for a component, and stopping it ends the computed values with the test.
 */
function homeData() {
  const scope = effectScope()
  onTestFinished(() => scope.stop())
  return scope.run(useHomeData)!
}

/** A reply of the section's own instead of the stand-in's. */
function answerSection(section: string, reply: () => Response) {
  // A handler that returns undefined lets msw try the next one, so the other four sections keep
  // their usual answers.
  server.use(
    mock.get(api('gethomedata/'), ({ request }) =>
      new URL(request.url).searchParams.get('fetch') === section ? reply() : undefined,
    ),
  )
}

beforeEach(() => reset())
afterEach(() => setAuthToken(null))

describe('the dashboard sections', () => {
  it('are asked for all at once, stored, and taken from storage within the hour', async () => {
    await signInAs('demo')
    const asked = sectionsAsked()
    const first = homeData()
    // The flags are already up before anything is asked for, so a first drawing shows loading and
    // not empty lists.
    expect(Object.values(first.loading).every((flag) => flag.value)).toBe(true)
    await first.getHomeData()
    // The order of parallel requests is not part of the contract, hence both sides are sorted.
    expect(asked.sort()).toEqual([...HOME_SECTIONS].sort())
    expect(first.notification.value.length).toBeGreaterThan(0)
    expect(first.tvrec.value).toHaveLength(20)
    for (const key of HOME_SECTIONS) expect(localStorage.getItem(homeKeys(key).date)).not.toBeNull()

    const again = homeData()
    await again.getHomeData()
    // Still the five requests of the first load: the second state sent none.
    expect(asked).toHaveLength(5)
    expect(again.friendmovies.value).toEqual(first.friendmovies.value)
    expect(Object.values(again.loading).some((flag) => flag.value)).toBe(false)
  })

  it('hold an empty recommendation answer as a stored null, which is not asked for again', async () => {
    await signInAs('newcomer')
    await homeData().getHomeData()
    // The text 'null' is a stored answer, whereas `getItem` gives a real null for a missing key.
    expect(localStorage.getItem('movierechdata')).toBe('null')
    const asked = sectionsAsked()
    const again = homeData()
    await again.getHomeData()
    expect(asked).toEqual([])
    expect(again.movierec.value).toBeNull()
  })

  it.each([
    ['fails', () => HttpResponse.json({ message: 'boom' }, { status: 500 })],
    ['answers without its key', () => HttpResponse.json({ other: [] })],
    ['answers no list', () => HttpResponse.json({ notification: { 0: 'x' } })],
  ])('one that %s shows empty, is not stored, and leaves the others be', async (_name, reply) => {
    await signInAs('demo')
    // The three replies fail at different points: the status, a key that reads as undefined, and
    // an object where `isList` wants an array.
    answerSection('notification', reply)
    const home = homeData()
    await home.getHomeData()
    expect(home.notification.value).toEqual([])
    expect(home.loading.notification.value).toBe(false)
    expect(localStorage.getItem('notificationhdata')).toBeNull()
    expect(localStorage.getItem('notificationhdate')).toBeNull()
    expect(home.friendactivity.value.length).toBeGreaterThan(0)
    expect(localStorage.getItem('friendactivityhdata')).not.toBeNull()
  })

  it('drop entries of a held list that are no records', async () => {
    await signInAs('demo')
    // The reply is an array and so passes the check; the three odd entries are dropped only when
    // the list is read.
    answerSection('friendmovies', () =>
      HttpResponse.json({ friendmovies: [null, 5, 'x', { movie: { id: 1 } }] }),
    )
    const home = homeData()
    await home.getHomeData()
    expect(home.friendmovies.value).toEqual([{ movie: { id: 1 } }])
  })

  it('write nothing for replies that arrive after sign-out', async () => {
    const general = await signInAs('demo')
    const home = homeData()
    const loading = home.getHomeData()
    // Signing out happens before the pending load is awaited, so the replies reach a session that
    // has ended.
    general.logout()
    await loading
    expect(home.notification.value).toEqual([])
    expect(Object.keys(localStorage).filter((key) => key.endsWith('hdata'))).toEqual([])
  })
})
