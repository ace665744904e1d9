import { onActivated, onDeactivated, reactive, ref } from 'vue'
import { onBeforeRouteLeave, useRoute } from 'vue-router'
import { cacheName, ROUTE_TABLE } from './routeTable'

/** Cache names of the screens the root screen keeps alive. */
export const keptAlive = reactive(new Set<string>(ROUTE_TABLE.filter((r) => r.keepAlive).map((r) => cacheName(r.path))))

/** The three lists that the home function list opens kept alive. */
export const CONDITIONAL_LISTS: Record<string, string[]> = {
  '/category': ['/category/'],
  '/console': ['/console/'],
  '/order': ['/order/', '/customer'],
}

/** Switches a route's keep-alive flag (its meta and the root screen's cache together). */
export function setKeepAlive(meta: Record<string, unknown>, path: string, on: boolean): void {
  meta.keepAlive = on
  if (on) keptAlive.add(cacheName(path))
  else keptAlive.delete(cacheName(path))
}

/**
 * For /category, /console and /order: stay cached while the user works below the
 * list, otherwise leave the cache. `active` is false while the screen is hidden.
 */
export function useConditionalKeepAlive() {
  const route = useRoute()
  const path = route.path.toLowerCase()
  const area = CONDITIONAL_LISTS[path] ?? []
  const active = ref(true)
  onBeforeRouteLeave((to) => {
    setKeepAlive(route.meta, path, area.some((a) => to.path.includes(a)))
  })
  onActivated(() => (active.value = true))
  onDeactivated(() => (active.value = false))
  return { active }
}
