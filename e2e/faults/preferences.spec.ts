/*
 * Takes a new user through the questionnaire and puts each saved answer, the country change and
 * the reload of providers under faults. The checks compare what the page shows with the user
 * record in localStorage: a refused answer or country must not reach it, an accepted one must. The
 * question tables come first and open their own page for each try. The two country tables then
 * stay on page 5 and share one counter of picks, so that no country is picked twice in a row.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { bodyNotice } from './kinds'
import { Matrix } from './matrix'
import { seedStorage, cachedStorage, servedSession } from './session'
import { runTable } from './tables'
import { watchPage } from './watch'

test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

const PROVIDERS_FAILED = 'An error occured trying to get stream sources'

/**
 * Reads the record afresh on each call. Without stored data or without a user in it the result is
 * an empty object, so callers can read a key without a check.
 */
const storedUser = (page: Page): Promise<Record<string, unknown>> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('userdata') ?? '{}').user ?? {})

/** Each question's page, its button that saves the answer, and what the newcomer answers. */
const QUESTIONS = [
  { page: 2, button: "I don't have favorites", key: 'fav_genres', value: [] },
  { page: 3, button: "I'm fine with anything", key: 'dis_genres', value: [] },
  { page: 4, button: 'Save & continue', key: 'timecap', value: 'any' },
  { page: 5, button: 'Save & continue', key: 'platforms', value: [] },
] as const

/** A different country for each cell, so that every pick is a change. */
const COUNTRIES = ['Canada', 'France', 'Germany', 'Spain', 'Italy', 'Japan', 'Mexico']

test('the questionnaire: its answers, country change and providers under every fault', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000)
  const matrix = new Matrix('preferences')
  const session = await servedSession(request, 'new')
  const watch = await watchPage(page)
  // The storage is filled before the first navigation, so the app finds the session when it
  // starts.
  await seedStorage(page, cachedStorage(session))
  await page.goto('/#/preferences')
  await expect(page.getByRole('button', { name: "LET'S BEGIN" })).toBeVisible()

  for (const question of QUESTIONS) {
    await runTable(page, watch, matrix, {
      scenario: `tasteprofile/learn (page ${question.page}, ${question.key})`,
      path: 'tasteprofile/learn',
      method: 'POST',
      act: async () => {
        // Each try goes back to the question, because the button has already led on to the next
        // page.
        await page.goto(`/#/preferences/${question.page}`)
        await page.getByRole('button', { name: question.button }).click()
      },
      notices: (kind) => [bodyNotice(kind)],
      async failed() {
        // The next page opened without waiting for the answer.
        await expect(page).toHaveURL(new RegExp(`#/preferences/${question.page + 1}$`))
        // Holds only as long as no earlier try has stored this key, so the failing tries need a
        // user who has not answered the question yet.
        expect(await storedUser(page)).not.toHaveProperty(question.key)
      },
      async succeeded() {
        // Polled, as the page moves on before the answer is in. `toEqual` compares by content,
        // which the empty lists need.
        await expect
          .poll(async () => (await storedUser(page))[question.key])
          .toEqual(question.value)
      },
    })
  }

  const picker = page.locator('.preferences-country')
  let picks = 0
  async function pickCountry(): Promise<string> {
    // The first pick is Canada, the seventh Mexico, and the eighth starts over with Canada.
    const name = COUNTRIES[picks++ % COUNTRIES.length]
    await picker.locator('.multiselect').click()
    await page.keyboard.type(name)
    await picker.getByRole('option', { name, exact: true }).click()
    return name
  }
  let picked = ''
  let before: Record<string, unknown> = {}
  await page.goto('/#/preferences/5')
  await runTable(page, watch, matrix, {
    scenario: 'changecountry (page 5)',
    path: 'changecountry',
    method: 'POST',
    act: async () => {
      // Read before the pick, so `failed` can tell that the refused country changed nothing.
      before = await storedUser(page)
      picked = await pickCountry()
    },
    notices: (kind) => [bodyNotice(kind)],
    async failed() {
      const user = await storedUser(page)
      // Name and code are checked as a pair, so a record with only one of them changed fails too.
      expect([user.country, user.country_iso]).toEqual([before.country, before.country_iso])
      // The picker keeps the refused country.
      await expect(picker.locator('.multiselect__single')).toHaveText(picked)
    },
    async succeeded() {
      await expect.poll(async () => (await storedUser(page)).country).toBe(picked)
    },
  })

  await runTable(page, watch, matrix, {
    scenario: 'providers (after a country change on page 5)',
    path: 'providers',
    method: 'GET',
    act: async () => {
      // The fault is on the providers request, so the country change before it goes through. The
      // name is kept outside `act` because the expected notice and both checks name the country of
      // the current try.
      picked = await pickCountry()
    },
    // The country change itself was accepted, and says so.
    notices: () => [`Your country is now ${picked}.`, PROVIDERS_FAILED],
    async failed() {
      // The record already holds the country the service accepted.
      await expect.poll(async () => (await storedUser(page)).country).toBe(picked)
      // Providers must be on the page after a failed reload too, so a failure may not empty the
      // list.
      await expect(page.locator('.preferences-provider').first()).toBeVisible()
    },
    async succeeded() {
      await expect.poll(async () => (await storedUser(page)).country).toBe(picked)
      await expect(page.locator('.preferences-provider').first()).toBeVisible()
    },
  })
  matrix.done()
})
