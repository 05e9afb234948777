/*
 * Checks the empty-state widget by mounting it with the caller's props and slots and reading the
 * resulting markup. The mounts share one router, so the buttons resolve to real hrefs and a click
 * changes the route that the last case reads. The cases go from bare defaults, through slot
 * placement, to button order and navigation.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { testRouter } from '@/test/router'
import EmptyPlaceholder from './EmptyPlaceholder.vue'

const router = testRouter()

function placeholder(props: Record<string, unknown> = {}, slots = {}) {
  return mount(EmptyPlaceholder, { props, slots, global: { plugins: [router] } })
}

describe('the empty placeholder', () => {
  it('shows the inbox icon, "Nothing here" and an empty line without inputs', () => {
    const wrapper = placeholder()
    expect(wrapper.get('.empty-placeholder__icon').classes()).toEqual(
      expect.arrayContaining(['far', 'fa-inbox']),
    )
    expect(wrapper.get('h3').text()).toBe('Nothing here')
    // The paragraph is still rendered when no text is given, since `get` throws on a missing
    // element.
    expect(wrapper.get('p').text()).toBe('')
    expect(wrapper.findAll('a')).toHaveLength(0)
  })

  it('shows the caller content between the text and the buttons', () => {
    const wrapper = placeholder(
      { header: 'No titles', text: 'Add one', buttons: [{ routename: 'home', text: 'Home' }] },
      { content: '<em class="own">mine</em>' },
    )
    expect(wrapper.text()).toMatch(/No titles\s*Add one\s*mine\s*Home/)
  })

  it('links each button to its route, in the given order', async () => {
    const wrapper = placeholder({
      buttons: [
        {
          routename: 'explore',
          params: { mediatype: 'movies' },
          icon: 'fas fa-film',
          text: 'Movies',
        },
        { routename: 'home', text: 'Home' },
      ],
    })
    const links = wrapper.findAll('a')
    expect(links.map((link) => link.text())).toEqual(['Movies', 'Home'])
    expect(links[0].attributes('href')).toBe('/explore/movies')
    expect(links[0].get('i').classes()).toContain('fa-film')
    // A click starts an asynchronous navigation, so the route is read after `isReady` and one more
    // macrotask; read at once, it could still hold the previous location.
    await links[0].trigger('click')
    await router.isReady()
    await new Promise((resolve) => setTimeout(resolve))
    expect(router.currentRoute.value.fullPath).toBe('/explore/movies')
  })
})
