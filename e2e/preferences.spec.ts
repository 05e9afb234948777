import { expectAccessible } from './axe'
import { expect, test } from './fixtures'

test('the intro: three NEXT steps reach the questionnaire button', async ({ page, signInAs }) => {
  await signInAs('new')
  await page.goto('/#/intro')
  await expect(page.getByRole('heading', { name: "Let's get you aquainted!" })).toBeVisible()
  await expectAccessible(page, 'the intro slides')
  for (let step = 0; step < 3; step++) await page.getByRole('button', { name: 'NEXT' }).click()
  await expect(page.getByRole('link', { name: 'NEXT: PREFERENCES' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'NEXT' })).toHaveCount(0)
  await page.getByRole('link', { name: 'NEXT: PREFERENCES' }).click()
  await expect(page).toHaveURL(/#\/preferences$/)
})
