/** The router of the tests: the app's own route table, every page drawn empty unless a test hands one in. */
import { defineComponent, type Component } from 'vue'
import {
  createMemoryHistory,
  createRouter,
  type Router,
  type RouteRecordRaw,
  type RouterHistory,
} from 'vue-router'
import { routes } from '@/app/routes'

const blank = defineComponent({ render: () => null })

export function testRouter(
  pages: Readonly<Record<string, Component>> = {},
  history: RouterHistory = createMemoryHistory(),
): Router {
  const table = routes.map(
    (route) => ({ ...route, component: pages[String(route.name)] ?? blank }) as RouteRecordRaw,
  )
  return createRouter({ history, routes: table })
}
