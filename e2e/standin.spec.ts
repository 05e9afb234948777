import { accounts } from '../standin/accounts.ts'
import { catalog } from '../standin/seed/catalog.ts'
import { expect, injectFault, resetStandin, test } from './fixtures.ts'

test('a fault hits the next requests of its path, then the service answers again', async ({
  request,
}) => {
  // The faults are used in the order they were added. The network one fails the first request, and
  // the wildcard 'server*' also matches serverstatus and answers the second with 503. With both
  // used up, the third succeeds.
  await injectFault(request, { path: 'serverstatus', kind: 'network', count: 1 })
  await injectFault(request, { path: 'server*', kind: 'status', status: 503, body: { down: 1 } })
  await expect(request.get('api/serverstatus')).rejects.toThrow()
  const refused = await request.get('api/serverstatus')
  expect([refused.status(), await refused.json()]).toEqual([503, { down: 1 }])
  expect((await request.get('api/serverstatus')).ok()).toBe(true)
})

test('a posted change lasts until the stand-in is reset', async ({ request }) => {
  const { email, password } = accounts.new
  const login = await (await request.post('api/login', { data: { email, password } })).json()
  const headers = { Authorization: `Bearer ${login.access_token}` }
  // A function, so each call sends a fresh request, once before the reset and once after.
  const list = () => request.get('api/getuserlist/movies?skip=0', { headers })

  const added = await request.post('api/addtolist', {
    headers,
    data: { mediatype: 'movies', mediaid: 2001, status: 'plantowatch' },
  })
  expect(added.ok()).toBe(true)
  expect(await (await list()).json()).toHaveLength(1)

  await resetStandin(request)
  // The reset drops the session too: the token issued before it is now refused with 401.
  expect((await list()).status()).toBe(401)
})

test('generated pictures hold their text inside, and a backdrop keeps its lower part plain', async ({
  page,
}) => {
  // The longest names are the hardest to fit. The spread copies the array first, because sort
  // would reorder the shared catalog.
  const longest = [...catalog.tvshows]
    .filter((show) => show.record.image)
    .sort((a, b) => b.record.name.length - a.record.name.length)[0].record
  const longFile = 'the-remarkably-long-and-winding-chronicles-of-kingsbridge-and-its-lost-orchard'
  const provider = [...catalog.providers].sort((a, b) => b.full_name.length - a.full_name.length)[0]
  // plainBelow is the share of the height that text may use, or null for all of it: at 0.35, a
  // picture 200 high must end its text by 70.
  const pictures = [
    ...['w92', 'w185', 'w342'].map((size) => ({
      path: `/standin-images/tvshow/poster_path/${size}/${longest.image}`,
      plainBelow: null,
    })),
    { path: `/standin-images/tvshow/backdrop_path/w300/${longest.image}`, plainBelow: 0.35 },
    { path: `/standin-tmdb/t/p/w780${longest.backdrop_path}`, plainBelow: 0.35 },
    { path: `/standin-images/backdrops/${longFile}.jpg`, plainBelow: 0.35 },
    { path: `/standin-images/tvshow/episodes/thumb/${longest.id}_s1e2.jpg`, plainBelow: 0.5 },
    { path: `/standin-images/providers/${provider.slug}_s.jpg`, plainBelow: null },
  ]
  for (const { path, plainBelow } of pictures) {
    await page.goto(path)
    const drawn = await page.evaluate(() => {
      // An SVG opened by its own address is the document, so its root element is the svg itself.
      const svg = document.documentElement as unknown as SVGSVGElement
      const boxes = [...document.querySelectorAll('text')].map((text) => text.getBBox())
      // Plain numbers are returned because live SVG objects do not survive the trip from the page
      // to the test.
      return {
        width: svg.width.baseVal.value,
        height: svg.height.baseVal.value,
        texts: boxes.map(({ x, y, width, height }) => ({ x, y, height, right: x + width })),
      }
    })
    // Without a text the loop below would check nothing and pass. The path is the message, naming
    // the picture that failed.
    expect(drawn.texts.length, path).toBeGreaterThan(0)
    for (const box of drawn.texts) {
      expect(box.x, path).toBeGreaterThanOrEqual(0)
      expect(box.right, path).toBeLessThanOrEqual(drawn.width)
      expect(box.y, path).toBeGreaterThanOrEqual(0)
      expect(box.y + box.height, path).toBeLessThanOrEqual(
        plainBelow === null ? drawn.height : drawn.height * plainBelow,
      )
    }
  }
})
