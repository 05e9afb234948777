/*
 * Tests the ways to share: suggesting a movie to friends, copying its link and inviting by e-mail.
 * openSuggest and pickTwo bring the overlay to the point of sending, and both tests go on from
 * there, one to a delivered suggestion and one to a failure followed by a second try. Delivery is
 * confirmed from the receiver's side, by asking the service for Buddy's count before and after.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { demoList, serviceHeaders } from './demoUser'
import { expect, injectFault, test } from './fixtures'

const GENERIC_ERROR = 'An error has occured preventing me from processing your request.'

// Reading the clipboard back below needs clipboard-read; granting these up front also avoids
// permission prompts that would stall the run.
test.use({ permissions: ['notifications', 'clipboard-read', 'clipboard-write'] })

/** Buddy's unread suggestions, as the service counts them. */
async function buddysSuggestions(request: APIRequestContext): Promise<number> {
  // Uses Buddy's own headers, so the receiver's count can be read while the browser stays signed
  // in as demo.
  const headers = await serviceHeaders(request, 'buddy')
  const reply = await request.get('api/getnotifications', { headers })
  return (await reply.json()).suggestions
}

/** Opens the details of one of demo's movies and its suggest overlay. */
async function openSuggest(page: Page, request: APIRequestContext) {
  // Takes the first movie of demo's list; an empty list would make the next line throw.
  const [movie] = await demoList(request, 'movies')
  await page.goto(`/#/details/movies/${movie.movie_id}`)
  await page.getByRole('button', { name: 'Share', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: /^Suggest / })
  await expect(sheet).toBeVisible()
  return sheet
}

/** Picks Buddy through the filter, clears it and picks the first other friend. */
async function pickTwo(sheet: Locator) {
  await sheet.getByRole('button', { name: 'Suggest to a Friend' }).click()
  const filter = sheet.getByRole('textbox', { name: 'Search Friends' })
  await filter.pressSequentially('buddy')
  const friends = sheet.getByRole('list', { name: 'Friends' }).getByRole('button')
  // Waits for the filter to take effect. Without it, first() could click whoever headed the
  // unfiltered list.
  await expect(friends).toHaveCount(1)
  await friends.first().click()
  await filter.clear()
  // clear empties the field without any key press; the Backspace adds real key events on the empty
  // field.
  await filter.press('Backspace')
  // A second entry shows that the full list is back before another friend is picked.
  await expect(friends.nth(1)).toBeVisible()
  await friends.filter({ hasNotText: /Buddy/ }).first().click()
  // The locator is resolved on each use, so a caller can count the pressed friends now and again
  // after a failed send.
  return sheet.getByRole('button', { pressed: true })
}

test('demo suggests a movie to two friends, copies its link and invites a friend by e-mail', async ({
  page,
  request,
  signInAs,
}) => {
  await signInAs()
  const before = await buddysSuggestions(request)
  let sheet = await openSuggest(page, request)
  await expectAccessible(page, 'the suggest overlay', '.suggest')
  const chosen = await pickTwo(sheet)
  await expect(chosen).toHaveCount(2)
  await expectAccessible(page, 'the friend picker', '.suggest')
  await sheet.getByRole('button', { name: 'send', exact: true }).click()
  await expect(sheet).toBeHidden()
  // Either wording is accepted, so the test does not depend on whether this movie was suggested
  // before.
  await expect(page.getByText(/^(Suggestion|Reminder) sent!$/)).toBeVisible()
  // One more than before, although two friends were chosen, because this is Buddy's count alone.
  await expect.poll(() => buddysSuggestions(request)).toBe(before + 1)

  await page.getByRole('button', { name: 'Share', exact: true }).click()
  // The overlay was closed by sending and is opened anew, on the same details page.
  sheet = page.getByRole('dialog', { name: /^Suggest / })
  await sheet.getByRole('button', { name: 'Suggest via Link' }).click()
  await expect(page.getByText('Link has been copied')).toBeVisible()
  const link = await sheet.locator('#link').textContent()
  expect(link).toMatch(/\/recommendmovie\/.+\?u=demo$/)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
  await sheet.getByRole('button', { name: 'Close' }).click()
  await expect(sheet).toBeHidden()

  await page.locator('#primarynav').getByRole('button', { name: 'Friends' }).click()
  await page.getByRole('button', { name: 'Invite a Friend' }).click()
  const invite = page.getByRole('dialog', { name: 'Invite a friend' })
  // The visible label is compared twice: it is present here and gone once the e-mail field is
  // open, while the button is still found by its accessible name.
  await expect(invite.getByRole('button', { name: 'Share via Twitter' })).toHaveText(
    'Share via Twitter',
  )
  await invite.getByRole('button', { name: 'Send an email invitation' }).click()
  const field = invite.getByRole('textbox', { name: 'E-mail address' })
  await expect(field).toBeFocused()
  await field.fill('Friend.Two@Example.com')
  await field.press('Enter')
  await expect(page.getByText('Invitation sent to Friend.Two@Example.com')).toBeVisible()
  await expect(invite.getByRole('listitem')).toHaveText(['Friend.Two@Example.com'])
  await expect(invite.getByRole('button', { name: 'Share via Twitter' })).toHaveText('')
  await expect(field).toHaveValue('')
  await expectAccessible(page, 'the invite overlay', '.invite')

  // The browser's Back closes the overlay.
  await page.goBack()
  await expect(invite).toBeHidden()
})

test('a suggestion the service fails keeps the overlay and both friends, and goes on the next send', async ({
  page,
  request,
  signInAs,
}) => {
  await signInAs()
  const sheet = await openSuggest(page, request)
  const chosen = await pickTwo(sheet)
  // Set after the friends are picked and used up by the first send, which is why the second one
  // goes through.
  await injectFault(request, {
    path: 'sendsuggestion/',
    method: 'POST',
    kind: 'status',
    status: 500,
  })
  await sheet.getByRole('button', { name: 'send', exact: true }).click()
  await expect(page.getByText(GENERIC_ERROR)).toBeVisible()
  await expect(sheet).toBeVisible()
  // Both friends must still be pressed, since the next send is made without picking them again.
  await expect(chosen).toHaveCount(2)

  await sheet.getByRole('button', { name: 'send', exact: true }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByText(/^(Suggestion|Reminder) sent!$/)).toBeVisible()
})
