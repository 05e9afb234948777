/* eslint-disable vue/one-component-per-file -- a small app of stand-in overlays */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { createWebHashHistory, RouterView, type Router } from 'vue-router'
import { testRouter } from '@/test/router'
import { useModalsStore } from '@/store/modals'
import type { DetailStackEntry } from '@/store/types'
import { closeNamedOverlay, installBackAction, processBackButton } from './backAction'
import {
  entryState,
  openOverlayEntry,
  STEP_BACK_GUARD,
  useOverlayHistory,
} from '@/widgets/overlay/overlayHistory'

const Page = defineComponent({ render: () => h('p', 'page') })

/**
 * Mounted exactly while playvisible is set. Setup registers the overlay with the history, and the
 * callback that closes it clears the flag, which in turn unmounts the component.
 */
const PlayOverlay = defineComponent({
  setup() {
    const modals = useModalsStore()
    useOverlayHistory('play', () => modals.toggleModal({ modal: 'play', status: false }), {
      type: modals.playdata.mediatype,
      mediaid: modals.playdata.mediaid,
    })
    return () => h('div', { class: 'play' }, 'play')
  },
})

/**
 * One page of the details stack. It registers as a user or as a title, with the username or the
 * media type and id as its identity in history.
 */
const StackedPage = defineComponent({
  props: {
    entry: { type: Object as PropType<DetailStackEntry>, required: true },
    index: { type: Number, required: true },
  },
  setup(props) {
    const modals = useModalsStore()
    const { entry } = props
    // The index is read from props at the moment of closing, because a page's position shifts when
    // the stack is reordered or another page goes.
    const close = () => modals.closedetails(props.index)
    if (entry.mediatype === 'user') useOverlayHistory('user', close, { username: entry.username })
    else useOverlayHistory('details', close, { type: entry.mediatype, mediaid: entry.mediaid })
    return () => h('div', { class: 'stacked' }, String(entry.title ?? entry.username))
  },
})

const Root = defineComponent({
  setup() {
    const modals = useModalsStore()
    // Stacked pages are keyed by username or media id, not by index. A reorder therefore moves the
    // mounted components instead of recreating them, and their history registrations stay as they
    // are.
    return () => [
      h(RouterView),
      ...modals.detailsmodals.map((entry, index) =>
        h(StackedPage, { key: String(entry.username ?? entry.mediaid), entry, index }),
      ),
      modals.playvisible ? h(PlayOverlay) : null,
    ]
  },
})

let router: Router
let pinia: Pinia
let wrapper: VueWrapper
let uninstall: () => void

/**
 * Alternates between pending promises and a timer turn, three times over, because history events
 * and the rendering they cause do not all finish within one turn.
 */
const settle = async () => {
  for (let turn = 0; turn < 3; turn++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/**
 * Resolves at the next popstate. Call it before the step that causes the event, or the event can
 * be missed.
 */
function popped(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  )
}

/** The phone's back action: one step back in history. */
async function back() {
  const pop = popped()
  router.back()
  await pop
  await settle()
}

/**
 * Looks the store up on each call, since beforeEach creates a new pinia for every test.
 */
const modals = () => useModalsStore(pinia)
const stacked = () => wrapper.findAll('.stacked').map((each) => each.text())
async function openTitle(title: string, mediaid: number) {
  modals().openDetailsModal({ mediatype: 'tvshows', mediaid, title })
  await settle()
}

async function openPlay() {
  modals().openMediaModal({ type: 'play', mediatype: 'tvshows', mediaid: 42 })
  await settle()
}

/** An overlay closed by other means than the back action, and the step back that follows. */
async function closedByItself(close: () => void) {
  // The listener has to be in place before close runs. If no step back follows, this promise stays
  // pending and the test times out.
  const stepBack = popped()
  close()
  await stepBack
  await settle()
}

/**
 * After an overlay steps back by itself, the back action is held off for the guard time. The extra
 * 20 ms make sure that it has run out.
 */
const guardOver = () => new Promise((resolve) => setTimeout(resolve, STEP_BACK_GUARD + 20))

beforeEach(async () => {
  // The window's history outlives a single test, so the address is reset before the new router
  // reads it.
  window.history.replaceState(null, '', '#/')
  pinia = createPinia()
  setActivePinia(pinia)
  router = testRouter({ home: Page, watchlist: Page, details: Page }, createWebHashHistory())
  uninstall = installBackAction(router)
  wrapper = mount(Root, { global: { plugins: [pinia, router] } })
  // The initial navigation to home has to finish before the push, so that home lies beneath the
  // watchlist as the page to go back to.
  await router.isReady()
  await router.push('/watchlist/tvshows')
  await settle()
})

afterEach(() => {
  // The components are unmounted while the back action is still installed, and it is removed
  // afterwards.
  wrapper.unmount()
  uninstall()
})

describe('the back action closes the overlay on top', () => {
  it('closes play over a title overlay, then the title overlay, and leaves the page', async () => {
    await openTitle('Show A', 42)
    await openPlay()

    await back()
    expect(modals().playvisible).toBe(false)
    expect(stacked()).toEqual(['Show A'])

    await back()
    expect(stacked()).toEqual([])
    // The page is unchanged after two steps back, so both of them used up overlay entries.
    expect(router.currentRoute.value.fullPath).toBe('/watchlist/tvshows')
  })

  it('closes each stacked page by its identity, not its position', async () => {
    await openTitle('Show A', 42)
    modals().openDetailsModal({ mediatype: 'user', username: 'ursula', name: 'Ursula' })
    await settle()
    // Raising the title above the user page moves no history entry: the user's is still last.
    await openTitle('Show A', 42)
    expect(stacked()).toEqual(['ursula', 'Show A'])

    // On screen Show A is on top, but the newest history entry is still ursula's. Going back
    // therefore closes the user page and leaves the title open.
    await back()
    expect(stacked()).toEqual(['Show A'])
    await back()
    expect(stacked()).toEqual([])
  })

  it('with no overlay open, goes back to the previous page', async () => {
    await back()
    expect(router.currentRoute.value.name).toBe('home')
  })
})

describe('an overlay that closes itself', () => {
  it('steps back over its own entry, so one back then closes the title overlay', async () => {
    await openTitle('Show A', 42)
    await openPlay()

    // Clears the flag directly, so the overlay unmounts without any back action having taken its
    // entry.
    await closedByItself(() => modals().toggleModal({ modal: 'play', status: false }))
    // The overlay's own step back closes nothing beneath it.
    expect(stacked()).toEqual(['Show A'])

    await guardOver()
    await back()
    expect(stacked()).toEqual([])
    expect(router.currentRoute.value.fullPath).toBe('/watchlist/tvshows')
  })

  it('a stacked page closing itself leaves the page beneath open', async () => {
    await openTitle('Show A', 42)
    await openTitle('Show B', 43)

    // Index 1 is Show B, the upper of the two pages.
    await closedByItself(() => modals().closedetails(1))
    expect(stacked()).toEqual(['Show A'])
    await guardOver()
    await back()
    expect(stacked()).toEqual([])
  })

  it('leaves history alone when the back action already took its entry', async () => {
    await openTitle('Show A', 42)
    await back()
    expect(stacked()).toEqual([])
    await guardOver()
    // Home is one step below the watchlist. Had the closed overlay stepped back once more by
    // itself, this step would have started from home and gone past it.
    await back()
    expect(router.currentRoute.value.name).toBe('home')
  })
})

describe('overlay entries', () => {
  it('keep the page in the address bar and carry the overlay address in their state', async () => {
    modals().openDetailsModal({ mediatype: 'movies', mediaid: 'a/b', title: 'Slashed' })
    await settle()
    expect(window.location.hash).toBe('#/watchlist/tvshows')
    // The slash in the id is escaped as %2F within the address, while mediaid keeps the raw value
    // for finding the overlay again.
    expect(window.history.state).toMatchObject({
      modal: 'details',
      type: 'movies',
      mediaid: 'a/b',
      address: '/details/movies/a%2Fb',
    })
  })
})

describe('an entry whose overlay is gone closes through the overlay store', () => {
  const stack: DetailStackEntry[] = [
    { mediatype: 'tvshows', mediaid: 1, title: 'One' },
    { mediatype: 'user', username: 'ursula' },
    { mediatype: 'movies', mediaid: '7', title: 'Seven' },
  ]

  // The id '1' in the entry's state matches the number 1 in the stack, so the type of an id does
  // not matter. The id 8 matches nothing, and the top page, Seven, is closed instead.
  it.each([
    [
      'a title by media type and id',
      entryState('details', { type: 'tvshows', mediaid: '1' }),
      ['ursula', 'Seven'],
    ],
    ['a user by username', entryState('user', { username: 'ursula' }), ['One', 'Seven']],
    [
      'the top page when none matches',
      entryState('details', { type: 'movies', mediaid: 8 }),
      ['One', 'ursula'],
    ],
  ])('%s', (_, state, left) => {
    // Copies are handed over, so the store cannot change the stack shared by the rows. Opening and
    // closing happen in the same turn, before any of these pages is rendered or has registered a
    // history entry.
    for (const entry of stack) modals().openDetailsModal({ ...entry })
    closeNamedOverlay(state)
    expect(modals().detailsmodals.map((entry) => entry.title ?? entry.username)).toEqual(left)
  })

  it('switches the flag of any other overlay off', () => {
    modals().toggleModal({ modal: 'invite', status: true })
    closeNamedOverlay(entryState('invite'))
    expect(modals().invitevisible).toBe(false)
  })

  it('a pop to a page entry after a page entry closes nothing', () => {
    modals().toggleModal({ modal: 'chat', status: true })
    // A state without a modal belongs to a page, and null is the state of an entry that never had
    // one. With neither of them naming an overlay, the open chat stays.
    processBackButton(router, { current: '/' })
    processBackButton(router, null)
    expect(modals().chatvisible).toBe(true)
  })
})

describe('each app keeps its own protocol', () => {
  it("an overlay stepping back in one app leaves another app's back action working", async () => {
    const apps = [testRouter(), testRouter()]
    const stops = apps.map(installBackAction)
    await Promise.all(apps.map((app) => app.push('/watchlist/tvshows')))
    const [gone, live] = apps
    const closed = vi.fn()
    // Keeps the handle of this entry, since calling leave on it makes the step back that starts
    // the guard.
    const leaving = openOverlayEntry(gone, 'play', {}, () => undefined)
    openOverlayEntry(live, 'invite', {}, closed)
    await settle()

    // The step back of the app going away freezes its own back action only.
    leaving.leave()
    await settle()
    // Comes without waiting for the guard time, so a guard shared between the apps would swallow
    // this step and leave closed uncalled.
    live.back()
    await settle()
    expect(closed).toHaveBeenCalledOnce()
    for (const stop of stops) stop()
  })
})
