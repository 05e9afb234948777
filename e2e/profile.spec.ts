import type { Page, Request } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, injectFault, test } from './fixtures'

const GENERIC_ERROR = 'An error has occured preventing me from processing your request.'

/** The pages of a user's TV list asked for so far, by their `page` number. */
function tvPagesAsked(page: Page): number[] {
  const asked: number[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname.includes('/api/getusertvshows/'))
      asked.push(Number(url.searchParams.get('page')))
  })
  return asked
}

/** Scrolls the overlay's sheet, or the window, to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sheet = document.querySelector('.profile-page.stacked')
    if (sheet) sheet.scrollTop = sheet.scrollHeight
    else window.scrollTo(0, document.body.scrollHeight)
  })
}

async function openClaudine(page: Page): Promise<void> {
  await page.locator('#primarynav').getByRole('button', { name: 'Friends' }).click()
  await page
    .getByRole('list', { name: 'Friends' })
    .getByRole('button', { name: /^Friends/ })
    .click()
  await page
    .getByRole('article', { name: 'Claudine', exact: true })
    .getByRole('button', { name: 'Claudine' })
    .click()
}

test('demo opens a friend’s profile from Friends, pages through her TV list and goes back', async ({
  page,
  signInAs,
}) => {
  await signInAs()
  const asked = tvPagesAsked(page)
  await openClaudine(page)

  const sheet = page.locator('.profile-page.stacked')
  await expect(sheet.getByRole('heading', { level: 1, name: 'Claudine' })).toBeVisible()
  await expect(sheet.getByText('Your Compatibility')).toBeVisible()
  await expect(sheet.getByRole('heading', { name: 'You both watched' })).toBeVisible()
  expect(await page.evaluate(() => history.state?.modal)).toBe('user')
  await expectAccessible(page, 'a friend’s profile', '.profile-page.stacked')

  await sheet.getByRole('button', { name: 'TV List' }).click()
  await expect(sheet.getByRole('article').first()).toBeVisible()
  await expect
    .poll(
      async () => {
        await scrollToEnd(page)
        return asked.length
      },
      { timeout: 20_000 },
    )
    .toBe(4)
  expect(asked).toEqual([0, 1, 2, 3])
  await scrollToEnd(page)
  await page.waitForTimeout(300)
  expect(asked).toHaveLength(4)
  await expectAccessible(page, 'a friend’s TV list', '.profile-page.stacked')

  await sheet.getByRole('button', { name: 'Back' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(page.getByRole('heading', { level: 2, name: 'Friends' })).toBeVisible()
  expect(await page.evaluate(() => history.state?.modal)).toBeUndefined()
})

test('a list its owner keeps private says so, while the other list shows', async ({
  page,
  signInAs,
}) => {
  await signInAs()
  await page.goto('/#/user/sim.gutkowski/movies')
  await expect(page.getByText('List is set to private')).toBeVisible()
  await page.getByRole('link', { name: 'TV List' }).click()
  await expect(page.getByRole('article').first()).toBeVisible()
  await expect(page.getByText('List is set to private')).toHaveCount(0)
})

test('a failed page of a TV list gives one notice and is asked again at the next scroll', async ({
  page,
  request,
  signInAs,
}) => {
  await signInAs()
  const asked = tvPagesAsked(page)
  await injectFault(request, { path: 'getusertvshows/*', kind: 'status', status: 500 })
  await page.goto('/#/user/claudine_ondricka/tvshows')
  await expect(page.getByText(GENERIC_ERROR)).toHaveCount(1)
  await page.waitForTimeout(1500)
  expect(asked).toEqual([0])
  await page.mouse.wheel(0, 400)
  await expect(page.getByRole('article').first()).toBeVisible({ timeout: 10_000 })
  expect(asked.slice(0, 2)).toEqual([0, 0])
})
