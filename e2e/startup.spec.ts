import { expect, test, type Page } from '@playwright/test'

const TOKEN_KEY = 'kavlo.credentials.token'

function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }))
}

test.beforeEach(async ({ request }) => {
  await request.post('/api/__standin/reset')
})

test('a first start signed out stores the reference caches and two empty lists', async ({
  page,
}) => {
  await page.goto('/')
  await expect
    .poll(async () => Object.keys(await storage(page)).sort())
    .toEqual(
      expect.arrayContaining([
        'genres',
        'genresdate',
        'listdate',
        'movielist',
        'providers',
        'providersdate',
        'tvlist',
      ]),
    )
  const stored = await storage(page)
  expect(JSON.parse(stored.tvlist)).toEqual([])
  expect(JSON.parse(stored.movielist)).toEqual([])
  expect(JSON.parse(stored.providers).length).toBeGreaterThan(0)
  expect(new Date(stored.providersdate).getTime()).toBeGreaterThan(Date.now() - 60_000)
  expect(stored).not.toHaveProperty('userdata')
})

test('the maintenance screen shows while the service check fails, then the app', async ({
  page,
  request,
}) => {
  await request.post('/api/__standin/fault', {
    data: { path: 'serverstatus', kind: 'status', status: 503, count: 2 },
  })
  const checks: number[] = []
  page.on('request', (each) => {
    if (each.url().endsWith('/api/serverstatus')) checks.push(Date.now())
  })
  await page.goto('/')
  await expect(page.getByText('Kavlo is currently under maintenance')).toBeVisible()
  await expect(page.getByText('Kavlo is currently under maintenance')).toBeHidden({
    timeout: 10_000,
  })
  expect(checks).toHaveLength(3)
  expect(checks[2] - checks[1]).toBeGreaterThanOrEqual(1900)
  await expect.poll(async () => (await storage(page)).listdate).toBeTruthy()
})

test('a stored session restores without a sign-in and downloads the lists page by page', async ({
  page,
  request,
}) => {
  // The session as a sign-in leaves it: the record without its token, the token on its own.
  const reply = await request.post('/api/login', {
    data: { email: 'demo@kavlo.test', password: 'kavlo-demo' },
  })
  const { access_token: token, ...record } = await reply.json()
  expect(token).toBeTruthy()
  await page.goto('/')
  await page.evaluate(
    ([record, token, key]) => {
      localStorage.clear()
      localStorage.setItem('userdata', record)
      localStorage.setItem('userdatadate', new Date().toString())
      localStorage.setItem(key, token)
    },
    [JSON.stringify(record), token, TOKEN_KEY],
  )

  const pages: string[] = []
  page.on('request', (each) => {
    const url = new URL(each.url())
    if (url.pathname.startsWith('/api/getuserlist/')) {
      expect(each.headers().authorization).toBe(`Bearer ${token}`)
      pages.push(`${url.pathname.replace('/api/getuserlist/', '')} ${url.searchParams.get('skip')}`)
    }
  })
  await page.reload()

  await expect.poll(async () => (await storage(page)).listdate, { timeout: 15_000 }).toBeTruthy()
  const stored = await storage(page)
  const tvlist = JSON.parse(stored.tvlist)
  const movielist = JSON.parse(stored.movielist)
  expect(tvlist.length).toBeGreaterThan(30)
  expect(movielist.length).toBeGreaterThan(30)
  expect(pages).toEqual(
    expect.arrayContaining(['tvshows 0', 'tvshows 30', 'movies 0', 'movies 30']),
  )
  expect(pages.filter((each) => each.startsWith('tvshows'))).toHaveLength(
    Math.floor(tvlist.length / 30) + 1,
  )
  expect(stored.userdata).not.toContain(token)
  expect(JSON.parse(stored.friendslist).userlist.length).toBeGreaterThan(0)
})
