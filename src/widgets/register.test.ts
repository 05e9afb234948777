/*
 * Mounts small pages that look up a widget by its registered name, with the real plugin installed,
 * and waits for the widget's root element to appear. Names differing only in their first letter,
 * and the two percentage names, are expected to draw the same root.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { h, resolveComponent } from 'vue'
import { i18n } from '@/i18n'
import widgets from './register'

enableAutoUnmount(afterEach)

/** A page that draws the widget registered as `name`, as a template naming it does. */
function page(name: string, props: Record<string, unknown>) {
  // The lookup stays inside the render function because `resolveComponent` works only while a
  // component is rendering or being set up.
  return mount(
    { render: () => h(resolveComponent(name), props) },
    { global: { plugins: [createPinia(), i18n, widgets] } },
  )
}

const person = { item: { id: 3, name: 'Ada Stone' }, type: 'people' }

describe('the shared widgets, registered app-wide', () => {
  it.each([
    ['RatingBadge', { rating: 7, type: 'rating' }, '.rating-badge'],
    ['BrowsePeopleCard', person, '.people-card'],
    ['browsePeopleCard', person, '.people-card'],
    ['PercentageCircle', {}, '.percentage-circle'],
    ['PercentageMarker', {}, '.percentage-circle'],
    ['ProgressBar', { count: 3 }, '.progress-bar'],
    ['progressBar', { count: 3 }, '.progress-bar'],
    ['EmptyPlaceholder', { header: 'Nothing here' }, '.empty-placeholder'],
    ['emptyPlaceholder', { header: 'Nothing here' }, '.empty-placeholder'],
  ])('%s is drawn by the pages that name it', async (name, props, root) => {
    const wrapper = page(name, props)
    // Most of these widgets load their code when first drawn, so the root may be absent right
    // after mounting; the check repeats until it passes or five seconds are over.
    await vi.waitFor(() => expect(wrapper.find(root).exists()).toBe(true), { timeout: 5000 })
  })
})
