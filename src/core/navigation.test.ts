import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent } from 'vue'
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

describe('a navigation asked for before the router is installed', () => {
  it.each([
    ['push', (n: typeof import('./navigation')) => n.go('/a'), 'push'],
    ['replace', (n: typeof import('./navigation')) => n.replace('/a'), 'replace'],
  ] as const)("waits for the router's own first navigation, then runs as a %s", async (_kind, ask, write) => {
    vi.resetModules()
    const nav = await import('./navigation')
    const asked = ask(nav)
    const history = createMemoryHistory()
    const writes: string[] = []
    for (const kind of ['push', 'replace'] as const) {
      const run = history[kind].bind(history)
      history[kind] = (to, data) => {
        writes.push(`${kind} ${to}`)
        run(to, data)
      }
    }
    const router = createRouter({ history, routes: ['/', '/a'].map((path) => ({ path, component: Blank })) })
    // As the app installs it: the router starts its first navigation, then is handed over.
    createApp(Blank).use(router)
    nav.setRouter(router)
    await asked
    expect(router.currentRoute.value.path).toBe('/a')
    // "/" keeps its entry under a push, so back returns to it.
    expect(writes).toEqual(['replace /', `${write} /a`])
  })
})

describe('navigations asked for while one is pending', () => {
  it('take effect in the order asked: a replace asked while a push loads replaces the pushed entry, not the one under it', async () => {
    vi.resetModules()
    const nav = await import('./navigation')
    const history = createMemoryHistory()
    let loaded: () => void = () => undefined
    const slow = new Promise<void>((done) => (loaded = done))
    const router = createRouter({
      history,
      routes: [
        { path: '/', component: Blank },
        { path: '/index', component: () => slow.then(() => Blank) },
        { path: '/working', component: Blank },
      ],
    })
    createApp(Blank).use(router)
    nav.setRouter(router)
    await router.isReady()
    // A tap on the start screen, then the landing while the tapped screen still loads.
    const tapped = nav.go('/index')
    const landing = nav.replace('/working')
    loaded()
    await Promise.all([tapped, landing])
    expect(router.currentRoute.value.path).toBe('/working')
    router.back()
    await new Promise((done) => router.afterEach(() => done(undefined)))
    expect(router.currentRoute.value.path).toBe('/')
  })
})
