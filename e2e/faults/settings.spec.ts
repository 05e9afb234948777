/*
 * Puts the requests of the settings page through the table of faults, in one test for the account
 * page and one for notifications, privacy, adult filter and friends. In both, a local row function
 * wraps each table: it reads the stored user record just before the action, and after a failure
 * requires that same record and no cover over the page. The tables of a test run one after the
 * other on one page, so what one leaves on screen and in storage is what the next begins with.
 */
import type { Locator, Page } from '@playwright/test'
import { accounts } from '../../standin/accounts.ts'
import { expect, test } from '../fixtures'
import { bodyNotice, GENERIC } from './kinds'
import { Matrix } from './matrix'
import { servedSession, startSignedIn } from './session'
import { runTable, type RequestTable } from './tables'
import { watchPage } from './watch'

const UPLOAD_FAILED =
  'Problem uploading image. Use a jpg or png with max 10MB. If this error persists, please contact: support@kavlo.example'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The heading picks the panel, because a button name can occur in more than one: both the username
 * and the display name panel have a Save button.
 */
const panel = (page: Page, heading: string) =>
  page.locator('.settings-panel').filter({ has: page.getByRole('heading', { name: heading }) })

/**
 * The record as raw text, with an empty string when none is stored. Failures compare the whole
 * text, and successes look for a piece such as "name":"Faulted Name", which fits only JSON written
 * without spaces.
 */
const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('userdata') ?? '')

test('the account requests of the settings page under every fault', async ({ page, request }) => {
  test.setTimeout(180_000)
  const matrix = new Matrix('settings account')
  // The record is still a plain object here. startSignedIn turns it into the JSON text the app
  // reads, so the change below has to come before that call.
  const session = await servedSession(request)
  // A record whose address awaits validation offers Resend Verification.
  ;(session.record.user as Record<string, unknown>).email_validated = false
  const watch = await watchPage(page)
  await startSignedIn(page, session, '/#/settings/account')
  await expect(page.getByRole('heading', { name: 'Change Display Name' })).toBeVisible()

  // Shared by the rows of this test and overwritten by each action, because an accepted change
  // alters the record and a text read once at the start would no longer fit.
  let before = ''
  const cover = page.locator('.loading.cover')
  /** A row whose failure leaves the stored record as it was and no cover over the page. */
  const row = (
    table: Omit<RequestTable, 'act' | 'failed'> & { act(): Promise<unknown> },
  ): RequestTable => ({
    // Stands before the spread, so a table can bring its own notices; act and failed stand after
    // it, so the table cannot replace them.
    notices: (kind) => [bodyNotice(kind)],
    ...table,
    async act() {
      before = await storedUser(page)
      await table.act()
    },
    async failed() {
      expect(await storedUser(page)).toBe(before)
      await expect(cover).toHaveCount(0)
    },
  })

  const username = panel(page, 'Change Username')
  let typed = 0
  await runTable(
    page,
    watch,
    matrix,
    row({
      scenario: 'changeusername (check)',
      path: 'changeusername',
      // The counter makes each cell type one more number: 0, then 1, then 2, which leaves 012 in
      // the field. The text differs each time, and the typing alone has to send the check, since
      // Save is not pressed.
      act: () => username.getByLabel('Username').pressSequentially(String(typed++)),
      async succeeded() {
        await expect(username.getByRole('button', { name: 'Save' })).toBeVisible()
      },
    }),
  )

  const name = panel(page, 'Change Display Name')
  await runTable(
    page,
    watch,
    matrix,
    row({
      scenario: 'changename',
      path: 'changename',
      async act() {
        await name.getByLabel('Name').fill('Faulted Name')
        await name.getByRole('button', { name: 'Save' }).click()
      },
      async succeeded() {
        await expect.poll(() => storedUser(page)).toContain('"name":"Faulted Name"')
      },
    }),
  )

  const password = panel(page, 'Change Password')
  await runTable(
    page,
    watch,
    matrix,
    row({
      scenario: 'changepassword',
      path: 'changepassword',
      async act() {
        await password.getByLabel('Old Password').fill(accounts.demo.password)
        await password.getByLabel('New Password').fill('faulted-secret')
        await password.getByLabel('Repeat Password').fill('faulted-secret')
        await password.getByRole('button', { name: 'Change Password' }).click()
      },
      async succeeded() {
        await expect(page.getByText('Your password has been changed!')).toBeVisible()
        await expect(password.getByLabel('Old Password')).toHaveValue('')
      },
    }),
  )

  const email = panel(page, 'Email')
  await runTable(
    page,
    watch,
    matrix,
    row({
      scenario: 'resendverification',
      path: 'resendverification',
      act: () => email.getByRole('button', { name: 'Resend Verification' }).click(),
      async succeeded() {
        await expect(email.getByRole('button', { name: 'Resend Verification' })).toBeEnabled()
      },
    }),
  )

  await runTable(
    page,
    watch,
    matrix,
    row({
      scenario: 'changeemail',
      path: 'changeemail',
      async act() {
        await email.getByLabel('Change Email').fill('faulted@kavlo.test')
        await email.getByRole('button', { name: 'Change Email' }).click()
      },
      async succeeded() {
        await expect.poll(() => storedUser(page)).toContain('"email":"faulted@kavlo.test"')
      },
    }),
  )

  // Each fault picks another country, so every cell is a change the record does not hold yet.
  const country = panel(page, 'Country (Required for streaming sources)')
  // One name is used up per cell, so the list must hold at least as many as the table has cells;
  // past its end, shift gives undefined and there is nothing to type.
  const countries = ['Japan', 'Spain', 'Italy', 'Norway', 'Brazil', 'Mexico']
  let picked = ''
  await runTable(
    page,
    watch,
    matrix,
    row({
      scenario: 'changecountry (country picker)',
      path: 'changecountry',
      async act() {
        picked = countries.shift()!
        await country.locator('.multiselect').click()
        await page.keyboard.type(picked)
        await country.getByRole('option', { name: picked, exact: true }).click()
      },
      async succeeded() {
        await expect(page.getByText(`Your country is now ${picked}.`)).toBeVisible()
        await expect.poll(() => storedUser(page)).toContain(`"country":"${picked}"`)
      },
    }),
  )

  const line = page.getByRole('button', { name: 'Change Profile Picture' })
  await runTable(
    page,
    watch,
    matrix,
    row({
      scenario: 'testbro (picture upload)',
      path: 'testbro',
      // Replaces the notices of row: a refused upload shows the same text whatever the fault.
      notices: () => [UPLOAD_FAILED],
      act: () =>
        page
          .locator('input[type="file"]')
          .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG }),
      async succeeded() {
        // A PNG goes in, but the record must hold the picture as a JPEG data URL.
        await expect.poll(() => storedUser(page)).toContain('"tempavatar":"data:image/jpeg')
        await expect(line).toBeVisible()
      },
    }),
  )

  matrix.done()
})

test('the section requests of the settings page under every fault', async ({ page, request }) => {
  test.setTimeout(240_000)
  const matrix = new Matrix('settings sections')
  const session = await servedSession(request)
  const user = session.record.user as Record<string, unknown>
  const watch = await watchPage(page)
  await startSignedIn(page, session, '/#/settings/notifications')
  await expect(page.getByRole('heading', { name: 'Push Notification Settings' })).toBeVisible()

  const cover = page.locator('.loading.cover')
  let before = ''
  /** A row whose failure leaves the stored record as it was, its control back and no cover. */
  const row = (
    table: Omit<RequestTable, 'act' | 'failed'> & {
      act(): Promise<unknown>
      /**
       * Checks that the control shows its state from before the refused action. It runs last in
       * failed, after the record and the cover.
       */
      back(): Promise<void>
    },
  ): RequestTable => ({
    notices: (kind) => [bodyNotice(kind)],
    ...table,
    async act() {
      before = await storedUser(page)
      await table.act()
    },
    async failed() {
      expect(await storedUser(page)).toBe(before)
      await expect(cover).toHaveCount(0)
      await table.back()
    },
  })
  /** The switch of a title, inside the panel of a heading. */
  const toggle = (heading: string, title: string) =>
    page
      .locator('.settings-panel')
      .filter({ has: page.getByRole('heading', { name: heading }) })
      .locator('.settings-switch')
      .filter({ has: page.getByText(title, { exact: true }) })
      .getByRole('switch')
  /** A switch flipped once per fault: refused, it shows its former state again. */
  const switchTable = (scenario: string, path: string, control: Locator) => {
    // The state is read right before each click, so the table needs no known start. If the switch
    // reads true, a refused click must show true again and an accepted one something else; the
    // next cell then starts from whatever is shown.
    let shown = ''
    return runTable(
      page,
      watch,
      matrix,
      row({
        scenario,
        path,
        async act() {
          shown = (await control.getAttribute('aria-checked')) ?? ''
          await control.click()
        },
        back: () => expect(control).toHaveAttribute('aria-checked', shown),
        async succeeded() {
          await expect(control).not.toHaveAttribute('aria-checked', shown)
        },
      }),
    )
  }

  await switchTable(
    'notificationssettings (e-mail)',
    'notificationssettings',
    toggle('Email Notification Settings', 'TV/Movie Suggestions from Friends'),
  )
  await switchTable(
    'notificationssettings (push)',
    'notificationssettings',
    toggle('Push Notification Settings', 'Announcements'),
  )

  const stored = typeof user.emailfrequency === 'string' ? user.emailfrequency : null
  // A value the record does not hold: a stored monthly gives never, while weekly or no stored
  // value gives monthly. Choosing the radio already checked would change nothing.
  const other = stored === 'monthly' ? 'never' : 'monthly'
  const digest = (value: string) => page.locator(`input[name="emailfrequency"][value="${value}"]`)
  await runTable(
    page,
    watch,
    matrix,
    row({
      scenario: 'changeemailfrequency',
      path: 'changeemailfrequency',
      // A click, not a check: a quickly refused choice is back before a check could see it.
      act: () => digest(other).click(),
      async back() {
        await expect(digest(other)).not.toBeChecked()
        // Without a stored frequency there is no radio to return to, so only the refused choice is
        // checked.
        if (stored) await expect(digest(stored)).toBeChecked()
      },
      async succeeded() {
        await expect.poll(() => storedUser(page)).toContain(`"emailfrequency":"${other}"`)
      },
    }),
  )

  // Only the part after the # changes, so the browser keeps the document: the app is not started
  // again and the page watch goes on.
  await page.goto('/#/settings/privacy')
  const tvlist = page.getByRole('group', { name: 'TV List' })
  const storedLevel = String(
    (user.privacy as Record<string, unknown> | undefined)?.tvlist ?? 'public',
  )
  // The level must differ from the stored one. A user with no privacy entry counts as public, so
  // Private is picked and the success check looks for "tvlist":"private"; a stored private leads
  // to Friends instead.
  const level = storedLevel === 'private' ? 'Friends' : 'Private'
  await runTable(
    page,
    watch,
    matrix,
    row({
      scenario: 'changeprivacy',
      path: 'changeprivacy',
      async act() {
        await tvlist.getByRole('radio', { name: level, exact: true }).check()
        await page.getByRole('button', { name: 'Change Privacy Settings' }).click()
      },
      back: () => expect(tvlist.getByRole('radio', { name: level, exact: true })).not.toBeChecked(),
      async succeeded() {
        await expect
          .poll(() => storedUser(page))
          .toContain(`"tvlist":"${level === 'Private' ? 'private' : 'friends'}"`)
      },
    }),
  )

  await page.goto('/#/settings/adultfilter')
  await switchTable(
    'changeadult (browsing)',
    'changeadult',
    toggle('Adult Content', 'Show Adult Content When Browsing Site'),
  )
  await switchTable(
    'changeadult (lists)',
    'changeadult',
    toggle('Adult Content', 'Show Adult Content From Your TV/Movie List'),
  )

  await page.goto('/#/settings/watchingbuddies')
  const buddy = page.locator('.settings-buddy').first()
  // The name is read now, while the friend is listed, and the remove button is then found by it.
  // Going by position would find the next friend after a removal, and the check that the button is
  // gone could not hold.
  const name = (
    (await buddy.locator('.settings-buddy__text > span').first().textContent()) ?? ''
  ).trim()
  const remove = page.getByRole('button', { name: `Remove ${name}` })
  await runTable(
    page,
    watch,
    matrix,
    row({
      scenario: 'removewb',
      path: 'removewb',
      notices: () => [GENERIC],
      act: () => remove.click(),
      back: () => expect(remove).toBeVisible(),
      async succeeded() {
        await expect(remove).toHaveCount(0)
      },
      listsMayChange: false,
    }),
  )

  matrix.done()
})
