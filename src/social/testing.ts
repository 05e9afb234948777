/** Shared set-up of the social screens' tests: the test router, the catalogue, the widgets. */
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { i18n } from '@/i18n'
import { install } from '@/widgets/register'
import globals from '@/app/plugins/globals'
import { tokenFor } from '../../standin/testing'
import { userByUsername } from '../../standin/db'
import { loginReply, signedIn } from '@/store/testing'
import { testRouter } from '@/test/router'

/** A component of these screens at `path`, with its router. */
export async function mountAt(component: Component, path: string, props: object = {}) {
  const router = testRouter()
  await router.push(path)
  const wrapper = mount(component, {
    props,
    // In the document, so that a list can tell how near its end is.
    attachTo: document.body,
    global: { plugins: [router, i18n, { install }, globals] },
  })
  return { wrapper, router }
}

/** A seeded user signed in with a live session of the stand-in. */
export function signedInAs(username: string) {
  const seeded = userByUsername(username)!
  const context = signedIn()
  const { _id, id, name, friends, pending_accept, pending_friends } = seeded
  const user = { _id, id, username, name, friends, pending_accept, pending_friends }
  context.general.setuser(loginReply(structuredClone(user), tokenFor(username)))
  return context
}
