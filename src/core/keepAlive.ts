import { onActivated, onDeactivated, reactive, ref } from 'vue'
import { onBeforeRouteLeave, useRoute, type RouteLocationNormalized } from 'vue-router'
import { cacheName, type RouteEntry } from './routeRecords'

/** Cache names of the screens the root screen keeps alive. */
export const keptAlive = reactive(new Set<string>())

/** Takes the routes a navigation table marks kept alive into the root screen's cache. */
export function keepAliveFrom(table: RouteEntry[]): void {
  for (const r of table) if (r.keepAlive) keptAlive.add(cacheName(r.path))
}

/** The three lists that the home function list opens kept alive. */
export const CONDITIONAL_LISTS: Record<string, string[]> = {
  '/category': ['/category/'],
  '/console': ['/console/'],
  '/order': ['/order/', '/customer'],
}

/**
 * Switches a route's keep-alive flag in its table entry and the root screen's cache.
 * The location's own meta is left alone, so the screen on show is not re-rendered elsewhere.
 */
export function setKeepAlive(route: RouteLocationNormalized, on: boolean): void {
  const record = route.matched[route.matched.length - 1]
  if (record) record.meta.keepAlive = on
  const name = cacheName(record?.path ?? route.path)
  if (on) keptAlive.add(name)
  else keptAlive.delete(name)
}

/**
 * For /category, /console and /order: stay cached while the user works below the
 * list, otherwise leave the cache. `active` is false while the screen is hidden.
 */
export function useConditionalKeepAlive() {
  const area = CONDITIONAL_LISTS[useRoute().path.toLowerCase()] ?? []
  const active = ref(true)
  onBeforeRouteLeave((to, from) => {
    setKeepAlive(from, area.some((a) => to.path.includes(a)))
  })
  onActivated(() => (active.value = true))
  onDeactivated(() => (active.value = false))
  return { active }
}
