/*
 * Opens the root page signed out and checks that the loading text gives way to an accessible
 * welcome page with a Log In button.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './axe'

test('the app starts and leaves the loading screen', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('main.page')).toBeAttached()
  await expect(page.getByText('Loading')).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible()
  await expectAccessible(page, 'the welcome page')
})
