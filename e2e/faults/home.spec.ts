/*
 * Restarts the dashboard once for each fault in KINDS with all its section requests hit, then once
 * for each failing fault with only the tvrec request hit. A cell arms its fault, takes a mark on
 * the shared watcher, restarts the page from the same saved session, then checks what shows, what
 * storage holds and which notices came since the mark. Arming has to come before the restart,
 * because the restart is what sends the requests. A failed cell doesn't stop the table;
 * matrix.done() reports the failures together.
 */
import type { Page } from '@playwright/test'
import { expect, injectFault, test } from '../fixtures'
import { failNext } from './inject'
import { FAILING, KINDS, type FaultKind } from './kinds'
import { Matrix } from './matrix'
import { cachedStorage, restart, servedSession, storedKeys } from './session'
import { expectNoTrouble, watchPage } from './watch'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

/**
 * Serves both as the number of requests to fault and as the base of the key counts: two stored
 * keys a section gives 10 after a full load and 8 when one section fails.
 */
const SECTIONS = 5
const EMPTY_STATES = ['No notifications yet', 'No new friend activity', 'Build your taste profile']

/**
 * Picks the stored keys that end in "hdata" or "hdate", the pair a loaded section leaves behind.
 */
const homeKeys = async (page: Page) =>
  Object.keys(await storedKeys(page)).filter((key) => /hda(ta|te)$/.test(key))

/** Every section's request fails (or is late) the given way; undoes itself. */
async function failSections(page: Page, kind: FaultKind): Promise<() => Promise<void>> {
  // These faults are armed for a fixed count of requests, so their undo does nothing. The network
  // cut stays on the page until it is unrouted with the same matcher and handler, and would
  // otherwise reach into the next cell.
  if (kind.fault.kind !== 'network') {
    await injectFault(page.request, { path: 'gethomedata/', ...kind.fault, count: SECTIONS })
    return async () => undefined
  }
  // Cut in the browser, as the stand-in's own drop could be retried on a reused connection.
  const matcher = (url: URL) => url.pathname === '/api/gethomedata/'
  const handler = (route: { abort(code: string): Promise<void> }) => route.abort('connectionreset')
  await page.route(matcher, handler)
  return () => page.unroute(matcher, handler)
}

test('dashboard sections: gethomedata/ under every fault shows the empty states, no notice and stores nothing', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  const matrix = new Matrix('home dashboard')
  const storage = cachedStorage(await servedSession(request))
  const watch = await watchPage(page)

  for (const kind of KINDS) {
    await matrix.cell('gethomedata/ (all five sections)', kind.name, async () => {
      const undo = await failSections(page, kind)
      // The watcher lives through the whole test, so a fresh mark keeps notices and errors of
      // earlier kinds out of this cell.
      const mark = await watch.mark()
      await restart(page, storage, '/')
      await expect(page.getByRole('heading', { name: 'My Watchlist' })).toBeVisible()
      await expect(page.getByText('Preparing your data')).toHaveCount(0, { timeout: 15_000 })
      if (kind.fails) {
        for (const text of EMPTY_STATES) await expect(page.getByText(text)).toBeVisible()
        await expect(page.getByText('Movies your friends plan to watch')).toHaveCount(0)
        expect(await homeKeys(page)).toEqual([])
      } else {
        await expect(page.getByRole('article').first()).toBeVisible()
        expect(await homeKeys(page)).toHaveLength(2 * SECTIONS)
      }
      expect(await watch.noticesSince(mark)).toEqual([])
      expectNoTrouble(watch, mark)
      await undo()
      return { logged: watch.consoleErrorsSince(mark) }
    })
  }

  // One section's fault touches that section alone.
  for (const kind of FAILING) {
    await matrix.cell('gethomedata/?fetch=tvrec (one section)', kind.name, async () => {
      await failNext(page, request, 'gethomedata/?fetch=tvrec', kind)
      const mark = await watch.mark()
      await restart(page, storage, '/')
      await expect(page.getByText('Movies your friends plan to watch')).toBeVisible()
      await expect(page.getByText('Preparing your data')).toHaveCount(0, { timeout: 15_000 })
      await expect(page.getByRole('link', { name: 'View All' })).toHaveCount(1)
      const keys = await homeKeys(page)
      expect(keys).toHaveLength(2 * (SECTIONS - 1))
      expect(keys.filter((key) => key.startsWith('tvrec'))).toEqual([])
      expect(await watch.noticesSince(mark)).toEqual([])
      expectNoTrouble(watch, mark)
      return { logged: watch.consoleErrorsSince(mark) }
    })
  }
  matrix.done()
})
