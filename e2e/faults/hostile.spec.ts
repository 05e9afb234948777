/*
 * Seeds the service with names, titles, texts and links that carry markup, then walks one
 * signed-in page through the places that show them and checks that they stay text, run no script
 * and open no address. The cells share that page and lean on their order: a panel or details page
 * left open by one is where the next begins. The mark taken before the sign-in spans the whole
 * walk, which lets the last cell judge everything at once. Cells that compare exact notices take a
 * later mark of their own.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, publish, test } from '../fixtures'
import { GENERIC } from './kinds'
import { Matrix } from './matrix'
import { queueCard, queueOf } from './queue'
import { callApp, servedSession, startSignedIn } from './session'
import {
  apiLog,
  dismissNotices,
  expectNotices,
  expectNoTrouble,
  watchPage,
  type Mark,
  type PageWatch,
} from './watch'

// Granted, so that no permission alert covers the page after the sign-in. The offline cache
// plays no part in these faults.
test.use({ permissions: ['notifications'], serviceWorkers: 'block', actionTimeout: 10_000 })

/**
 * What the seeding reply hands back: ids to navigate by and the texts as seeded, to compare with
 * the screen. Later the friend is removed and the stranger is sent a request, so the two must not
 * be swapped.
 */
interface Facts {
  tvshow: { id: number; name: string }
  movie: { id: number; title: string }
  friend: { _id: string; username: string; name: string }
  stranger: { _id: string; username: string; name: string }
}

/** The same markup as the stand-in's, for texts the test sends itself. */
const markup = (where: string) =>
  `<img src="x" onerror="window.__hostile='${where}'"><b>bold ${where}</b>` +
  `<script>window.__hostile='${where} script'</script>`

/**
 * The reply's text is the assertion message, so a refused seeding fails with the service's own
 * reason.
 */
async function seedHostile(request: APIRequestContext, body: object): Promise<Facts> {
  const reply = await request.post('api/__standin/seed-hostile', { data: body })
  expect(reply.ok(), await reply.text()).toBe(true)
  return reply.json()
}

/** Hands an address to the app as the phone's URL-scheme plug-in does. */
const openLink = (page: Page, address: string) =>
  page.evaluate(
    (url) => (window as { handleOpenURL?: (url: string) => void }).handleOpenURL!(url),
    address,
  )

/** Nothing of the hostile data ran: no script, no handler, no dialog, no address opened. */
async function expectNothingRan(page: Page, watch: PageWatch, mark: Mark) {
  // The payloads built here write to window.__hostile, so an undefined value means none of them
  // ran. The flag lives as long as the document: moves that change only the hash keep it, while a
  // full reload would wipe it and make this check pass for nothing.
  expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined()
  expect(await watch.openedSince(mark)).toEqual([])
  expectNoTrouble(watch, mark)
}

/**
 * The markup shows as its text: no element of it was made. Its long unbroken words wrap: the
 * page never grows wider than the phone's screen, which would zoom the whole app out.
 */
async function expectAsText(scope: Locator, text: string) {
  // A match on part of the text is enough, so the markup may stand inside a longer sentence.
  await expect(scope.getByText(text, { exact: false }).first()).toBeVisible()
  // Only elements inside the given scope count, so pass the smallest container that shows the
  // text.
  await expect(scope.locator('img[src="x"], script, iframe')).toHaveCount(0)
  const page = scope.page()
  const width = page.viewportSize()!.width
  // The document's scroll width equals the screen width only while nothing sticks out: on a screen
  // 400 wide, a word reaching to 450 would give 450.
  expect(await page.evaluate(() => document.documentElement.scrollWidth), 'page width').toBe(width)
}

test('hostile titles, user names, messages and links render as text or clean markup, run nothing and open nothing', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  const matrix = new Matrix('hostile input')
  // Read before the seeding, only to choose which show, movie and friend get the texts. It holds
  // none of them itself.
  const before = await servedSession(request)
  // The first show of the queue, as later cells look for its card on the watch list.
  const show = queueOf(before)[0]
  const movie = Number(before.movielist.find((entry) => entry.status === 'plantowatch')!.movie_id)
  const friend = (
    before.friends as { userlist: { type: string; username?: string }[] }
  ).userlist.find((buddy) => buddy.type === 'member' && buddy.username)!.username!
  const facts = await seedHostile(request, {
    tvshow: show.id,
    movie,
    friend,
    viewer: 'demo',
  })
  // Read again after the seeding; signing in with the earlier session would start the page from
  // the old names.
  const session = await servedSession(request)
  const watch = await watchPage(page)
  // Requests to this host are cut, so the walk doesn't depend on an outside player loading.
  await page.route('https://www.youtube-nocookie.com/**', (route) => route.abort())
  // Taken before the sign-in, so that anything run or opened during the first load counts too.
  const mark = await watch.mark()
  await startSignedIn(page, session, '/#/watchlist/tvshows')

  await matrix.cell('show name', 'watch list card', async () => {
    const card = page.getByRole('article').filter({ hasText: 'bold show name' })
    await expectAsText(card, facts.tvshow.name)
  })
  await matrix.cell('show name', 'search results', async () => {
    await page.getByRole('banner').getByRole('button', { name: 'Search' }).click()
    const overlay = page.getByRole('dialog', { name: 'Search' })
    // Types key by key, so the search sees the input grow as it does under a person's fingers.
    await overlay.getByRole('textbox', { name: 'Search' }).pressSequentially('bold show name')
    await expectAsText(overlay.getByRole('tabpanel'), facts.tvshow.name)
    await overlay.getByRole('button', { name: 'CLOSE' }).click()
    // Waits for the overlay to leave, since it would otherwise lie over the card the next cell
    // taps.
    await expect(overlay).toHaveCount(0)
  })
  // Leaves the quick actions open on purpose: the next cell starts from their "Watching With"
  // button and closes both panels.
  await matrix.cell('show name', 'quick actions', async () => {
    await queueCard(page, facts.tvshow.name).getByRole('button', { name: 'Quick actions' }).click()
    await expectAsText(page.locator('.quickactions'), facts.tvshow.name)
  })
  await matrix.cell('user names', 'watching-with picker', async () => {
    await page
      .locator('.quickactions')
      .getByRole('button', { name: /^Watching With/ })
      .click()
    await page.getByPlaceholder("Person's name...").fill('bold friend')
    await expectAsText(page.locator('.watchingwith'), facts.friend.name)
    await page.locator('.watchingwith').getByRole('button', { name: 'Close' }).click()
    await page.locator('.quickactions').getByRole('button', { name: 'Close' }).click()
  })
  await matrix.cell('show name', 'season progress', async () => {
    await queueCard(page, facts.tvshow.name)
      .getByRole('button', { name: /^Your progress:/ })
      .click()
    await expectAsText(page.locator('.seasonprogress'), facts.tvshow.name)
    await page.locator('.seasonprogress').getByRole('button', { name: 'Back' }).click()
  })
  await matrix.cell('user names', 'dashboard friend activity', async () => {
    await page.goto('/#/')
    const friends = page.locator('section', {
      has: page.getByRole('heading', { name: 'Recent Friend Activity' }),
    })
    await expectAsText(friends.getByRole('article').first(), 'bold friend')
  })
  await matrix.cell('user names and messages', 'friend card and chat', async () => {
    await page.goto('/#/users/friends')
    // The card is found by its visible "<img". Had the name become an element, there would be no
    // such text and the cell would fail here.
    const card = page.getByRole('article').filter({ hasText: '<img' }).first()
    await expectAsText(card, '<img')
    await card.getByRole('button', { name: /^Message/ }).click()
    const chat = page.getByRole('dialog', { name: /^Chat with/ })
    await expectAsText(chat, "<script>window.__hostile='message script'</script>")
    await chat.getByRole('button', { name: 'Close' }).click()
  })
  await matrix.cell('user names', 'friend activity overlay', async () => {
    const card = page.getByRole('article').filter({ hasText: '<img' }).first()
    await card.getByRole('button', { name: /^Activity/ }).click()
    const feed = page.getByRole('dialog', { name: 'Friend Activity' })
    // Unlike its neighbours, this cell looks for the name inside a bold element and doesn't
    // compare it as raw text. Whether anything ran is left to the last cell.
    await expect(
      feed.locator('.usernotification b').filter({ hasText: 'bold friend' }).first(),
    ).toBeVisible()
    await feed.getByRole('button', { name: 'Back' }).click()
  })
  await matrix.cell('show texts and website', 'details page', async () => {
    await page.goto(`/#/details/tvshows/${facts.tvshow.id}`)
    const main = page.locator('main')
    await expectAsText(main.getByRole('heading', { level: 1 }), facts.tvshow.name)
    await expectAsText(main, 'bold show overview')
    await page.getByRole('tab', { name: 'Details' }).click()
    // Links may lead only to https addresses or to a hash within the app. The selector finds the
    // others, such as "http:" or "javascript:", and must find none.
    await expect(main.locator('a[href]:not([href^="https:"]):not([href^="#"])')).toHaveCount(0)
  })

  await matrix.cell('movie title and website', 'details page', async () => {
    await page.goto(`/#/details/movies/${facts.movie.id}`)
    const main = page.locator('main')
    await expectAsText(main.getByRole('heading', { level: 1 }), facts.movie.title)
    await page.getByRole('tab', { name: 'Details' }).click()
    await expect(main.locator('a[href]:not([href^="https:"]):not([href^="#"])')).toHaveCount(0)
  })
  // Starts on the movie's details page that the cell before left open.
  await matrix.cell('source links', 'where to watch', async () => {
    await page.locator('main .action-box__logos').click()
    const overlay = page.getByRole('dialog', { name: 'Watch on' })
    const rows = overlay.locator('.sourcesmodal__list .sourcerow__open')
    // all() doesn't wait for rows to appear. Without this line an empty list would skip the loop
    // and the cell would pass without a tap.
    await expect(rows.first()).toBeVisible()
    // A tap on each source, wherever the list has scrolled it.
    for (const row of await rows.all()) await row.dispatchEvent('click')
    // Nothing can be awaited for an address that should not open, so half a second is given for
    // one to show up.
    await page.waitForTimeout(500)
    expect(await watch.openedSince(mark)).toEqual([])
    await overlay.getByRole('button', { name: 'Close' }).click()
  })
  await matrix.cell('source links', 'play overlay', async () => {
    await callApp(page, { actions: 'playmedia' }, ['movies', facts.movie.id, facts.movie.title])
    const play = page.locator('.playmedia')
    await expectAsText(play.locator('h2'), facts.movie.title)
    const sources = play.locator('button.source')
    // As with the rows above, waits for a first source so that the loop has something to tap.
    await expect(sources.first()).toBeVisible()
    for (const source of await sources.all()) await source.dispatchEvent('click')
    await page.waitForTimeout(500)
    expect(await watch.openedSince(mark)).toEqual([])
    await play.getByRole('button', { name: 'Close' }).click()
  })

  await matrix.cell('messages', 'realtime events', async () => {
    // Probes are published until one is reported as delivered to a single listener. Events sent
    // before the page listens could be missed, and the notices below would never come.
    await expect
      .poll(async () => (await publish(request, { username: 'demo', event: 'probe' })).delivered)
      .toBe(1)
    // A mark of its own, so that only the notices of the two events below are compared.
    const shown = await watch.mark()
    await publish(request, {
      username: 'demo',
      event: 'message-received',
      data: { username: facts.friend.username, name: facts.friend.name },
    })
    // Someone else than the stranger, who must stay no friend for the requests below.
    const from = {
      _id: 'feedfacefeedfacefeedface',
      id: 9001,
      username: 'zed/../x',
      name: markup('accepted'),
    }
    await publish(request, {
      username: 'demo',
      event: 'friend-request',
      data: { type: 'accepted', from },
    })
    await expectNotices(watch, shown, [
      `Message received from ${facts.friend.name}`,
      `You and ${from.name} are now friends!`,
    ])
    // The notices carry the names as text, so no picture, bold or script element may exist in
    // their layer.
    await expect(page.locator('.noticelayer').locator('img, b, script')).toHaveCount(0)
  })

  await matrix.cell('messages', 'a burst of long names with reversed text', async () => {
    // U+202E reverses the direction of the text after it, and 400 letters without a break test the
    // wrapping.
    const name = `\u202E${'x'.repeat(400)}`
    for (let n = 0; n < 5; n++)
      await publish(request, {
        username: 'demo',
        event: 'message-received',
        data: { username: `sender${n}`, name },
      })
    const notices = page.locator('.noticelayer .flashmessage')
    // Five messages are sent but just three notices may stand at once, which bounds the height
    // measured below.
    await expect(notices).toHaveCount(3)
    const nav = (await page.locator('#primarynav').boundingBox())!
    for (const notice of await notices.all()) {
      const box = (await notice.boundingBox())!
      expect(box.y + box.height, 'a notice ends above the navigation bar').toBeLessThanOrEqual(
        nav.y,
      )
    }
    const text = await notices.first().innerText()
    // U+2068 opens an isolated run, so the name can't turn the words around it. The "x" must
    // follow it directly, which means the U+202E at the head of the name is gone from the text.
    expect(text.startsWith('Message received from \u2068x'), 'the name is isolated').toBe(true)
    // Clears the layer so that these notices don't cover what the next cells tap.
    await dismissNotices(page)
  })
  // An alert takes markup by design, so the rule differs here: bold stays bold, while pictures,
  // scripts, handlers and link addresses must be gone.
  await matrix.cell('alert header and body', 'sanitised markup', async () => {
    await callApp(page, { store: 'modals', member: 'createmodal' }, [
      {
        header: markup('alert header'),
        body: `${markup('alert body')}<a href="javascript:window.__hostile='alert link'">link</a>`,
      },
    ])
    const alert = page.locator('.fixedlayer').last()
    await expect(alert.locator('b', { hasText: 'bold alert header' })).toBeVisible()
    await expect(alert.locator('b', { hasText: 'bold alert body' })).toBeVisible()
    await expect(alert.locator('img, script, a[href], [onerror]')).toHaveCount(0)
    await alert.getByRole('button', { name: 'Close' }).click()
  })

  await matrix.cell('user names in request paths', 'encoded, own endpoint', async () => {
    // Logging starts before the actions, and the exact comparison below fails on an extra request
    // or another order as well as on a wrong path.
    const log = apiLog(page)
    const shown = await watch.mark()
    await callApp(page, { actions: 'removeFriend' }, [facts.friend])
    await callApp(page, { actions: 'addFriend' }, [facts.stranger])
    await expectNotices(watch, shown, ['Friend Request Sent!'])
    // Encoding turns "/" into "%2F" and "<" into "%3C", so a whole name remains one path segment
    // and can't reach another endpoint.
    expect(log).toEqual([
      `POST removefriend/${encodeURIComponent(facts.friend.username)}`,
      `POST addfriend/${encodeURIComponent(facts.stranger.username)}`,
    ])
  })
  await matrix.cell('user names in request paths', '"." and ".." refused', async () => {
    const log = apiLog(page)
    const shown = await watch.mark()
    // Encoding leaves dots as they are, and a URL resolves "addfriend/.." to the folder above.
    // Such names must therefore be refused before a request is made, with one notice for each.
    for (const username of ['..', '.'])
      await callApp(page, { actions: 'addFriend' }, [{ _id: `id-${username}`, username }])
    await expectNotices(watch, shown, [GENERIC, GENERIC])
    expect(log).toEqual([])
  })

  await matrix.cell('deep links', 'pictures from other hosts', async () => {
    await page.goto('/#/watchlist/tvshows')
    const loaded: string[] = []
    // Collects the address of each picture the page asks for while the link is handled, loaded or
    // not.
    const onRequest = (each: { resourceType(): string; url(): string }) => {
      if (each.resourceType() === 'image') loaded.push(each.url())
    }
    page.on('request', onRequest)
    const title = encodeURIComponent(markup('deep link title'))
    // The link names a picture on another host and a script as the backdrop. The overlay must
    // still open, with pictures requested from the app's own origin only.
    await openLink(
      page,
      `kavlo://open?page=tvshows&mediatype=tvshows&mediaid=${facts.tvshow.id}&title=${title}` +
        `&image=${encodeURIComponent('https://elsewhere.example/p/poster.jpg')}` +
        `&backdrop=${encodeURIComponent("javascript:window.__hostile='backdrop'")}`,
    )
    const overlay = page.locator(`[data-layer="tvshows:${facts.tvshow.id}"]`)
    await expect(overlay.getByRole('heading', { level: 1 })).toBeVisible()
    // Going back closes the overlay and returns to the watch list, the address the next cell
    // expects to find unchanged.
    await page.goBack()
    await expect(overlay).toHaveCount(0)
    page.off('request', onRequest)
    const origin = new URL(page.url()).origin
    expect(loaded.filter((address) => new URL(address).origin !== origin)).toEqual([])
  })
  await matrix.cell('deep links', 'refused schemes open nothing', async () => {
    // The order matters: the last link uses the app's own scheme and is opened apart, while those
    // before it must have no effect.
    const links = [
      "javascript:window.__hostile='deep link'//?page=settings",
      'data:text/html,<script>parent.__hostile=1</script>?page=settings',
      'file:///etc/passwd?page=explore',
      'intent://open?page=profile#Intent;scheme=https;end',
      `https://elsewhere.example/open?page=tvshows&mediatype=tvshows&mediaid=${facts.tvshow.id}`,
      `kavlo://open?page=user&username=${encodeURIComponent('../../api/removefriend/x')}`,
    ]
    const log = apiLog(page)
    // The history length also catches a page that was opened and replaced the view without leaving
    // a layer behind.
    const entries = await page.evaluate(() => history.length)
    for (const link of links.slice(0, -1)) await openLink(page, link)
    await page.waitForTimeout(500)
    expect(page.url()).toMatch(/#\/watchlist\/tvshows$/)
    expect(await page.evaluate(() => history.length)).toBe(entries)
    await expect(page.locator('[data-layer]')).toHaveCount(0)
    // The app's own scheme with a hostile user name asks for nothing but that user's page.
    await openLink(page, links.at(-1)!)
    await page.waitForTimeout(500)
    // Pasted unencoded into a path, this user name would climb out of its folder to the
    // removefriend endpoint, so no such request may appear in the log.
    expect(log.filter((line) => line.startsWith('POST removefriend'))).toEqual([])
    await expect(page.locator('#primarynav')).toBeVisible()
  })

  // Has to stay last, since it judges everything since the mark taken before the sign-in.
  await matrix.cell('everything above', 'nothing ran or opened', () =>
    expectNothingRan(page, watch, mark),
  )
  matrix.done()
})
