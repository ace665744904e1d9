import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { go, replace, routerWanted, setRouter } from './navigation'

const Blank = defineComponent({ render: () => null })

describe('navigation while the sign-in screen stands alone', () => {
  it('asks for the router, waits for it, then navigates in the order asked', async () => {
    let wanted = false
    void routerWanted.then(() => (wanted = true))
    await Promise.resolve()
    expect(wanted).toBe(false)

    const router = createRouter({ history: createMemoryHistory(), routes: ['/', '/a', '/b'].map((path) => ({ path, component: Blank })) })
    await router.push('/')
    const first = go('/a')
    const second = replace('/b', { x: '1' })
    await Promise.resolve()
    expect(wanted).toBe(true)
    expect(router.currentRoute.value.path).toBe('/')

    setRouter(router)
    await Promise.all([first, second])
    expect(router.currentRoute.value.fullPath).toBe('/b?x=1')
    // Once installed, a refused navigation still never fails.
    await expect(go('/no/such/route')).resolves.toBeUndefined()
  })
})
