/*
 * Puts the chat dialog with one friend through three fault tables: loading the first page, loading
 * an older page and sending a message. A single signed-in page on the friends list serves all
 * three. The two loading tables open the chat afresh for each try, while the sends share one open
 * dialog. Every table pairs an action with the bubbles expected after a failure and after a
 * success.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { Matrix } from './matrix'
import { servedSession, startSignedIn } from './session'
import { runTable } from './tables'
import { watchPage } from './watch'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

const chat = (page: Page) => page.getByRole('dialog', { name: 'Chat with Buddy' })
const bubbles = (page: Page) => chat(page).locator('.chatmessage')

async function closeChat(page: Page) {
  // count() does not wait, so with no chat open this returns at once instead of running the click
  // below into its timeout.
  if ((await chat(page).count()) === 0) return
  await chat(page).getByRole('button', { name: 'Close' }).click()
  await expect(chat(page)).toHaveCount(0)
}

async function openChat(page: Page) {
  // A dialog left by the try before goes first, so that the click on Message loads the first page
  // again.
  await closeChat(page)
  const card = page.getByRole('article', { name: 'Buddy', exact: true })
  await card.scrollIntoViewIfNeeded()
  await card.getByRole('button', { name: 'Message' }).click()
  await expect(chat(page)).toBeVisible()
}

test('the chat: its first and older pages and sending, under every fault', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000)
  const matrix = new Matrix('chat')
  const session = await servedSession(request)
  const watch = await watchPage(page)
  await startSignedIn(page, session, '/#/users/friends')

  await runTable(page, watch, matrix, {
    scenario: 'messages/<username> (first page)',
    path: 'messages/buddy',
    method: 'GET',
    act: () => openChat(page),
    async failed() {
      await expect(chat(page).getByText('No Messages Yet')).toBeVisible()
    },
    async succeeded() {
      await expect(bubbles(page)).toHaveCount(20)
    },
  })

  await runTable(page, watch, matrix, {
    scenario: 'messages/<username>/<n> (older page)',
    path: 'messages/buddy/1',
    async act() {
      await openChat(page)
      // Scrolling needs the first page drawn; its 20 bubbles are also the base that a failure
      // keeps and a success takes to 40.
      await expect(bubbles(page)).toHaveCount(20)
      // The log listens for the way up a little after the first page is in.
      await page.waitForTimeout(700)
      await chat(page)
        .locator('.chatmodal__log')
        .evaluate((log) => {
          log.scrollTop = 0
          // Setting scrollTop fires no scroll event when the log is already at the top, so one is
          // sent by hand.
          log.dispatchEvent(new Event('scroll'))
        })
    },
    async failed() {
      await expect(bubbles(page)).toHaveCount(20)
    },
    async succeeded() {
      await expect(bubbles(page)).toHaveCount(40)
    },
  })

  await openChat(page)
  let sent = 0
  await runTable(page, watch, matrix, {
    scenario: 'messages/<username> (send)',
    path: 'messages/buddy',
    method: 'POST',
    async act() {
      // The count rises before the text is typed, so `sent` still names this try's message when
      // the checks look for it: the first try writes and finds "Try 1".
      await chat(page).getByRole('textbox', { name: 'Message' }).fill(`Try ${++sent}`)
      await chat(page).getByRole('button', { name: 'Send' }).click()
    },
    async failed() {
      await expect(bubbles(page).filter({ hasText: `Try ${sent}` })).toContainText('Not delivered')
    },
    async succeeded() {
      const bubble = bubbles(page).filter({ hasText: `Try ${sent}` })
      await expect(bubble).toBeVisible()
      // A failed send draws its bubble too, so only the missing mark tells a delivered message.
      await expect(bubble).not.toContainText('Not delivered')
    },
  })
  matrix.done()
})
