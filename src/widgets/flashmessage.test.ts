/*
 * Checks flash notices at two levels: the pure helpers for duration, colour and icon, and then the
 * mounted component with a real store. For the component cases a notice goes into the store,
 * reaches its queue, and is mounted from there; the component's own timers or a tap then take it
 * out again. Fake timers make those moments exact, and a fresh store for each case keeps queues
 * apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useNotificationsStore } from '@/store/notifications'
import type { FlashNotification } from '@/store/types'
import { flashColourClass, flashDuration, flashIcon } from './flash'
import flashmessage from './flashmessage.vue'

describe('flashDuration', () => {
  // The first field holding a value wins, and 0, null and the empty string are passed over. A
  // number up to 100 counts seconds and a larger one milliseconds, so 100 stays 100,000 ms but 101
  // stays 101 ms. The string `'5'` is not a number and gets the default.
  it.each<[FlashNotification, number]>([
    [{ duration: 2 }, 2000],
    [{ duration: 0, timer: 4 }, 4000],
    [{ time: 4500 }, 4500],
    [{ duration: 'long' }, 10_000],
    [{ duration: '5' }, 3000],
    [{ duration: 100 }, 100_000],
    [{ duration: 101 }, 101],
    [{ duration: 0.5 }, 500],
    [{ duration: null, timer: '', time: 7 }, 7000],
    [{}, 3000],
    [{ duration: -4 }, 3000],
  ])('%j stays %i ms', (notice, ms) => {
    expect(flashDuration(notice)).toBe(ms)
  })
})

describe('colour class and icon', () => {
  // `color` is read before `type`, so blue with type danger is `info`. `constructor` exists on
  // every plain object by inheritance, and the own-key check keeps it from passing as a colour. An
  // explicit icon overrides the one derived from the colour.
  it.each<[FlashNotification, string | null, string]>([
    [{ color: 'error' }, null, 'fas fa-bell'],
    [{ type: 'danger' }, 'danger', 'far fa-exclamation-circle'],
    [{ color: 'complete' }, null, 'far fa-check-circle'],
    [{ color: 'success' }, null, 'far fa-check-circle'],
    [{ color: 'master' }, null, 'fas fa-bell'],
    [{ color: 'red' }, 'danger', 'far fa-exclamation-circle'],
    [{ color: 'yellow' }, 'warning', 'far fa-exclamation-circle'],
    [{ color: 'purple' }, 'primary', 'far fa-check-circle'],
    [{ color: 'blue', type: 'danger' }, 'info', 'fas fa-bell'],
    [{ color: 'danger', icon: 'qz-star' }, 'danger', 'qz-star'],
    [{ color: 'constructor' }, null, 'fas fa-bell'],
    [{}, null, 'fas fa-bell'],
  ])('%j has the class %j and the icon %j', (notice, colour, icon) => {
    expect(flashColourClass(notice)).toBe(colour)
    expect(flashIcon(notice)).toBe(icon)
  })
})

describe('flashmessage', () => {
  let store: ReturnType<typeof useNotificationsStore>

  beforeEach(() => {
    // Comes before the store and the mount, so that the timers they start are fake ones.
    vi.useFakeTimers()
    setActivePinia(createPinia())
    store = useNotificationsStore()
  })
  afterEach(() => vi.useRealTimers())

  function show(notice: FlashNotification) {
    store.addnotification(notice)
    // Runs timers that are already due, so that the notice is in the queue when its last entry is
    // read.
    vi.advanceTimersByTime(0)
    return mount(flashmessage, { props: { notification: store.flashqueue.at(-1)!, index: 0 } })
  }

  const width = (wrapper: ReturnType<typeof show>) =>
    (wrapper.find('.flashmessage-timebar').element as HTMLElement).style.width

  it('shows its message as plain text and leaves after its duration', () => {
    const wrapper = show({ message: '<b>Saved!</b>', duration: 2 })
    expect(wrapper.text()).toBe('<b>Saved!</b>')
    expect(wrapper.find('b').exists()).toBe(false)
    // Stops one millisecond short of the 2000 ms to show that the notice does not leave early.
    vi.advanceTimersByTime(1999)
    expect(store.flashqueue).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(store.flashqueue).toHaveLength(0)
  })

  it('shrinks its time bar every 400 ms', async () => {
    const wrapper = show({ message: 'Saved!', duration: 2 })
    expect(width(wrapper)).toBe('100%')
    vi.advanceTimersByTime(800)
    await wrapper.vm.$nextTick()
    // After two steps, 800 of the 2000 ms are gone, which leaves 60%.
    expect(width(wrapper)).toBe('60%')
  })

  it('leaves at once when tapped, and a second tap removes nothing else', async () => {
    store.addnotification({ message: 'Other' })
    const wrapper = show({ message: 'Tap me' })
    await wrapper.trigger('click')
    // By now the notice has left the queue, so a removal by position would take `Other` instead.
    await wrapper.trigger('click')
    expect(store.flashqueue.map((notice) => notice.message)).toEqual(['Other'])
    // `Other` was queued without being mounted, so a timer left over here would belong to the
    // tapped notice.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timers when it leaves the screen', () => {
    const wrapper = show({ message: 'Saved!' })
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
