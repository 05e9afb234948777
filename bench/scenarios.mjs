// One run of each measurement, in a fresh browser context (the relaunch: a profile of its own).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { queuedMovieTitles, queuedShowNames, storeSession } from './account.mjs'
import {
  heapAfterGc,
  longFramesSince,
  longTasksSince,
  now,
  openPage,
  openProfile,
  poll,
  prepare,
  settle,
  waitDrawn,
} from './browser.mjs'
import { pageTimings } from './instrument.mjs'
import { startTrace, stopTrace, workBetween, workByKind } from './trace.mjs'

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
  const restored = await poll(
    page,
    (sizes) => {
      // A bench-only way into the running app's store, through its Pinia instance.
      const general = document
        .querySelector('#app')
        ?.__vue_app__?.config.globalProperties.$pinia?._s.get('general')
      return general?.tvshowslist.length === sizes.tv && general?.movieslist.length === sizes.movies
    },
    { tv: session.tvlist.length, movies: session.movielist.length },
    DRAW_TIMEOUT,
  )
  if (!restored) throw new Error("the store never held both of the heavy account's lists")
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
    const startFrames = await longFramesSince(tab.page, 0, until)
    await settle(tab.page)
    return {
      drawn: tab.ready?.drawn ?? null,
      fcp: paint['first-contentful-paint'] ?? null,
      files,
      startTasks,
      startFrames,
      heap: await heapAfterGc(tab.cdp),
      note: tab.ready ? undefined : `${NO_WATCHLIST}; heap taken with the lists in the store`,
    }
  } finally {
    await tab.context.close()
  }
}

const WATCHLIST = '/#/watchlist/tvshows'

/**
 * The app started again on a phone that has run it before: a profile in which the stored session
 * was restored and the watch list drawn twice (so the code caches are made), then a new launch
 * on it, from navigation to the watch list drawn.
 */
export async function relaunchStart(baseURL, session) {
  const dir = mkdtempSync(join(tmpdir(), 'kavlo-bench-profile-'))
  try {
    const first = await openProfile(dir, baseURL)
    try {
      await first.page.goto('/api/serverstatus')
      await storeSession(first.page, session)
      await prepare(first, { names: queuedShowNames(session), within: 'main' })
      for (let visit = 0; visit < 2; visit++) {
        await first.page.goto(visit ? 'about:blank' : WATCHLIST)
        if (visit) await first.page.goto(WATCHLIST)
        if (!(await waitDrawn(first.page, DRAW_TIMEOUT))) throw new Error(NO_WATCHLIST)
        await settle(first.page)
      }
    } finally {
      await first.context.close()
    }
    const again = await openProfile(dir, baseURL)
    try {
      await prepare(again, { names: queuedShowNames(session), within: 'main' })
      await again.page.goto(WATCHLIST)
      const ready = await waitDrawn(again.page, DRAW_TIMEOUT)
      if (!ready) throw new Error(`${NO_WATCHLIST} after the relaunch`)
      const { paint } = await again.page.evaluate(pageTimings, ready.drawn)
      return { drawn: ready.drawn, fcp: paint['first-contentful-paint'] ?? null }
    } finally {
      await again.context.close()
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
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

/** How long after the service's reply to a change its frames are still counted (ms). */
const AFTER_REPLY = 2000

/**
 * A rating saved on the details page of the first show of the watch list: the tap on a rating
 * is traced until the list is in storage and the frame after that is drawn; the tap's time to
 * its next paint, and the frames over 50 ms from the tap to 2 s after the service's reply, are
 * counted. Where the page has no rating buttons yet, the change is committed to the store.
 */
export async function listChange(browser, baseURL, session, run) {
  const tab = await warmPage(browser, baseURL, session)
  try {
    if (!tab.ready) throw new Error(NO_WATCHLIST)
    await settle(tab.page)
    const rate = await openRating(tab.page, session, run)
    const writes = await tab.page.evaluate(() => window.__bench.writes.length)
    const reply = tab.page.waitForResponse(
      (response) => response.request().method() !== 'GET' && /\/api\//.test(response.url()),
      { timeout: 15_000 },
    )
    await startTrace(browser, tab.page)
    const tapped = await tab.page.evaluate(() => {
      performance.mark('bench:tap')
      return performance.now()
    })
    await rate.act()
    await reply
    const replied = await now(tab.page)
    // A list kept elsewhere than local storage writes no key the page sees.
    await poll(tab.page, (before) => window.__bench.writes.length > before, writes, 5000)
    await tab.page.evaluate(nextFrame)
    await tab.page.evaluate(() => performance.mark('bench:drawn'))
    const events = await stopTrace(browser)
    await tab.page.waitForTimeout(Math.max(0, replied + AFTER_REPLY - (await now(tab.page))))
    const stored = workBetween(events, 'bench:tap', 'bench:stored:tvlist')
    const drawn = workBetween(events, 'bench:tap', 'bench:drawn')
    const taps = await tab.page.evaluate(
      (since) => window.__bench.taps.filter((tap) => tap.start >= since),
      tapped,
    )
    return {
      stored: stored?.work ?? null,
      drawn: drawn?.work ?? null,
      tapToPaint: taps.length ? Math.max(...taps.map((tap) => tap.duration)) : null,
      frames: await longFramesSince(tab.page, tapped, replied + AFTER_REPLY),
      via: rate.via,
    }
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

/** In the page: finds the watch list's entry point for filter queries, as its overlay uses it. */
function findFilters() {
  const stack = [document.querySelector('#app')._vnode]
  while (stack.length) {
    const vnode = stack.pop()
    if (!vnode) continue
    const type = vnode.type
    const name = typeof type === 'object' ? (type.__name ?? type.name) : null
    if (name === 'Watchlist' && vnode.component?.exposed?.changefilters) {
      window.__bench.changefilters = vnode.component.exposed.changefilters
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

/** In the page: one filter step, from the query handed over to the next frame drawn (ms). */
async function filterStep(query) {
  const started = performance.now()
  window.__bench.changefilters(query)
  await new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = resolve
      channel.port2.postMessage(null)
    }),
  )
  return performance.now() - started
}

/** Filtering and sorting a tab of the watch list, step by step. */
export async function listWork(browser, baseURL, session, tab) {
  const page = await warmPage(browser, baseURL, session, tab)
  try {
    if (!page.ready) throw new Error(NO_WATCHLIST)
    await settle(page.page)
    return { filter: await filterAndSort(page.page) }
  } finally {
    await page.context.close()
  }
}

async function filterAndSort(page) {
  if (!(await page.evaluate(findFilters))) throw new Error('the watch list takes no filter query')
  const since = await now(page)
  const steps = []
  for (const query of FILTER_STEPS) {
    steps.push(await page.evaluate(filterStep, query))
    await settle(page, 800)
  }
  return {
    ...(await longTasksSince(page, since)),
    frames: await longFramesSince(page, since),
    longestStep: Math.max(...steps),
    steps,
  }
}

/** The rows of a list drawn by ListGrid. */
const WATCHLIST_ROWS = '.listgrid__row'

/**
 * Scrolls a list end to end in wheel steps, traced: the page from its top down, or (`up`) the
 * element `scroller` from its end up, as a chat is read. It fails unless the end was reached; a
 * list that pages in has reached it when no page came in a second after. The main thread's time
 * is also given per row brought into view: the distance over the rows' pitch, read from the first
 * rows drawn (`rows`: a selector of one element per row, or of the cards, whose distinct tops
 * make the rows).
 */
export async function scrollEndToEnd(
  browser,
  { page, cdp },
  { rows, scroller = null, up = false },
) {
  if (!scroller) await page.evaluate(() => window.scrollTo(0, 0))
  await settle(page, 500)
  const pitch = await page.evaluate(rowPitch, rows)
  if (!pitch) throw new Error(`no two rows of "${rows}" to measure the rows' pitch by`)
  const place = () => page.evaluate(scrollPlace, scroller)
  const atEnd = ({ top, height, full }) => (up ? top <= 1 : top + height >= full - 2)
  await startTrace(browser, page)
  const since = await page.evaluate(() => {
    performance.mark('bench:scroll')
    return performance.now()
  })
  const start = await place()
  let now = start
  for (let gesture = 0; gesture < 300; gesture++) {
    if (atEnd(now)) {
      await page.waitForTimeout(1000)
      now = await place()
      if (atEnd(now)) break
    }
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 200,
      y: 500,
      yDistance: Math.round(now.height * 0.7) * (up ? 1 : -1),
      speed: 3000,
      // Chromium's synthetic touch drags do not scroll a fresh page here; wheel steps do, and
      // the list draws its rows alike for either.
      gestureSourceType: 'mouse',
      repeatCount: 6,
      repeatDelayMs: 0,
    })
    now = await place()
  }
  await page.evaluate(nextFrame)
  await page.evaluate(() => performance.mark('bench:scrolled'))
  const events = await stopTrace(browser)
  if (!atEnd(now)) throw new Error(`the scroll stopped at ${Math.round(now.top)} of ${now.full} px`)
  const tasks = await longTasksSince(page, since)
  const frames = await longFramesSince(page, since)
  await settle(page, 500)
  const work = workBetween(events, 'bench:scroll', 'bench:scrolled')
  // Upwards, what paged in above was scrolled through as well.
  const distance = up ? start.top + (now.full - start.full) - now.top : now.top - start.top
  const inView = distance / pitch
  return {
    ...tasks,
    frames,
    distance,
    height: now.full,
    pitch,
    rowsIntoView: inView,
    work: work?.work ?? null,
    perRow: work && inView > 0 ? work.work / inView : null,
    kinds: workByKind(events, 'bench:scroll', 'bench:scrolled'),
  }
}

/** In the page: where the window, or the element `selector`, is scrolled to. */
function scrollPlace(selector) {
  const element = selector ? document.querySelector(selector) : document.scrollingElement
  return {
    top: element.scrollTop,
    height: selector ? element.clientHeight : window.innerHeight,
    full: element.scrollHeight,
  }
}

/** In the page: the median distance between the distinct tops of the first rows (px). */
function rowPitch(selector) {
  const tops = [...document.querySelectorAll(selector)]
    .slice(0, 40)
    .map((element) => Math.round(element.getBoundingClientRect().top + window.scrollY))
  const distinct = [...new Set(tops)].sort((a, b) => a - b)
  const steps = distinct.slice(1).map((top, index) => top - distinct[index])
  steps.sort((a, b) => a - b)
  return steps.length ? steps[Math.floor(steps.length / 2)] : null
}

/**
 * A page of the heavy account's stored session, from the first of `names` drawn, scrolled end to
 * end.
 */
export async function scrollCase(browser, baseURL, session, { path, names, drawn, ...scroll }) {
  const context = await openPage(browser, baseURL)
  try {
    await context.page.goto('/api/serverstatus')
    await storeSession(context.page, session)
    await prepare(context, drawn ? { selector: drawn } : { names: names(session), within: 'main' })
    const address = typeof path === 'function' ? path(session) : path
    await context.page.goto(address)
    if (!(await waitDrawn(context.page, DRAW_TIMEOUT)))
      throw new Error(`${address} never showed an entry of the heavy account`)
    await settle(context.page)
    return { scroll: await scrollEndToEnd(browser, context, scroll) }
  } finally {
    await context.context.close()
  }
}

/** The long lists, each scrolled end to end. */
export const SCROLL_CASES = {
  'watch list TV': {
    path: '/#/watchlist/tvshows',
    names: queuedShowNames,
    rows: WATCHLIST_ROWS,
  },
  'watch list movies': {
    path: '/#/watchlist/movies',
    names: queuedMovieTitles,
    rows: WATCHLIST_ROWS,
  },
  'profile TV list': {
    path: '/#/profile/tvshows',
    names: (session) =>
      session.tvlist
        .slice(0, 4)
        .map((entry) => entry.tvshow?.name)
        .filter(Boolean),
    rows: WATCHLIST_ROWS,
  },
  'profile movie list': {
    path: '/#/profile/movies',
    names: (session) =>
      session.movielist
        .slice(0, 4)
        .map((entry) => entry.movie?.title)
        .filter(Boolean),
    rows: WATCHLIST_ROWS,
  },
  // The page's rows of topics, each a strip of posters that scrolls across.
  'explore rows': { path: '/#/explore/tvshows', drawn: '.topicrow img', rows: '.topicrow' },
  // The browse grid pages in as it scrolls, to the service's last page.
  'browse grid': {
    path: '/#/advancedsearch/tvshows',
    drawn: 'main .browse-card',
    // A grid of a few pages is drawn whole, in one row element: its cards' tops make the rows.
    rows: 'main .browse-card',
  },
  // The own friends page: 300 friends in a grid of cards, paging in ten at a time.
  'friends list of 300': {
    path: '/#/users/friends',
    drawn: '.friendlist__cards > li',
    rows: '.friendlist__cards > li',
  },
  // Read from the newest message up to the first, the older ones paging in.
  'chat of 1000 messages': {
    path: (session) => `/#/chat/${encodeURIComponent(session.chatPartner)}`,
    drawn: '.chatmodal__messages > *',
    rows: '.chatmodal__messages > *',
    scroller: '.chatmodal__log',
    up: true,
  },
}
