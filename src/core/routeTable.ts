import { defineComponent, h, type Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { routes as account } from '@/account/routes'
import { routes as printing } from '@/printing/routes'
import { routes as floor } from '@/floor/routes'
import { routes as setup } from '@/setup/routes'
import { routes as styles } from '@/styles/routes'
import { routes as orders } from '@/orders/routes'
import { routes as consoleRoutes } from '@/console/routes'
import { routes as outsourcing } from '@/outsourcing/routes'
import { routes as finished } from '@/stock/finished/routes'
import { routes as finance } from '@/stock/finance/routes'
import { routes as fabric } from '@/stock/fabric/routes'
import { routes as accessory } from '@/stock/accessory/routes'
import { routes as attendance } from '@/attendance/routes'
import { routes as community } from '@/community/routes'

/** One route of the navigation table. */
export interface RouteEntry {
  path: string
  title: string
  keepAlive?: boolean
  /** The screen, loaded when first opened; absent while the screen is not built. */
  screen?: () => Promise<{ default: Component }>
}

export const ROUTE_TABLE: RouteEntry[] = [
  ...account, ...printing, ...floor, ...setup, ...styles, ...orders, ...consoleRoutes, ...outsourcing,
  ...finished, ...finance, ...fabric, ...accessory, ...attendance, ...community,
]

/** The keep-alive cache name of a route's screen. */
export const cacheName = (path: string) => 'route:' + path.toLowerCase()

/** Gives a screen a name per route, so the root screen's cache holds routes, not components. */
function named(path: string, screen: Component, title: string): Component {
  return defineComponent({ name: cacheName(path), setup: (_props, { attrs }) => () => h(screen, { ...attrs, title }) })
}

const notBuilt = () => import('./NotBuiltScreen.vue')

export function routerRecords(table: RouteEntry[] = ROUTE_TABLE): RouteRecordRaw[] {
  return table.map((e) => ({
    path: e.path,
    name: e.path,
    meta: { title: e.title, keepAlive: !!e.keepAlive },
    component: () => (e.screen ?? notBuilt)().then((m) => named(e.path, m.default, e.title)),
  }))
}
