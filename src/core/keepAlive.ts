import { nextTick, onActivated, onDeactivated, reactive, ref } from 'vue'
import { onBeforeRouteLeave, useRoute, type RouteLocationNormalized } from 'vue-router'
import { cacheName, type RouteEntry } from './routeRecords'

/** Cache names of the screens the root screen keeps alive. */
export const keptAlive = reactive(new Set<string>())

/** Cache names left out of the cache for one render, so that it drops their stale instances. */
const pruning = reactive(new Set<string>())

/** The cache names the root screen's keep-alive includes now. */
export const cachedNames = (): string[] => [...keptAlive].filter((n) => !pruning.has(n))

/**
 * A kept-alive screen opened anew leaves its old instance in the cache, never to be shown again.
 * Once the new one is on show, its name leaves the cache for one render: the cache unmounts the
 * old instance and lets go of the shown one, which it takes in again when the name comes back.
 */
function dropStale(name: string): void {
  if (!keptAlive.has(name)) return
  void nextTick(() => {
    pruning.add(name)
    void nextTick(() => pruning.delete(name))
  })
}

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
export function setKeepAlive(route: Pick<RouteLocationNormalized, 'matched' | 'path'>, on: boolean): void {
  const record = route.matched[route.matched.length - 1]
  if (record) record.meta.keepAlive = on
  const name = cacheName(record?.path ?? route.path)
  if (on) keptAlive.add(name)
  else keptAlive.delete(name)
}

const inArea = (list: string, path: string) => path.toLowerCase() === list || CONDITIONAL_LISTS[list].some((a) => path.includes(a))

/**
 * A cached list left through one of its sub-screens (the floating work button, a tab) leaves the
 * cache as soon as the user goes anywhere outside its area.
 */
export function releaseListsLeftBehind(to: RouteLocationNormalized, resolve: (path: string) => Pick<RouteLocationNormalized, 'matched' | 'path'>): void {
  for (const list of Object.keys(CONDITIONAL_LISTS)) if (keptAlive.has(cacheName(list)) && !inArea(list, to.path)) setKeepAlive(resolve(list), false)
}

/** How many times each path's screen was opened anew for another query on the same path. */
const renewed = new Map<string, number>()

/**
 * The root screen's key for a route's screen: its path, and a count that a change of query on the
 * same path moves on, so that the screen for the new query is opened, kept-alive ones too.
 */
export function screenKey(route: Pick<RouteLocationNormalized, 'path'>): string {
  const path = route.path.toLowerCase()
  const n = renewed.get(path)
  return n ? `${path}~${n}` : path
}

const queryOf = (r: Pick<RouteLocationNormalized, 'path' | 'fullPath'>) => r.fullPath.slice(r.path.length).split('#')[0]

/**
 * After a navigation: whether it shows another screen. On the same path, a new query opens the
 * screen anew, unless the screen replaced its own address (a date or a mark it keeps there).
 */
export function nextScreen(to: RouteLocationNormalized, from: RouteLocationNormalized, replaced: boolean): boolean {
  const path = to.path.toLowerCase()
  if (path !== from.path.toLowerCase()) return true
  if (replaced || queryOf(to) === queryOf(from)) return false
  renewed.set(path, (renewed.get(path) ?? 0) + 1)
  if (to.meta.keepAlive) dropStale(cacheName(to.matched[to.matched.length - 1]?.path ?? to.path))
  return true
}

/** Window scroll of the kept-alive screens, as they were left. */
const keptScroll = new Map<string, number>()

/** Called before each navigation: a kept-alive screen being left keeps its scroll position. */
export function rememberScroll(from: RouteLocationNormalized): void {
  if (from.meta.keepAlive) keptScroll.set(cacheName(from.path), window.scrollY)
}

/** A new screen opens at the top; a kept-alive one, or one reached by back, where it was. */
export function scrollBehavior(to: RouteLocationNormalized, _from: RouteLocationNormalized, saved: { left: number; top: number } | null) {
  if (saved) return saved
  const kept = to.meta.keepAlive ? keptScroll.get(cacheName(to.path)) : undefined
  return { left: 0, top: kept ?? 0 }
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
