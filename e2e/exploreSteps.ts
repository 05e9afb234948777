/** Steps on the explore page that the journey and the fault suite both take. */
import { expect, type Page } from '@playwright/test'

export const topicRows = (page: Page) => page.locator('.topicrow')

/** Opens the overlay, takes an alphabetical sort, and closes it again; the page asks for the grid. */
export async function sortBy(page: Page, order: 'A to Z' | 'Z to A') {
  await page.getByRole('button', { name: /^Filters/ }).click()
  const overlay = page.getByRole('dialog', { name: 'Filters' })
  await expect(overlay).toBeVisible()
  const sort = overlay.getByRole('group', { name: 'Alphabetical' })
  if (!(await sort.isVisible())) await overlay.getByRole('button', { name: 'Sort by' }).click()
  await sort.getByRole('button', { name: order }).click()
  await overlay.getByRole('button', { name: 'Back' }).click()
  await expect(overlay).toBeHidden()
}

/** Scrolls the first row that can page sideways to its end; answers it with its titles counted. */
export async function pageRowSideways(page: Page) {
  const row = topicRows(page)
    .filter({ has: page.locator('.browse-card:nth-child(10)') })
    .first()
  await expect(row).toBeVisible({ timeout: 15_000 })
  const before = await row.locator('.browse-card').count()
  await row.locator('.topicrow__strip').evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
  return { row, before }
}
