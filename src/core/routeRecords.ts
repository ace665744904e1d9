import { defineComponent, h, type Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'

/** One route of the navigation table. */
export interface RouteEntry {
  path: string
  title: string
  keepAlive?: boolean
  /** Opens before sign-in (the sign-in road, the marketplace a visitor reads); every other route waits for a signed-in user. */
  visitor?: boolean
  /** The screen, loaded when first opened; absent while the screen is not built. */
  screen?: () => Promise<{ default: Component }>
}

/** The keep-alive cache name of a route's screen. */
export const cacheName = (path: string) => 'route:' + path.toLowerCase()

/** Gives a screen a name per route, so the root screen's cache holds routes, not components. */
function named(path: string, screen: Component, title: string): Component {
  return defineComponent({ name: cacheName(path), setup: (_props, { attrs }) => () => h(screen, { ...attrs, title }) })
}

const notBuilt = () => import('./NotBuiltScreen.vue')

export function routerRecords(table: RouteEntry[]): RouteRecordRaw[] {
  return table.map((e) => ({
    path: e.path,
    name: e.path,
    meta: { title: e.title, keepAlive: !!e.keepAlive, visitor: !!e.visitor },
    component: () => (e.screen ?? notBuilt)().then((m) => named(e.path, m.default, e.title)),
  }))
}
