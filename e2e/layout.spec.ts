/*
 * Opens the app's overlays one after another on a phone-sized screen and checks that their buttons
 * can be reached. Both tests take a show from the demo account's queue through the API, sign in
 * and go to the TV watchlist, so the cards can be found by that show's name. Overlays are opened
 * by a click on a card or directly through callApp, checked, then closed and awaited until gone,
 * because the next step needs the page beneath. The geometry check sits in expectTappable, which
 * expectEveryButtonTappable applies to the visible buttons of one overlay.
 */
import type { Locator, Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { demoQueue } from './demoUser'
import { callApp } from './faults/session'
import { expect, test } from './fixtures'

// Applies to both tests, and expectTappable reads the same size back as its limits, so another
// screen size needs a change only here.
test.use({ viewport: { width: 360, height: 740 } })

/** The button, brought into view, lies inside the screen and is what a tap at its centre reaches. */
async function expectTappable(page: Page, button: Locator, what: string) {
  // viewportSize() gives null when no viewport is set; the fixed size above is what makes the
  // assertion sound.
  const { width, height } = page.viewportSize()!
  // Must come before the measurement: boundingBox() is relative to the viewport, so a button
  // further down a scrolled sheet would otherwise be measured off the screen.
  await button.scrollIntoViewIfNeeded()
  const box = (await button.boundingBox())!
  // The label serves only the failure message. The inner text is used when aria-label is absent,
  // not when it is empty.
  const name = (await button.getAttribute('aria-label')) ?? (await button.innerText())
  const where = `${what}: "${name.trim()}" at ${Math.round(box.x)},${Math.round(box.y)}`
  expect(box.x, where).toBeGreaterThanOrEqual(0)
  expect(box.y, where).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width, where).toBeLessThanOrEqual(width)
  expect(box.y + box.height, where).toBeLessThanOrEqual(height)
  const centre = [box.x + box.width / 2, box.y + box.height / 2] as const
  // elementFromPoint takes viewport coordinates, the same system as the box. A button at 10,20
  // sized 40 by 40 is probed at 30,40. A hit on an icon inside the button counts, while an element
  // lying over it, or no element at all, gives false.
  const reached = await button.evaluate((element, [x, y]) => {
    const hit = document.elementFromPoint(x, y)
    return !!hit && (hit === element || element.contains(hit))
  }, centre)
  expect(reached, `${where} answers a tap`).toBe(true)
}

async function expectEveryButtonTappable(page: Page, overlay: Locator, what: string) {
  const buttons = overlay.getByRole('button')
  const count = await buttons.count()
  // At least three buttons are required, so an overlay that has not drawn its content cannot pass
  // through an empty loop.
  expect(count, `buttons of ${what}`).toBeGreaterThan(2)
  for (let index = 0; index < count; index++) {
    const button = buttons.nth(index)
    // nth() is looked up anew at each use, so the overlay must not gain or lose buttons while the
    // loop runs. Buttons that are not visible are skipped, since they have no box to measure.
    if (await button.isVisible()) await expectTappable(page, button, what)
  }
}

test('at 360 px every button of quick actions, add-to-list and season progress is on the screen and answers a tap', async ({
  page,
  request,
  signInAs,
}) => {
  const [show] = await demoQueue(request)
  await signInAs()
  await page.goto('/#/watchlist/tvshows')
  // A locator is resolved when used, so this one still finds the card after the overlays have
  // closed.
  const card = page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: show.name, exact: true }) })

  await card.getByRole('button', { name: 'Quick actions' }).click({ timeout: 15_000 })
  const actions = page.locator('[data-layer="quickactions"]')
  await expect(actions.getByRole('button', { name: 'Play Trailer' })).toBeVisible()
  await expectEveryButtonTappable(page, actions, 'quick actions')
  // Read while the overlay is still open: closing removes the image, and the add-to-list call
  // below needs its address.
  const poster = await actions.locator('img').first().getAttribute('src')
  await actions.getByRole('button', { name: 'Close' }).click()
  await expect(actions).toHaveCount(0)

  await callApp(page, { actions: 'addtolist' }, ['tvshows', show.id, poster, show.name])
  const addToList = page.locator('[data-layer="addtolist"]')
  await expect(addToList.getByRole('button', { name: 'Save', exact: true })).toBeVisible()
  await expect(addToList.getByRole('button', { name: '10/10 | Masterpiece' })).toBeVisible()
  await expect(addToList.locator('img').first()).toBeVisible()
  await expectAccessible(page, 'add to list', '[data-layer="addtolist"]')
  await expectEveryButtonTappable(page, addToList, 'add to list')
  // Choosing the rating must bring up a plain "10". The exact match keeps the label "10/10 |
  // Masterpiece" from satisfying the next check.
  await addToList.getByRole('button', { name: '10/10 | Masterpiece' }).click()
  await expect(addToList.getByText('10', { exact: true })).toBeVisible()
  // A click on a locator that matches several elements throws, so last() settles on one Close
  // button.
  await addToList.getByRole('button', { name: 'Close', exact: true }).last().click()
  await expect(addToList).toHaveCount(0)

  await card.getByRole('button', { name: /^Your progress:/ }).click()
  const progress = page.locator('[data-layer="seasonprogress"]')
  await expect(progress.getByRole('heading', { level: 1, name: show.name })).toBeVisible()
  // A notice shown meanwhile leaves the overlay's back button and title in reach.
  await callApp(page, { store: 'notifications', member: 'addnotification' }, [
    { message: 'A notice over season progress', duration: 30 },
  ])
  const notice = page.getByText('A notice over season progress')
  await expect(notice).toBeVisible()
  // Checked while the notice is still up. The notice is then clicked away and awaited until gone,
  // so it cannot lie over a button during the full sweep.
  await expectTappable(page, progress.getByRole('button', { name: 'Back' }), 'season progress')
  await expect(progress.getByRole('heading', { level: 1, name: show.name })).toBeInViewport()
  await notice.click()
  await expect(notice).toHaveCount(0)
  await expectEveryButtonTappable(page, progress, 'season progress')
  await progress.getByRole('button', { name: 'Back' }).click()
  await expect(progress).toHaveCount(0)
})

test('at 360 px the play overlay, an episode and an alert fit the screen and read well', async ({
  page,
  request,
  signInAs,
}) => {
  const [show] = await demoQueue(request)
  await signInAs()
  await page.goto('/#/watchlist/tvshows')

  await callApp(page, { actions: 'playmedia' }, ['tvshows', show.id, show.name])
  const play = page.locator('[data-layer="play"]')
  await expect(play.getByText('Last Episode Seen')).toBeVisible()
  await expectAccessible(page, 'the play overlay', '[data-layer="play"]')
  await expectEveryButtonTappable(page, play, 'the play overlay')
  await play.getByRole('button', { name: 'Close' }).click()
  await expect(play).toHaveCount(0)

  const card = page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: show.name, exact: true }) })
  await card.getByRole('button', { name: /^Your progress:/ }).click()
  const progress = page.locator('[data-layer="seasonprogress"]')
  await expect(progress.getByRole('heading', { level: 1, name: show.name })).toBeVisible()
  const rows = progress.locator('.episoderow__text')
  // count() does not wait, hence the wait for the heading above. With no episode row drawn yet,
  // the first collapsed section is opened to get one.
  if ((await rows.count()) === 0)
    await progress.getByRole('button', { expanded: false }).first().click()
  await rows.first().click()
  const episode = page.locator('[data-layer="episode"]')
  await expect(episode.getByRole('heading', { level: 2 })).toBeVisible()
  await expectAccessible(page, 'an episode', '[data-layer="episode"]')
  await episode.getByRole('button', { name: 'Close' }).click()
  await expect(episode).toHaveCount(0)

  // This alert is given a single button, so the sweep, which demands more than two, does not fit
  // and the button is checked directly.
  await callApp(page, { store: 'modals', member: 'createmodal' }, [
    { header: 'Heads up', body: 'A new season is out.', buttons: [{ text: 'Got it' }] },
  ])
  const alert = page.getByRole('alertdialog')
  await expect(alert.getByText('A new season is out.')).toBeVisible()
  await expectAccessible(page, 'an alert', '.alertmodal')
  await expectTappable(page, alert.getByRole('button', { name: 'Got it' }), 'the alert')
  await alert.getByRole('button', { name: 'Got it' }).click()
  await expect(alert).toHaveCount(0)
})
