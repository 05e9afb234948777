import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from './router'

const pageOf = (router: ReturnType<typeof createAppRouter>, path: string) =>
  router.resolve(path).matched[0]?.components?.default

describe('the page of the address the app opens at', () => {
  it('starts loading with the router, before the first navigation', async () => {
    window.location.hash = '#/watchlist/tvshows'
    const router = createAppRouter()
    // The page's code takes a while to load in the test environment.
    await expect
      .poll(() => typeof pageOf(router, '/watchlist/tvshows'), { timeout: 8000 })
      .toBe('object')
    expect(typeof pageOf(router, '/')).toBe('function')
    window.location.hash = ''
  })

  it('waits for its route where the router is given its own history', async () => {
    const router = createAppRouter(createMemoryHistory('/watchlist/tvshows'))
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(typeof pageOf(router, '/watchlist/tvshows')).toBe('function')
  })
})
