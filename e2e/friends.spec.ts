import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, injectFault, test } from './fixtures'

const GENERIC_ERROR = 'An error has occured preventing me from processing your request.'

/** A friend card by the first name it shows. */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true })

/** The friends the stored session record holds, as the app keeps it for the next start. */
const storedFriends = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('userdata') ?? '{}').user?.friends ?? [])

/**
 * Goes in by the menus, not by address, and returns once the page's heading is up, so callers can
 * look for cards right away.
 */
async function openFriends(page: Page): Promise<void> {
  // Kept to the navigation bar, because the list opened next has a button starting with "Friends"
  // as well.
  await page.locator('#primarynav').getByRole('button', { name: 'Friends' }).click()
  await page
    .getByRole('list', { name: 'Friends' })
    .getByRole('button', { name: /^Friends/ })
    .click()
  await expect(page.getByRole('heading', { level: 2, name: 'Friends' })).toBeVisible()
}

test('demo pages through friends, filters them, answers two requests and sends one', async ({
  page,
  signInAs,
}) => {
  await signInAs()
  await openFriends(page)

  const cards = page.getByRole('article')
  await expect(cards.first()).toBeVisible()
  // The list pages, so the last card drawn so far is scrolled into view before the full 13 are
  // expected.
  await cards.last().scrollIntoViewIfNeeded()
  await expect(cards).toHaveCount(13)
  await expect(card(page, 'Buddy')).toBeVisible()
  await expectAccessible(page, 'the friends page', '.friendpage')

  // The search term is not the name on the card: "schiller" has to find the card labelled Lucie.
  await page.getByRole('textbox', { name: 'Search Friends' }).fill('schiller')
  await expect(cards).toHaveCount(1)
  await expect(card(page, 'Lucie')).toBeVisible()

  await page.getByRole('link', { name: 'Pending' }).click()
  await expect(page.getByRole('heading', { level: 2, name: 'Pending Requests' })).toBeVisible()
  await expect(cards).toHaveCount(3)
  await expectAccessible(page, 'the pending requests', '.friendpage')
  // Taken before the accept, as the later check is for one id more than this.
  const friendsBefore = await storedFriends(page)

  await card(page, 'Mossie').getByRole('button', { name: 'Accept Friend' }).click()
  await expect(page.getByText('You and mossie_abbott are now friends!')).toBeVisible()
  await expect(page.getByText('You can now send him private messages!')).toBeVisible()
  await expect(card(page, 'Mossie').getByText('Profile', { exact: true })).toBeVisible()
  await expect(card(page, 'Mossie').getByRole('button', { name: 'Message' })).toBeVisible()
  // Polled, because the card may change before the record is written.
  await expect
    .poll(() => storedFriends(page).then((ids) => ids.length))
    .toBe(friendsBefore.length + 1)

  // A denied requester's card stays on the page and offers a new request instead.
  await card(page, 'Lisa').getByRole('button', { name: 'Deny Request' }).click()
  await expect(card(page, 'Lisa').getByRole('button', { name: 'Add Friend' })).toBeVisible()

  await page.getByRole('link', { name: /^Find Friends/ }).click()
  await expect(page.getByRole('heading', { level: 2, name: 'Find Friends' })).toBeVisible()
  // This locator is looked up again at each use. Once tapped, the card has no "Add Friend" button
  // and `first()` would move on to another card, so the name is read beforehand and used to find
  // the card afterwards.
  const suggestion = cards.filter({ has: page.getByRole('button', { name: 'Add Friend' }) }).first()
  const name = await suggestion.getAttribute('aria-label')
  await suggestion.getByRole('button', { name: 'Add Friend' }).click()
  await expect(page.getByText('Friend Request Sent!')).toBeVisible()
  await expect(card(page, name!).getByRole('button', { name: 'Request Sent' })).toBeDisabled()
})

test('an accept that fails keeps the request on offer, and the next tap goes through', async ({
  page,
  request,
  signInAs,
}) => {
  await signInAs()
  await page.goto('/#/users/pendingrequests')
  const requester = card(page, 'Friedrich')
  await expect(requester).toBeVisible()
  const friendsBefore = await storedFriends(page)
  // Limited to one POST by the default count, so the first accept fails and the second is served
  // as usual. The "*" stands for whatever follows in the path.
  await injectFault(request, {
    path: 'acceptrequest/*',
    method: 'POST',
    kind: 'status',
    status: 500,
  })

  await requester.getByRole('button', { name: 'Accept Friend' }).click()
  await expect(page.getByText(GENERIC_ERROR)).toBeVisible()
  await expect(requester.getByRole('button', { name: 'Accept Friend' })).toBeVisible()
  await expect(requester.getByRole('button', { name: 'Deny Request' })).toBeVisible()
  // Read once without polling, since the notice above shows that the failure has already been
  // handled.
  expect(await storedFriends(page)).toEqual(friendsBefore)

  await requester.getByRole('button', { name: 'Accept Friend' }).click()
  await expect(requester.getByRole('button', { name: 'Message' })).toBeVisible()
  // Exactly one more id: 13 before must become 14, so the failed try may not have left an entry of
  // its own.
  await expect
    .poll(() => storedFriends(page).then((ids) => ids.length))
    .toBe(friendsBefore.length + 1)
})
