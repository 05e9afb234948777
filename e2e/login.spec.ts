/*
 * Drives the forms behind the welcome page: sign-up, login, password reset and social sign-in.
 * Each test enters through openForm, then works on the dialog by its accessible name. Results are
 * read from what the user sees, from the address and, after a sign-up, from localStorage, where
 * the user record and the token are checked separately.
 */
import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'

const TOKEN_KEY = 'kavlo.credentials.token'

/**
 * Starts from the root address and needs a signed-out page, since the two buttons are looked up
 * there.
 */
async function openForm(page: Page, button: 'Get Started' | 'Log In') {
  await page.goto('/')
  await page.getByRole('button', { name: button }).click()
}

test('a new user signs up and is sent to the intro', async ({ page }) => {
  // Every address the page passes through: the list download that follows a sign-in may move on.
  const visited: string[] = []
  // Attached before the form opens so that no address is missed. The event also fires for changes
  // of the hash alone; frames embedded in the page are left out.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).hash)
  })
  await openForm(page, 'Get Started')
  const form = page.getByRole('dialog', { name: 'Sign Up' })
  await form.getByLabel('Email').fill('fresh.viewer@kavlo.test')
  // Labels match by substring unless exact is set: "Password" would also find "Confirm Password",
  // and "Name" below would also find "Username".
  await form.getByLabel('Password', { exact: true }).fill('fresh-password')
  // The mismatch comes first to show that it blocks the submit button; the matching value then has
  // to clear it, or the later click would never go through.
  await form.getByLabel('Confirm Password').fill('other-password')
  await expect(form.getByText('Passwords do not match')).toBeVisible()
  await expect(form.getByRole('button', { name: 'Sign Up' })).toBeDisabled()
  await form.getByLabel('Confirm Password').fill('fresh-password')
  await form.getByLabel('Username').fill('fresh-viewer')
  await form.getByLabel('Name', { exact: true }).fill('Fresh Viewer')
  await form.getByRole('button', { name: 'Sign Up' }).click()

  // Asks whether the intro was passed at some point, so a later move to another page does not fail
  // the test.
  await expect.poll(() => visited).toContain('#/intro')
  await expect(page.getByRole('dialog', { name: 'Sign Up' })).toHaveCount(0)
  // Spreading copies the entries into a plain object, which can be returned from the browser to
  // the test.
  const stored = await page.evaluate(() => ({ ...localStorage }))
  expect(JSON.parse(stored.userdata)).toMatchObject({
    success: true,
    user: { username: 'fresh-viewer', name: 'Fresh Viewer' },
  })
  expect(stored[TOKEN_KEY]).toBeTruthy()
  // The token belongs under its own key alone, so its value must not turn up anywhere in the saved
  // user record.
  expect(stored.userdata).not.toContain(stored[TOKEN_KEY])
})

test('a wrong password is refused with the service message and keeps the form', async ({
  page,
}) => {
  await openForm(page, 'Log In')
  const form = page.getByRole('dialog', { name: 'Login' })
  await expect(form.getByLabel('Email')).toBeVisible()
  await expectAccessible(page, 'the sign-in form')
  // An address whose domain has no dot brings up the format message; the full address then
  // replaces it, so the refusal below comes from the password.
  await form.getByLabel('Email').fill('demo@kavlo')
  await expect(form.getByText('Email not valid')).toBeVisible()
  await form.getByLabel('Email').fill('demo@kavlo.test')
  await form.getByLabel('Password').fill('not-the-password')
  await form.getByLabel('Password').press('Enter')
  await expect(page.getByText('These credentials do not match our records.')).toBeVisible()
  await expect(form.getByLabel('Email')).toHaveValue('demo@kavlo.test')
  // Read once without waiting, which works because the refusal message has already appeared by
  // then.
  expect(new URL(page.url()).hash).toBe('#/')
})

test('the reset form sends the link and clears the address', async ({ page }) => {
  await openForm(page, 'Log In')
  await page.getByRole('button', { name: 'Forgot Your Password?' }).click()
  const form = page.getByRole('dialog', { name: 'Reset Password' })
  await form.getByLabel('Email').fill('demo@kavlo.test')
  await form.getByRole('button', { name: 'Reset Password' }).click()
  await expect(page.getByText('We have emailed your password reset link!')).toBeVisible()
  await expect(form.getByLabel('Email')).toHaveValue('')
})

test('a social sign-in in a plain browser says it is not available', async ({ page }) => {
  await openForm(page, 'Log In')
  await page.getByRole('button', { name: 'Google' }).click()
  await expect(page.getByText('Google sign-in is not available on this device')).toBeVisible()
  // The sign-in choice must still be there after the message, so the user can pick another way in.
  await expect(page.getByRole('button', { name: 'Google' })).toBeVisible()
})
