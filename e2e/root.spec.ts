import { expect, test, type Page } from '@playwright/test'

/**
 * Runs an action of one of the app's stores in the page, as a screen of the app would. The
 * title and notice screens that open these come later; the frame that draws them is here.
 */
function storeAction(page: Page, store: string, action: string, argument: unknown) {
  return page.evaluate(
    ([store, action, argument]) => {
      const root = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, object> } } } }
      }
      const found = root.__vue_app__.config.globalProperties.$pinia._s.get(store) as Record<
        string,
        (value: unknown) => void
      >
      found[action](argument)
    },
    [store, action, argument] as const,
  )
}

async function zIndex(page: Page, layer: string): Promise<number> {
  const value = await page.locator(`[data-layer="${layer}"]`).evaluate((node) => node.style.zIndex)
  return Number(value)
}

const blur = (page: Page) => page.locator('.pageblur')

test.beforeEach(async ({ page, request }) => {
  await request.post('/api/__standin/reset')
  await page.goto('/#/explore/tvshows')
  await expect(page.getByRole('heading', { name: 'Explore' })).toBeVisible()
})

test('two title pages stack in order, and the blur stays until both are closed', async ({
  page,
}) => {
  await expect(blur(page)).toHaveCount(0)
  await storeAction(page, 'modals', 'openDetailsModal', {
    mediatype: 'tvshows',
    mediaid: 1,
    title: 'First',
  })
  await storeAction(page, 'modals', 'openDetailsModal', {
    mediatype: 'movies',
    mediaid: 2,
    title: 'Second',
  })
  await expect(page.locator('[data-layer]')).toHaveCount(2)
  expect(await zIndex(page, 'movies:2')).toBeGreaterThan(await zIndex(page, 'tvshows:1'))
  await expect(blur(page)).toHaveCSS('backdrop-filter', 'blur(15px)')

  await storeAction(page, 'modals', 'closedetails', -1)
  await expect(page.locator('[data-layer]')).toHaveCount(1)
  await expect(blur(page)).toHaveCSS('backdrop-filter', 'blur(15px)')

  await storeAction(page, 'modals', 'closedetails', -1)
  await expect(page.locator('[data-layer]')).toHaveCount(0)
  await expect(blur(page)).toHaveCount(0)
})

test('a notice shows at the top and leaves after its duration', async ({ page }) => {
  await storeAction(page, 'notifications', 'addnotification', {
    message: 'Added to your list',
    duration: 2,
  })
  const notice = page.getByRole('status').filter({ hasText: 'Added to your list' })
  await expect(notice).toBeVisible()
  const shownAt = Date.now()
  const box = await notice.boundingBox()
  expect(box?.y).toBeLessThan(100)
  await expect(notice).toBeHidden({ timeout: 5000 })
  expect(Date.now() - shownAt).toBeGreaterThan(1500)
})

test('a tapped notice leaves at once', async ({ page }) => {
  await storeAction(page, 'notifications', 'addnotification', {
    message: 'Tap to dismiss',
    duration: 'long',
  })
  const notice = page.getByRole('status').filter({ hasText: 'Tap to dismiss' })
  await notice.click()
  await expect(notice).toBeHidden({ timeout: 1000 })
})
