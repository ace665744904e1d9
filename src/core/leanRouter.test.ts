import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory } from 'vue-router'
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
    expect(asked.resolve('/order/view?id=3').matched).toHaveLength(1)
    expect(asked.resolve('/no/such/route').matched).toHaveLength(0)
  })

  it('holds nothing back when it starts elsewhere, and completes once when told', async () => {
    const history = createMemoryHistory()
    history.replace('/tools')
    expect(createAppRouter(history, TABLE, true).getRoutes()).toHaveLength(TABLE.length)
    const router = createAppRouter(createMemoryHistory(), TABLE, true)
    completeRoutes(router)
    completeRoutes(router)
    expect(router.getRoutes()).toHaveLength(TABLE.length)
  })
})

