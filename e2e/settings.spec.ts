/*
 * Changes the demo user's account through its settings panels and compares each result with the
 * user record kept in localStorage. The first test is one long sequence whose order counts: the
 * username is changed before the picture is uploaded, and the avatar's expected file name is built
 * from the new username. The second refuses a change, and the third checks accessibility of the
 * menu and the account section.
 */
import type { Page } from '@playwright/test'
import { accounts } from '../standin/accounts.ts'
import { expectAccessible } from './axe'
import { expect, injectFault, test } from './fixtures'

// A 1×1 PNG, which the browser decodes and draws again for the kept copy.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Picks the panel by its heading, which keeps labels and Save buttons that occur in several panels
 * apart.
 */
const panel = (page: Page, heading: string) =>
  page.locator('.settings-panel').filter({ has: page.getByRole('heading', { name: heading }) })

const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('userdata') ?? '{}').user ?? {})

async function openAccount(page: Page) {
  await page.getByRole('button', { name: 'Account', exact: true }).click()
  await page.getByRole('button', { name: /^Settings/ }).click()
  await expect(page).toHaveURL(/#\/settings$/)
  await page.getByRole('link', { name: 'Account' }).click()
  // Waits for the section itself; the URL check above is about the menu, from which the link is
  // then followed.
  await expect(page.getByRole('heading', { name: 'Change Display Name' })).toBeVisible()
}

test('the demo user changes the account: display name, username once, picture', async ({
  page,
  signInAs,
}) => {
  await signInAs('demo')
  await openAccount(page)

  const country = panel(page, 'Country (Required for streaming sources)')
  await country.locator('.multiselect').click()
  await page.keyboard.type('Canad')
  await country.getByRole('option', { name: 'Canada' }).click()
  await expect(page.getByText('Your country is now Canada.')).toBeVisible()
  // Polled because the stored user may be updated slightly later than the message appears.
  await expect.poll(async () => (await storedUser(page)).country_iso).toBe('CA')

  const name = panel(page, 'Change Display Name')
  await name.getByLabel('Name').fill('Renamed Viewer')
  await name.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText('Your name has been changed!')).toBeVisible()
  // After the reload the field is filled from what was kept, not from what was typed.
  await page.reload()
  await expect(panel(page, 'Change Display Name').getByLabel('Name')).toHaveValue('Renamed Viewer')

  const username = panel(page, 'Change Username')
  const field = username.getByLabel('Username')
  await field.fill('')
  // Typed key by key, as a user would, whereas fill would set the whole value in one input event.
  await field.pressSequentially(accounts.heavy.username)
  await expect(page.getByText(`The username ${accounts.heavy.username} is taken.`)).toBeVisible()
  // A taken name leaves no Save button at all, so it cannot be submitted.
  await expect(username.getByRole('button', { name: 'Save' })).toHaveCount(0)
  await field.fill('')
  // The space and the exclamation mark are dropped while typing: 'demo fresh!' becomes
  // 'demofresh'.
  await field.pressSequentially('demo fresh!')
  await expect(field).toHaveValue('demofresh')
  await username.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText('Your username has been changed!')).toBeVisible()
  // The change can be made once: the panel disappears and changedusername is set in the stored
  // user.
  await expect(page.getByRole('heading', { name: 'Change Username' })).toHaveCount(0)
  expect(await storedUser(page)).toMatchObject({ username: 'demofresh', changedusername: true })

  // Files are set straight on the input, which needs no file chooser and works even if the input
  // is hidden.
  await page.locator('input[type="file"]').setInputFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: PNG,
  })
  await expect(page.getByText('Your profile picture has been changed!')).toBeVisible()
  await expect(page.getByRole('img', { name: 'Your new profile picture' })).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  )
  // The preview shows the PNG as it was chosen, while the stored copy is a JPEG, which shows that
  // the picture was drawn again and not just saved.
  await expect.poll(async () => (await storedUser(page)).tempavatar).toMatch(/^data:image\/jpeg/)
  expect(await storedUser(page)).toMatchObject({ avatar: 'demofresh.jpg' })
})

test("a refused display name shows the service's reason and keeps the name", async ({
  page,
  request,
  signInAs,
}) => {
  await signInAs('demo')
  await openAccount(page)
  // Placed after openAccount, so the fault is in force just for the save below.
  await injectFault(request, {
    path: 'changename',
    kind: 'status',
    status: 500,
    body: { errors: { name: ['The name could not be changed now.'] } },
  })
  const name = panel(page, 'Change Display Name')
  await name.getByLabel('Name').fill('Another Name')
  await name.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText('The name could not be changed now.')).toBeVisible()
  // The loading cover must be gone after a failure too, or it would go on blocking the form.
  await expect(page.locator('.loading.cover')).toHaveCount(0)
  expect((await storedUser(page)).name).toBe(accounts.demo.name)
})

test('the menu and the account section pass the accessibility check', async ({
  page,
  signInAs,
}) => {
  await signInAs('demo')
  await page.goto('/#/settings')
  await expect(page.getByRole('link', { name: 'Account' })).toBeVisible()
  await expectAccessible(page, 'the settings menu', '.settings-page')
  await page.getByRole('link', { name: 'Account' }).click()
  await expect(page.getByRole('heading', { name: 'Change Display Name' })).toBeVisible()
  await expectAccessible(page, 'the account section', '.settings-page')
})
