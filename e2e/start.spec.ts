import { expect, test } from '@playwright/test'

test('the app starts and leaves the loading screen', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('main.page')).toBeAttached()
  await expect(page.getByText('Loading')).toHaveCount(0)
})
