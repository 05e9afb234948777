/*
 * Follows a newcomer through the intro and the preference questions, and checks what is sent to
 * the service and what is kept in the stored user record. For each question that sends an answer,
 * the request is awaited and its body compared. The first test ends by signing out and in again,
 * to show that the finished questionnaire is not asked for twice. The second makes the service
 * refuse one answer.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, injectFault, test } from './fixtures'

const GENERIC_ERROR = 'An error has occured preventing me from processing your request.'

/**
 * Gives an empty object when nothing is stored or the record has no user, so a comparison fails
 * with a readable difference and not with a thrown error.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('userdata') ?? '{}').user ?? {})

/**
 * Call it before the click that sends the answer and await it afterwards: waitForRequest sees only
 * requests made after the call.
 */
const answerSent = (page: Page) =>
  page.waitForRequest((request) => request.url().endsWith('/api/tasteprofile/learn'))

/** Drags the time-cap handle by its middle until its top edge is `top` px down its track. */
async function dragHandle(page: Page, top: number): Promise<void> {
  const handle = page.getByRole('slider', { name: 'Oldest recommendation' })
  const box = (await handle.boundingBox())!
  const track = (await page.locator('.preferences-timescale__track').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The pointer holds the handle by its middle, so half its height is added. With the track at
  // 200, top 100 and a handle 40 high, the pointer ends at 320 and the handle's top edge at 300.
  // The steps produce intermediate moves, as a real drag does.
  await page.mouse.move(box.x + box.width / 2, track.y + top + box.height / 2, { steps: 8 })
  await page.mouse.up()
}

/** Every address the page passes through from now on. */
function visits(page: Page): string[] {
  const visited: string[] = []
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).hash)
  })
  return visited
}

test('the newcomer goes through the intro and every question, rates a show and is done', async ({
  page,
  signInAs,
}) => {
  test.setTimeout(120_000)
  // The list download that follows the sign-in leaves the newcomer on the intro.
  await signInAs('new')
  await expect(page).toHaveURL(/#\/intro$/)
  await expect(page.getByRole('heading', { name: "Let's get you aquainted!" })).toBeVisible()
  await expectAccessible(page, 'the intro slides')
  // Three presses reach the last slide, where the button is gone and a link leads on to the
  // preferences.
  for (let step = 0; step < 3; step++) await page.getByRole('button', { name: 'NEXT' }).click()
  await expect(page.getByRole('button', { name: 'NEXT' })).toHaveCount(0)
  await page.getByRole('link', { name: 'NEXT: PREFERENCES' }).click()
  await expect(page).toHaveURL(/#\/preferences$/)
  await expectAccessible(page, 'the questionnaire welcome')
  await page.getByRole('button', { name: "LET'S BEGIN" }).click()

  await page.getByRole('button', { name: 'Comedy' }).click()
  await page.getByRole('button', { name: 'Drama' }).click()
  await expectAccessible(page, 'the favourite genres')
  let sent = answerSent(page)
  await page.getByRole('button', { name: 'Save favorites' }).click()
  // Comedy was pressed first, yet Drama is expected first. toEqual is strict about order, so the
  // body does not follow the order of the clicks.
  expect((await sent).postDataJSON()).toEqual({ fav_genres: ['Drama', 'Comedy'] })

  // A genre just saved as a favourite must not be offered again among the disliked ones.
  await expect(page.getByRole('button', { name: 'Drama' })).toHaveCount(0)
  // Choosing nothing has to end as an empty dis_genres list in the stored record, which is checked
  // after the ratings.
  await page.getByRole('button', { name: "I'm fine with anything" }).click()

  const handle = page.getByRole('slider', { name: 'Oldest recommendation' })
  await expect(handle).toHaveAttribute('aria-valuetext', 'Any Era')
  await expectAccessible(page, 'the time scale')
  // The handle starts at "Any Era"; 100 px down the track stands for ten years, which is also the
  // number sent as timecap.
  await dragHandle(page, 100)
  await expect(handle).toHaveAttribute('aria-valuetext', '10 Years Old')
  sent = answerSent(page)
  await page.getByRole('button', { name: 'Save & continue' }).click()
  expect((await sent).postDataJSON()).toEqual({ timecap: 10 })

  await expect(page.getByRole('heading', { name: 'Your Country' })).toBeVisible()
  await page.getByRole('button', { name: 'streamflix' }).click()
  await expect(page.getByRole('button', { name: 'streamflix' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expectAccessible(page, 'the platforms')
  sent = answerSent(page)
  await page.getByRole('button', { name: 'Save & continue' }).click()
  // The button shows the platform's name, while the request carries its short code.
  expect((await sent).postDataJSON()).toEqual({ platforms: ['sfx'] })

  await expect(page.getByRole('heading', { name: 'Rate 10 TV Shows' })).toBeVisible({
    timeout: 15_000,
  })
  await page.getByRole('button', { name: '8/10 | Great' }).click()
  // One rating lowers the number still wanted from 10 to 9; skip then leaves the rest unrated and
  // still completes the questionnaire.
  await expect(page.getByRole('heading', { name: 'Rate 9 TV Shows' })).toBeVisible()
  await page.getByRole('button', { name: 'skip' }).click()
  await expect(page).toHaveURL(/#\/tasteprofile\/movies/)
  expect(await storedUser(page)).toMatchObject({
    quizComplete: true,
    fav_genres: ['Drama', 'Comedy'],
    dis_genres: [],
    timecap: 10,
    platforms: ['sfx'],
  })

  await page.getByRole('button', { name: 'skip' }).click()
  await expect(page).toHaveURL(/#\/$/)
  const bar = page.locator('#primarynav')
  await bar.getByRole('button', { name: 'Account' }).click()
  await page.getByRole('button', { name: 'Logout' }).click()
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible()

  // The service keeps the answers: the next sign-in sends the user to neither of the two.
  const visited = visits(page)
  await signInAs('new')
  // The pattern also catches numbered question pages such as #/preferences/2.
  expect(visited.filter((hash) => /^#\/(intro|preferences)/.test(hash))).toEqual([])
  expect(await storedUser(page)).toMatchObject({ quizComplete: true, timecap: 10 })
})

test('a refused answer shows the notice, moves on and keeps the record', async ({
  page,
  request,
  signInAs,
}) => {
  await signInAs('new')
  await page.goto('/#/preferences/2')
  await page.getByRole('button', { name: 'Comedy' }).click()
  // Set after the page has opened and just before the save, so that the refusal meets this answer.
  await injectFault(request, { path: 'tasteprofile/learn', kind: 'status', status: 500 })
  await page.getByRole('button', { name: 'Save favorites' }).click()
  await expect(page.getByText(GENERIC_ERROR)).toBeVisible()
  // The next question appears despite the refusal, so a failed save does not hold the user up.
  await expect(page.getByRole('heading', { name: /disliked genres/ })).toBeVisible()
  expect(await storedUser(page)).not.toHaveProperty('fav_genres')
})
