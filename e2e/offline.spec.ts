/*
 * Loads the app once with a network, waits until its service worker reports that the files are
 * cached, then reloads offline and expects the app's root element.
 */
import { expect, test } from '@playwright/test'

test('the app caches its own files and starts again without a network', async ({
  page,
  context,
}) => {
  const lines: string[] = []
  // Attached before the page loads, as the messages start during loading.
  page.on('console', (message) => lines.push(message.text()))

  await page.goto('/')
  // Order and additional messages do not matter here.
  await expect
    .poll(() => lines)
    .toEqual(
      expect.arrayContaining([
        'Service worker has been registered.',
        'New content is downloading.',
        'Content has been cached for offline use.',
        expect.stringMatching(/^App is being served from cache by a service worker\.\n/),
      ]),
    )
  const caches = await page.evaluate(() => window.caches.keys())
  expect(caches.length).toBeGreaterThan(0)
  expect(caches.every((name) => name.startsWith('kavlo'))).toBe(true)

  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('#kavlo')).toBeAttached()
})
