// One run of each measurement, in a fresh browser context.
import { queuedMovieTitles, queuedShowNames, storeSession } from './account.mjs'
import {
  heapAfterGc,
  longTasksSince,
  now,
  openPage,
  prepare,
  settle,
  waitDrawn,
} from './browser.mjs'
import { pageTimings } from './instrument.mjs'
import { startTrace, stopTrace, workBetween } from './trace.mjs'

const WELCOME_BUTTONS = ['Get Started', 'Log In']
const DRAW_TIMEOUT = 15_000

/** Empty storage: from navigation to the welcome page drawn with its buttons. */
export async function coldStart(browser, baseURL) {
  const tab = await openPage(browser, baseURL)
  try {
    await prepare(tab, { buttons: WELCOME_BUTTONS })
    await tab.page.goto('/')
    const ready = await waitDrawn(tab.page, DRAW_TIMEOUT)
    // Without a welcome page to wait for, what the app loads on its own counts as initial.
    if (!ready) await tab.page.waitForLoadState('networkidle')
    const until = ready?.drawn ?? (await now(tab.page))
    const { paint, files } = await tab.page.evaluate(pageTimings, until)
    return {
      fcp: paint['first-contentful-paint'] ?? null,
      welcome: ready?.drawn ?? null,
      files,
      filesUntil: ready ? 'welcome page drawn' : 'network idle (no welcome page drawn)',
    }
  } finally {
    await tab.context.close()
  }
}

/** Names of the heavy account's titles that can stand on a tab of the watch list. */
function queuedNames(session, tab) {
  return tab === 'movies' ? queuedMovieTitles(session) : queuedShowNames(session)
}

/** Waits until the app's store holds both of the account's lists. */
async function listsRestored(page, session) {
  await page.waitForFunction(
    (sizes) => {
      // A bench-only way into the running app's store, through its Pinia instance.
      const general = document
        .querySelector('#app')
        ?.__vue_app__?.config.globalProperties.$pinia?._s.get('general')
      return general?.tvshowslist.length === sizes.tv && general?.movieslist.length === sizes.movies
    },
    { tv: session.tvlist.length, movies: session.movielist.length },
    { timeout: DRAW_TIMEOUT, polling: 100 },
  )
}

/**
 * A page on which the heavy account's stored session has been restored: `ready` tells when the
 * watch list tab was drawn with its entries (none when it never was).
 */
export async function warmPage(browser, baseURL, session, tab = 'tvshows') {
  const context = await openPage(browser, baseURL)
  // Any address of the app's origin gives its local storage; this one runs no app code.
  await context.page.goto('/api/serverstatus')
  await storeSession(context.page, session)
  await prepare(context, { names: queuedNames(session, tab), within: 'main' })
  await context.page.goto(`/#/watchlist/${tab}`)
  const ready = await waitDrawn(context.page, DRAW_TIMEOUT)
  await listsRestored(context.page, session)
  return { ...context, ready }
}

const NO_WATCHLIST = 'the watch list never showed an entry of the heavy account'

/** Stored session and lists: from navigation to the watch list drawn with its entries. */
export async function warmStart(browser, baseURL, session) {
  const tab = await warmPage(browser, baseURL, session)
  try {
    const until = tab.ready?.drawn ?? (await now(tab.page))
    const { paint, files } = await tab.page.evaluate(pageTimings, until)
    const startTasks = await longTasksSince(tab.page, 0)
    await settle(tab.page)
    return {
      drawn: tab.ready?.drawn ?? null,
      fcp: paint['first-contentful-paint'] ?? null,
      files,
      startTasks,
      heap: await heapAfterGc(tab.cdp),
      note: tab.ready ? undefined : `${NO_WATCHLIST}; heap taken with the lists in the store`,
    }
  } finally {
    await tab.context.close()
  }
}

/** In the page: resolves once the frame after now has been drawn. */
function nextFrame() {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = resolve
      channel.port2.postMessage(null)
    }),
  )
}

/**
 * A rating saved on the details page of the first show of the watch list: the tap on a rating
 * is traced until the list is in storage and the frame after that is drawn. Where the page has
 * no rating buttons yet, the same change is committed to the store directly.
 */
export async function listChange(browser, baseURL, session, run) {
  const tab = await warmPage(browser, baseURL, session)
  try {
    if (!tab.ready) throw new Error(NO_WATCHLIST)
    await settle(tab.page)
    const rate = await openRating(tab.page, session, run)
    const writes = await tab.page.evaluate(() => window.__bench.writes.length)
    await startTrace(browser, tab.page)
    await tab.page.evaluate(() => performance.mark('bench:tap'))
    await rate.act()
    await tab.page.waitForFunction((before) => window.__bench.writes.length > before, writes, {
      timeout: 15_000,
    })
    await tab.page.evaluate(nextFrame)
    await tab.page.evaluate(() => performance.mark('bench:drawn'))
    const events = await stopTrace(browser)
    const stored = workBetween(events, 'bench:tap', 'bench:stored:tvlist')
    const drawn = workBetween(events, 'bench:tap', 'bench:drawn')
    return { stored: stored?.work ?? null, drawn: drawn?.work ?? null, via: rate.via }
  } finally {
    await tab.context.close()
  }
}

/** Opens the details page of the first show on the watch list at its rating buttons. */
async function openRating(page, session, run) {
  const card = page.getByRole('article').first()
  const name = (await card.getByRole('button').first().textContent()).trim()
  const entry = session.tvlist.find((each) => each.tvshow?.name === name)
  const score = ((Number(entry?.score) || 0) + run) % 10 || 10
  await card.getByRole('button', { name, exact: true }).tap()
  const button = page.getByRole('button', { name: new RegExp(`^${score}/10 \\|`) })
  try {
    await button.waitFor({ state: 'visible', timeout: 15_000 })
    await settle(page, 800)
    // Found and placed beforehand, so that the tap itself runs no look-up in the page.
    const box = await button.boundingBox()
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    return { via: 'details page rating', act: () => page.touchscreen.tap(x, y) }
  } catch {
    return { via: 'store commit', act: () => commitRating(page, entry, score) }
  }
}

function commitRating(page, entry, score) {
  return page.evaluate(
    ({ id, score }) => {
      // A bench-only way into the running app's store, through its Pinia instance.
      const app = document.querySelector('#app').__vue_app__
      const general = app.config.globalProperties.$pinia._s.get('general')
      general.setUserlist({ pushtype: 'single', mediatype: 'tvshows', mediaid: id, score })
    },
    { id: entry?.tvshow_id, score },
  )
}

/** In the page: hands a filter query to the watch list, as its filters overlay does. */
function sendFilters(query) {
  const stack = [document.querySelector('#app')._vnode]
  while (stack.length) {
    const vnode = stack.pop()
    if (!vnode) continue
    const type = vnode.type
    const name = typeof type === 'object' ? (type.__name ?? type.name) : null
    if (name === 'Watchlist' && vnode.component?.exposed?.changefilters) {
      vnode.component.exposed.changefilters(query)
      return true
    }
    if (vnode.component) stack.push(vnode.component.subTree)
    if (Array.isArray(vnode.children)) stack.push(...vnode.children)
    if (vnode.suspense) stack.push(vnode.suspense.activeBranch)
  }
  return false
}

const FILTER_STEPS = [
  { search: 'the' },
  { sort: 'title', sd: 'asc' },
  { sort: 'rating', sd: 'desc' },
  { sort: 'watchdate', sd: 'desc', inlist: 'watching' },
  {},
]

/** The long tasks of filtering and sorting the watch list, then of scrolling it end to end. */
export async function listWork(browser, baseURL, session, tab) {
  const page = await warmPage(browser, baseURL, session, tab)
  try {
    if (!page.ready) throw new Error(NO_WATCHLIST)
    await settle(page.page)
    const filter = await filterAndSort(page.page).catch((error) => ({ failed: error.message }))
    return { filter, scroll: await scrollEndToEnd(page) }
  } finally {
    await page.context.close()
  }
}

async function filterAndSort(page) {
  const since = await now(page)
  for (const query of FILTER_STEPS) {
    if (!(await page.evaluate(sendFilters, query)))
      throw new Error('the watch list takes no filter query')
    await settle(page, 800)
  }
  return longTasksSince(page, since)
}

async function scrollEndToEnd({ page, cdp }) {
  await page.evaluate(() => window.scrollTo(0, 0))
  await settle(page, 500)
  const since = await now(page)
  for (let gesture = 0; gesture < 60; gesture++) {
    const { top, height, full } = await page.evaluate(() => ({
      top: window.scrollY,
      height: window.innerHeight,
      full: document.scrollingElement.scrollHeight,
    }))
    if (top + height >= full - 2) break
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 200,
      y: 600,
      yDistance: -Math.round(height * 0.7),
      speed: 3000,
      // Chromium's synthetic touch drags do not scroll a fresh page here; wheel steps do, and
      // the list draws its rows alike for either.
      gestureSourceType: 'mouse',
      repeatCount: 6,
      repeatDelayMs: 0,
    })
  }
  const tasks = await longTasksSince(page, since)
  const end = await page.evaluate(() => ({
    top: window.scrollY,
    full: document.scrollingElement.scrollHeight,
  }))
  await settle(page, 500)
  return { ...tasks, height: end.full }
}

/** The heavy account's own TV list on its profile: from its first cards, scrolled end to end. */
export async function profileList(browser, baseURL, session) {
  const context = await openPage(browser, baseURL)
  try {
    await context.page.goto('/api/serverstatus')
    await storeSession(context.page, session)
    const names = session.tvlist.map((entry) => entry.tvshow?.name).filter(Boolean)
    await prepare(context, { names: names.slice(0, 4), within: 'main' })
    await context.page.goto('/#/profile/tvshows')
    if (!(await waitDrawn(context.page, DRAW_TIMEOUT)))
      throw new Error('the profile never showed an entry of the heavy account')
    await settle(context.page)
    return { scroll: await scrollEndToEnd(context) }
  } finally {
    await context.context.close()
  }
}
