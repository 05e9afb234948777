/*
 * Checks that the page of the opening address starts loading through openingPage, and that
 * building a router alone loads no page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from './router'

const pageOf = (router: ReturnType<typeof createAppRouter>, path: string) =>
  router.resolve(path).matched[0]?.components?.default

describe('the page of the address the app opens at', () => {
  it('starts loading before the rest of the app is built', async () => {
    const loaded: string[] = []
    vi.resetModules()
    vi.doMock('@/titles/Watchlist.vue', () => {
      loaded.push('watch list')
      return { default: {} }
    })
    // The hash is set before the import, because importing openingPage is what starts the load.
    window.location.hash = '#/watchlist/tvshows'
    await import('./openingPage')
    await expect.poll(() => loaded).toEqual(['watch list'])
    window.location.hash = ''
    vi.doUnmock('@/titles/Watchlist.vue')
  })

  it('waits for its route where nothing opened the app', async () => {
    const router = createAppRouter(createMemoryHistory('/watchlist/tvshows'))
    await new Promise((resolve) => setTimeout(resolve, 50))
    // A function here is the route's loader, not yet replaced by a loaded page.
    expect(typeof pageOf(router, '/watchlist/tvshows')).toBe('function')
  })
})
