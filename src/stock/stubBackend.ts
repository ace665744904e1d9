import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'

// Test helpers of the stock screens: back-end replies by path through the real client, and a screen on a route.

type Reply = unknown | ((body: Record<string, unknown>) => unknown)

export const okReply = (data: unknown = null) => ({ code: 200, message: '', data })
/** A rights refusal of the back end: shown as every refusal is. */
export const refusedReply = { code: 403, message: '您没有权限', data: null }

export function stubBackend() {
  const replies: Record<string, Reply> = {}
  const sent: { path: string; body: Record<string, unknown> }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = new URL(url, 'http://x').pathname
      const body = (JSON.parse(String(init.body ?? 'null')) ?? {}) as Record<string, unknown>
      sent.push({ path, body })
      const r = replies[path]
      return new Response(JSON.stringify(typeof r === 'function' ? (r as (b: Record<string, unknown>) => unknown)(body) : (r ?? okReply())))
    }),
  )
  return { replies, sent, bodies: (path: string) => sent.filter((s) => s.path === path).map((s) => s.body) }
}

export async function mountAt(screen: object, path: string, query: Record<string, string> = {}) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: defineComponent({ render: () => null }) }] })
  await router.push({ path, query })
  const w = mount(screen, { global: { plugins: [router], stubs: { 'van-nav-bar': { template: '<div><slot name="right" /></div>' } } }, attachTo: document.body })
  await flushPromises()
  return w
}

/**
 * The feedback module of a screen test, for `vi.mock('@/core/feedback', …)`: every toast, notice
 * and alert goes into `said`, every question into `confirms` and is answered yes.
 */
export function heardFeedback(seen: { said: string[]; confirms: string[] }) {
  const say = (m: string) => void seen.said.push(m)
  return {
    toast: say, warnToast: say, successToast: say, errorNotify: say, successNotify: say,
    alertDialog: (m: string) => (say(m), Promise.resolve()),
    confirmDialog: (m: string) => (seen.confirms.push(m), Promise.resolve(true)),
    showLoading: () => undefined,
    hideLoading: () => undefined,
  }
}
