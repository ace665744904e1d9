/*
 * Checks routers that start with the "/" route alone and gain the rest of the table later, either
 * at once from a table in hand or after a promise resolves. Memory histories let each test choose
 * the start address, and the number of routes or of matched records tells whether the table is in.
 * The later tests hold the table back until `arrive` is called, to see what becomes of navigations
 * made meanwhile.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { buildRouter } from './appRouter'
import { handlePush } from './push'
import { completeRoutes, createAppRouter } from './router'
import type { RouteEntry } from './routeTable'

const Blank = { default: defineComponent({ render: () => null }) }
const TABLE: RouteEntry[] = ['/', '/tools', '/my/money', '/order/view'].map((path) => ({ path, title: path, screen: () => Promise.resolve(Blank) }))

describe('the lean router of a cold start', () => {
  it('matches "/" alone at first and takes in the whole table on the first other navigation or lookup', async () => {
    const router = createAppRouter(createMemoryHistory(), TABLE, true)
    await router.push('/')
    expect(router.getRoutes().map((r) => r.path)).toEqual(['/'])
    await router.push('/my/money?x=1')
    expect(router.currentRoute.value.fullPath).toBe('/my/money?x=1')
    expect(router.getRoutes()).toHaveLength(TABLE.length)

    const asked = createAppRouter(createMemoryHistory(), TABLE, true)
    // A lookup alone must bring the table in: no navigation has run on this router.
    expect(asked.resolve('/order/view?id=3').matched).toHaveLength(1)
    expect(asked.resolve('/no/such/route').matched).toHaveLength(0)
  })

  it('holds nothing back when it starts elsewhere, and completes once when told', async () => {
    const history = createMemoryHistory()
    // Set before the router is created, because the routes are counted straight after creation.
    history.replace('/tools')
    expect(createAppRouter(history, TABLE, true).getRoutes()).toHaveLength(TABLE.length)
    const router = createAppRouter(createMemoryHistory(), TABLE, true)
    completeRoutes(router)
    // The count below shows that a repeated call adds no route twice.
    completeRoutes(router)
    expect(router.getRoutes()).toHaveLength(TABLE.length)
  })
})


describe('the router of a cold start whose table loads later', () => {
  // The router knows "/" at first; `arrive` delivers the other three entries. The promise runs its
  // callback at once, so `arrive` is already the real resolver when this returns.
  function loading() {
    let arrive: (t: RouteEntry[]) => void = () => undefined
    const table = new Promise<RouteEntry[]>((ok) => (arrive = ok))
    const router = buildRouter(createMemoryHistory(), TABLE.slice(0, 1), () => table)
    return { router, arrive: () => arrive(TABLE.slice(1)) }
  }

  it('holds a navigation elsewhere until the table is in, then lands where it was sent', async () => {
    const { router, arrive } = loading()
    await router.push('/')
    // Not awaited yet: it can finish only after `arrive`, so awaiting here would hang the test.
    const going = router.push('/my/money?x=1')
    expect(router.currentRoute.value.path).toBe('/')
    arrive()
    await going
    expect(router.currentRoute.value.fullPath).toBe('/my/money?x=1')
    await router.push('/no/such/route')
    expect(router.currentRoute.value.matched).toHaveLength(0)
  })

  it('opens a push message route that arrives while the table loads, and drops one of no route', async () => {
    const { router, arrive } = loading()
    await router.push('/')
    handlePush(router, '{"type":"goUrl","url":"/order/view?id=3"}')
    // Sent last, so if it were followed it would replace the order screen as the final route.
    handlePush(router, '{"type":"goUrl","url":"/no/such/route"}')
    arrive()
    // `handlePush` is not awaited, so a timer turn lets the pending promise steps run before the
    // route is read.
    await new Promise((r) => setTimeout(r, 0))
    await router.isReady()
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.fullPath).toBe('/order/view?id=3')
  })
})
