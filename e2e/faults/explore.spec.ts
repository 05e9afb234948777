import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { failNext } from './inject'
import { KINDS } from './kinds'
import { Matrix } from './matrix'
import { cachedStorage, restart, servedSession } from './session'
import { expectNoTrouble, watchPage } from './watch'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

// A failed load of the explore page shows no notice: the page stays, its Filters button too.
const CASES = [
  {
    scenario: 'tvshows/topics (explore rows)',
    path: 'tvshows/topics',
    address: '/#/explore/tvshows',
    shown: (page: Page) => page.getByRole('heading', { level: 2 }),
  },
  {
    scenario: 'people (explore grid)',
    path: 'people',
    address: '/#/explore/people',
    shown: (page: Page) => page.locator('.people-card'),
  },
]

test('explore: its rows and grid under every fault show no notice and keep the page', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000)
  const matrix = new Matrix('explore page')
  const storage = cachedStorage(await servedSession(request))
  const watch = await watchPage(page)

  for (const { scenario, path, address, shown } of CASES) {
    for (const kind of KINDS) {
      await matrix.cell(scenario, kind.name, async () => {
        await failNext(page, request, path, kind, 'GET')
        const mark = await watch.mark()
        const ended = page.waitForResponse((reply) => reply.url().includes(`/api/${path}?`), {
          timeout: 15_000,
        })
        ended.catch(() => undefined)
        await restart(page, storage, address)
        if (kind.fault.kind !== 'network') await ended
        if (kind.fails) {
          await expect(page.getByRole('button', { name: /^Filters/ })).toBeVisible()
          await expect(shown(page)).toHaveCount(0)
        } else {
          await expect(shown(page).first()).toBeVisible({ timeout: 15_000 })
        }
        expect(await watch.noticesSince(mark)).toEqual([])
        expectNoTrouble(watch, mark)
        return { logged: watch.consoleErrorsSince(mark) }
      })
    }
  }
  matrix.done()
})
