/*
 * Checks that the browser platform starts with its basic services, refuses the others until their
 * code is loaded, and has them by the time a second route opens. A second case covers a platform
 * with nothing left to load.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { deferPlatformServices } from '@/core/startup'
import { createBrowserPlatform, platform, servicesLoaded, setPlatform } from '@/platform'

const Blank = defineComponent({ render: () => null })

describe('the browser platform at a cold start', () => {
  it('has the sign-in services at once and the others only once their code is in, before a second route opens', async () => {
    const fake = platform
    const browser = createBrowserPlatform()
    // Replaces the shared platform, which the finally block puts back so that other cases still
    // see the fake one.
    setPlatform(browser)
    try {
      expect(browser.runtime.clientHeight()).toBeTypeOf('number')
      expect(() => browser.scanner).toThrow(/before its code loaded/)
      const router = createRouter({ history: createMemoryHistory(), routes: ['/', '/working'].map((path) => ({ path, component: Blank })) })
      deferPlatformServices(router)
      await router.push('/')
      // The first route opens without waiting for the deferred code, so the getter still throws.
      expect(() => browser.bluetooth).toThrow()
      await router.push('/working')
      expect(browser.bluetooth.classic.available()).toBeTypeOf('boolean')
      expect(browser.scanner.open).toBeTypeOf('function')
      await servicesLoaded(browser)
    } finally {
      setPlatform(fake)
    }
  })

  it('answers at once for a platform that has every service from the start', async () => {
    await expect(servicesLoaded(platform)).resolves.toBeUndefined()
  })
})
