// @vitest-environment jsdom
// jsdom, since the alert's markup goes through DOMPurify, which does not sanitise under happy-dom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { testRouter } from '@/test/router'
import { http, HttpResponse } from 'msw'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { createFakePlatform } from '@/platform/fake'
import { setPlatform } from '@/platform'
import { GENERIC_ERROR } from '@/services/actions/notices'
import { useModalsStore } from '@/store/modals'
import { useNotificationsStore } from '@/store/notifications'
import type { AlertContent } from '@/store/types'
import AlertModal from './AlertModal.vue'

/**
 * Assigned anew before each test, after a new Pinia is active, so the test and the mounted alert
 * work on the same store and no alert carries over.
 */
let modals: ReturnType<typeof useModalsStore>

/**
 * Puts the alert in the store before mounting, so the component starts with its content already
 * there. Later alerts in a test go through `modals.createmodal` and reach the same mounted
 * component.
 */
function open(content: AlertContent) {
  const router = testRouter()
  modals.createmodal(content)
  const wrapper = mount(AlertModal, { global: { plugins: [router] } })
  return { wrapper, router }
}

beforeEach(() => {
  setActivePinia(createPinia())
  modals = useModalsStore()
})
// The count-down tests replace the clock; the suites further down wait for navigation and replies
// and need the real one back.
afterEach(() => vi.useRealTimers())

describe('the count-down', () => {
  // Must run before `open`, so that the timers the alert starts are the fake ones the tests
  // advance.
  beforeEach(() => vi.useFakeTimers())

  it('closes a 30 s alert after 30 s, counting down from 30 to 1', async () => {
    const { wrapper } = open({ timer: 30, body: 'Level up' })
    expect(wrapper.text()).toContain('closing in 30')
    // At 29.6 s there is 0.4 s left and the text still reads 1, not 0. The remaining 400 ms bring
    // the total to exactly 30,000 ms, where the alert closes.
    vi.advanceTimersByTime(29_600)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('closing in 1')
    expect(modals.alertvisible).toBe(true)
    vi.advanceTimersByTime(400)
    expect(modals.alertvisible).toBe(false)
  })

  // Small timers are seconds and larger ones milliseconds. The first two rows pin the border: 98
  // lasts 98,000 ms, while 99 lasts just 99 ms.
  it.each([
    [99, 99],
    [98, 98_000],
    [2500, 2500],
  ])('reads the timer %i as %i ms', (timer, ms) => {
    open({ timer })
    // Stopping one millisecond short and then stepping onto the deadline catches an alert that
    // closes too early as well as one that closes too late.
    vi.advanceTimersByTime(ms - 1)
    expect(modals.alertvisible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(modals.alertvisible).toBe(false)
  })

  it.each([0, null, undefined])('shows no count-down and stays open for the timer %j', (timer) => {
    const { wrapper } = open({ timer, body: 'Stay' })
    vi.advanceTimersByTime(600_000)
    expect(modals.alertvisible).toBe(true)
    expect(wrapper.text()).not.toContain('closing in')
  })

  // The first alert would close at 30 s and is replaced at 10 s, so the 60 s that follow run well
  // past its old deadline. The tick in between lets the mounted component react to the new content
  // before the clock moves on.
  it('never closes a new untimed alert with the count-down of the one it replaced', async () => {
    const { wrapper } = open({ timer: 30, body: 'First' })
    vi.advanceTimersByTime(10_000)
    modals.createmodal({ body: 'Second' })
    await wrapper.vm.$nextTick()
    vi.advanceTimersByTime(60_000)
    expect(modals.alertvisible).toBe(true)
    expect(wrapper.text()).toContain('Second')
    expect(wrapper.text()).not.toContain('closing in')
  })

  it('runs the count-down of a new timed alert from its own start', async () => {
    const { wrapper } = open({ body: 'First' })
    // Ten seconds pass before the timed alert arrives. A count-down measured from mounting would
    // already be over, so closing at exactly 5000 ms shows it starts with the new alert.
    vi.advanceTimersByTime(10_000)
    modals.createmodal({ body: 'Second', timer: 5 })
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('closing in 5')
    vi.advanceTimersByTime(4999)
    expect(modals.alertvisible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(modals.alertvisible).toBe(false)
  })

  it('stops both timers when it leaves the screen', () => {
    const { wrapper } = open({ timer: 30 })
    wrapper.unmount()
    // Counts every fake timer still pending, so a forgotten display tick fails this as surely as a
    // forgotten close.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('layout', () => {
  // Takes all direct children of the button row, not just the buttons, so that the "OR" divider
  // shows up in the list too.
  const labels = (wrapper: ReturnType<typeof open>['wrapper']) =>
    wrapper.findAll('.alertmodal-buttons > *').map((element) => element.text())

  // The divider appears between exactly two buttons; three stand without it, and null falls back
  // to a single "Close".
  it.each([
    [
      [{ text: 'Keep Rating' }, { text: 'Go' }],
      ['Keep Rating', 'OR', 'Go'],
    ],
    [
      [{ text: 'A' }, { text: 'B' }, { text: 'C' }],
      ['A', 'B', 'C'],
    ],
    [null, ['Close']],
  ])('draws the buttons %j as %j', (buttons, expected) => {
    expect(labels(open({ buttons }).wrapper)).toEqual(expected)
  })

  it('closes on "Close" and on a tap outside the box, never on a tap inside it', async () => {
    const { wrapper } = open({ body: 'x' })
    // A click inside the box bubbles up to the surrounding `.alertmodal`, so the alert has to tell
    // such a click from one made on the surround itself.
    await wrapper.find('[role="alertdialog"]').trigger('click')
    expect(modals.alertvisible).toBe(true)
    await wrapper.find('.alertmodal').trigger('click')
    expect(modals.alertvisible).toBe(false)
    modals.createmodal({ body: 'y' })
    await wrapper.find('button').trigger('click')
    expect(modals.alertvisible).toBe(false)
  })

  it('shows the icon over the image, and carries the class bg', () => {
    const { wrapper } = open({ icon: 'fas fa-star', img: 'img/x.png', bg: 'dark' })
    expect(wrapper.find('i.fa-star').exists()).toBe(true)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.classes()).toContain('dark')
  })

  // The image and the script disappear, the script with its text. The link goes but its word
  // "Keep" stays, and the span survives without class and onclick. Comparing the whole innerHTML
  // makes any leftover tag or attribute fail the test.
  it('draws header and body as sanitised markup, never running markup from outside', () => {
    const { wrapper } = open({
      header: '<b>Level</b> up<img src=x onerror="alert(1)"><script>alert(2)</script>',
      body: '<a href="javascript:alert(3)">Keep</a> <span class="num" onclick="x()">rating</span>',
    })
    expect(wrapper.find('h4').element.innerHTML).toBe('<b>Level</b> up')
    expect(wrapper.find('p.alertmodal-body').element.innerHTML).toBe('Keep <span>rating</span>')
  })
})

describe('catalyseaction', () => {
  it('goes to the route of a "gotourl" button and closes', async () => {
    const { wrapper, router } = open({
      buttons: [
        { text: 'Keep Rating', action: null },
        {
          text: 'Rate',
          action: 'gotourl',
          data: { name: 'tasteprofile', params: { mediatype: 'movies' } },
        },
      ],
    })
    await wrapper.findAll('button')[1].trigger('click')
    // Navigation settles asynchronously, so the route is read after the pending promises have run.
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/tasteprofile/movies')
    expect(modals.alertvisible).toBe(false)
  })

  it('asks the phone for push permission on "turnonnotifs"', async () => {
    const platform = createFakePlatform({ permission: false })
    const ask = vi.spyOn(platform.push, 'requestPermission')
    // The fake without permission has to be in place before the tap, since the action reaches the
    // phone through the platform set here.
    setPlatform(platform)
    const { wrapper } = open({ buttons: [{ text: 'Turn on', action: 'turnonnotifs' }] })
    await wrapper.find('button').trigger('click')
    expect(ask).toHaveBeenCalledOnce()
    expect(modals.alertvisible).toBe(false)
  })

  // The alert closes at the tap, but the suggest overlay goes only once the reply is in, hence the
  // wait. The posted body is built from the button's data: userid 41 becomes the list `users:
  // [41]`, and the username is left out.
  it('posts a suggestion, closes the suggest overlay and shows the reply', async () => {
    const sent: unknown[] = []
    server.use(
      http.post(api('sendsuggestion/'), async ({ request }) => {
        sent.push(await request.json())
        return HttpResponse.json({ message: { message: 'Suggested!', color: 'success' } })
      }),
    )
    modals.toggleModal({ modal: 'suggest', status: true })
    const data = { mediatype: 'movies', mediaid: 7, userid: 41, username: 'mira' }
    const { wrapper } = open({ buttons: [{ text: 'Suggest', action: 'suggest', data }] })
    await wrapper.find('button').trigger('click')
    expect(modals.alertvisible).toBe(false)
    await vi.waitFor(() => expect(modals.suggestvisible).toBe(false))
    expect(sent).toEqual([{ share_type: 'friends', mediatype: 'movies', mediaid: 7, users: [41] }])
    await vi.waitFor(() =>
      expect(useNotificationsStore().flashqueue.map((notice) => notice.message)).toEqual([
        'Suggested!',
      ]),
    )
  })

  it('leaves the suggest overlay open and shows the generic notice when the post fails', async () => {
    server.use(http.post(api('sendsuggestion/'), () => new HttpResponse(null, { status: 500 })))
    modals.toggleModal({ modal: 'suggest', status: true })
    const { wrapper } = open({ buttons: [{ text: 'Suggest', action: 'suggest', data: {} }] })
    await wrapper.find('button').trigger('click')
    // Waiting for the notice first means the failure has been handled by the time the overlay is
    // checked; an earlier check would pass before the reply arrived.
    await vi.waitFor(() =>
      expect(useNotificationsStore().flashqueue.map((notice) => notice.message)).toEqual([
        GENERIC_ERROR,
      ]),
    )
    expect(modals.suggestvisible).toBe(true)
  })
})
