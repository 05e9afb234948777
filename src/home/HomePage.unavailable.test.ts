/*
 * Makes the import of the carousel fail each time and checks that the home page ends on a message
 * with a reload button.
 */
import { expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import globals from '@/app/plugins/globals'
import { freshStore } from '@/store/testing'
import HomePage from './HomePage.vue'

/**
 * Hoisted because `vi.mock` is lifted above ordinary constants, and its factory counts here.
 */
const tries = vi.hoisted(() => ({ count: 0 }))
vi.mock('./Welcome.vue', () => {
  tries.count++
  throw new Error('The file could not be fetched.')
})

it('offers a reload when the carousel cannot be loaded, after trying three times', async () => {
  freshStore()
  const wrapper = mount(HomePage, { global: { plugins: [globals] } })
  await vi.waitFor(() => expect(wrapper.text()).toContain('Kavlo could not load this screen.'), {
    timeout: 5000,
  })
  expect(wrapper.find('button').text()).toBe('Try again')
  expect(tries.count).toBe(3)
  wrapper.unmount()
})
