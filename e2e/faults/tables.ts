import { expect, type Page } from '@playwright/test'
import { failNext } from './inject'
import { GENERIC, KINDS, type FaultKind } from './kinds'
import type { Matrix } from './matrix'
import { expectListsAsBefore, listsOf } from './session'
import {
  dismissNotices,
  expectNotices,
  expectNoTrouble,
  requestEnded,
  type PageWatch,
} from './watch'

/** One request of the main road, tried with every fault from one screen. */
export interface RequestTable {
  /** The matrix row: the request and where it is sent from. */
  scenario: string
  /** The request's path under "/api/", and its method when another one shares the path. */
  path: string
  method?: 'GET' | 'POST'
  /** The user's action that sends the request; it is run once per fault. */
  act(kind: FaultKind): Promise<unknown>
  /** The notices of a failure (the generic notice when left out). */
  notices?(kind: FaultKind): string[]
  /** What else holds after a failure: the screen as it was, a control back. */
  failed?(kind: FaultKind): Promise<void>
  /** What holds once a late answer has come: the action took effect. */
  succeeded(): Promise<void>
  /** Whether a failure may change the lists: only where the request changes none. */
  listsMayChange?: boolean
}

/**
 * Runs a table: per fault, the action, then the notices it names (none for a late answer), the
 * lists unchanged by a failure, nothing uncaught, and the notices cleared for the next cell.
 * The failures come first, so the late answer that ends the table also shows the screen still
 * works after them.
 */
export async function runTable(
  page: Page,
  watch: PageWatch,
  matrix: Matrix,
  table: RequestTable,
  kinds: readonly FaultKind[] = KINDS,
): Promise<void> {
  for (const kind of kinds) {
    await matrix.cell(table.scenario, kind.name, async () => {
      const before = await listsOf(page)
      await failNext(page, page.request, table.path, kind, table.method)
      const mark = await watch.mark()
      const ended = requestEnded(page, table.path, table.method)
      // A failed action leaves the wait to fail on its own; it must not go unhandled.
      ended.catch(() => undefined)
      await table.act(kind)
      await ended.catch(async (failure: Error) => {
        const shown = await watch.noticesSince(mark)
        throw new Error(`${failure.message}; notices shown: ${JSON.stringify(shown)}`)
      })
      if (kind.fails) {
        await expectNotices(watch, mark, table.notices?.(kind) ?? [GENERIC])
        // Off the screen first: a notice lies over the controls at the top.
        await dismissNotices(page)
        if (!table.listsMayChange) await expectListsAsBefore(page, before)
        await table.failed?.(kind)
      } else {
        await dismissNotices(page)
        await table.succeeded()
        const shown = await watch.noticesSince(mark)
        expect(shown.filter((text) => text === GENERIC)).toEqual([])
      }
      expectNoTrouble(watch, mark)
      await dismissNotices(page)
      return { logged: watch.consoleErrorsSince(mark) }
    })
  }
}

/** `gettrailer` from a Trailer button: a failure says so in the trailer overlay, which closes. */
export function trailerTable(
  page: Page,
  scenario: string,
  open: () => Promise<void>,
): RequestTable {
  const trailer = page.locator('.trailermodal')
  return {
    scenario,
    path: 'gettrailer',
    act: open,
    async failed() {
      await expect(trailer.getByText('No videos or trailers were found for this.')).toBeVisible()
      await trailer.getByRole('button', { name: 'Close' }).click()
    },
    async succeeded() {
      await expect(trailer.locator('iframe')).toBeVisible()
      await trailer.getByRole('button', { name: 'Close' }).click()
    },
  }
}
