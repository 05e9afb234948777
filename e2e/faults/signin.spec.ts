/*
 * Sends each of the three welcome forms into every failing kind of fault, then lets a delayed
 * sign-in through. FORMS describes the forms as data, openForm fills one after loading the start
 * page, and failingTable submits that same dialog once per kind without filling it again. The
 * login form runs last and its dialog is handed back, because the delay cell submits it once more
 * and ends signed in.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { failNext } from './inject'
import { bodyNotice, DELAY, FAILING } from './kinds'
import { Matrix } from './matrix'
import { ACCOUNTS, generalState, storedKeys } from './session'
import {
  dismissNotices,
  expectNotices,
  expectNoTrouble,
  requestEnded,
  watchPage,
  type PageWatch,
} from './watch'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

interface Form {
  /** The form's dialog name and the welcome button that opens it (then a link in the form). */
  name: string
  opener: 'Log In' | 'Get Started'
  via?: string
  path: string
  submit: string
  /**
   * Labels match by part and without regard to case unless the third item is true. In the sign-up
   * form Password would also find Confirm Password, and Name would also find Username, so those
   * two ask for the exact label.
   */
  fields: [label: string, value: string, exact?: boolean][]
}

const FORMS: Form[] = [
  {
    name: 'Login',
    opener: 'Log In',
    path: 'login',
    submit: 'Login',
    fields: [
      ['Email', ACCOUNTS.demo.email],
      ['Password', ACCOUNTS.demo.password],
    ],
  },
  {
    name: 'Reset Password',
    opener: 'Log In',
    via: 'Forgot Your Password?',
    path: 'password/email',
    submit: 'Reset Password',
    fields: [['Email', ACCOUNTS.demo.email]],
  },
  {
    name: 'Sign Up',
    opener: 'Get Started',
    path: 'register',
    submit: 'Sign Up',
    fields: [
      ['Email', 'fault.viewer@kavlo.test'],
      ['Password', 'fault-password', true],
      ['Confirm Password', 'fault-password'],
      ['Username', 'fault-viewer'],
      ['Name', 'Fault Viewer', true],
    ],
  },
]

async function openForm(page: Page, form: Form): Promise<Locator> {
  await page.goto('/')
  await page.getByRole('button', { name: form.opener }).click()
  if (form.via) await page.getByRole('button', { name: form.via }).click()
  const dialog = page.getByRole('dialog', { name: form.name })
  for (const [label, value, exact] of form.fields)
    await dialog.getByLabel(label, { exact: !!exact }).fill(value)
  return dialog
}

async function submit(page: Page, dialog: Locator, form: Form) {
  // Listening starts before the click, so an answer that comes quickly is not missed.
  const ended = requestEnded(page, form.path, 'POST')
  await dialog.getByRole('button', { name: form.submit, exact: true }).click()
  await ended
}

async function expectFormKept(dialog: Locator, form: Form) {
  await expect(dialog.getByRole('button', { name: form.submit, exact: true })).toBeVisible()
  for (const [label, value, exact] of form.fields)
    await expect(dialog.getByLabel(label, { exact: !!exact })).toHaveValue(value)
}

async function failingTable(page: Page, watch: PageWatch, matrix: Matrix, form: Form) {
  const dialog = await openForm(page, form)
  for (const kind of FAILING) {
    await matrix.cell(form.path, kind.name, async () => {
      await failNext(page, page.request, form.path, kind, 'POST')
      const mark = await watch.mark()
      await submit(page, dialog, form)
      await expectNotices(watch, mark, [bodyNotice(kind)])
      await expectFormKept(dialog, form)
      // A refused form must leave no session behind, neither in the store nor in storage.
      expect((await generalState(page)).loggedin).toBe(false)
      expect((await storedKeys(page)).userdata).toBeUndefined()
      expectNoTrouble(watch, mark)
      // The dialog is used again for the next kind, so the page goes on without this one's
      // notices.
      await dismissNotices(page)
    })
  }
  return dialog
}

test('sign-in, password reset and sign-up: each fault shows its notice and keeps the filled form; a late answer signs in', async ({
  page,
}) => {
  test.setTimeout(60_000)
  const matrix = new Matrix('sign-in')
  const watch = await watchPage(page)

  for (const form of FORMS.slice(1)) await failingTable(page, watch, matrix, form)
  const dialog = await failingTable(page, watch, matrix, FORMS[0])

  await matrix.cell('login', DELAY.name, async () => {
    await failNext(page, page.request, 'login', DELAY, 'POST')
    const mark = await watch.mark()
    // Clicked directly instead of through submit, which returns only when the request has ended;
    // by then the loading sign checked next could be gone.
    await dialog.getByRole('button', { name: 'Login', exact: true }).click()
    // The form waits while the answer is on its way.
    await expect(dialog.locator('.loading')).toBeVisible()
    await expect(page.locator('#primarynav')).toBeVisible({ timeout: 10_000 })
    // The navigation bar can show before the lists are stored, so their date is awaited before the
    // check for trouble.
    await expect.poll(async () => (await storedKeys(page)).listdate).toBeTruthy()
    expectNoTrouble(watch, mark)
  })
  matrix.done()
})
