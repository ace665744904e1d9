/*
 * Mounts the shared rights and list screens on real module routes and checks which back-end family
 * they talk to. Requests go through the real client into a stubbed fetch, which answers from
 * `backend.replies` and logs to `backend.sent`; toasts and navigation land in `seen`. Each case
 * fills the replies before mounting, because the screens ask for their data as they open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountAt, okReply, refusedReply, stubBackend } from '../stubBackend'
import { staffModuleOf } from './modules'
import StaffAuthScreen from './StaffAuthScreen.vue'
import StaffListScreen from './StaffListScreen.vue'

// The staff screens of the three modules: one screen each, the module taken from the route.
const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[] }))
// The factory is hoisted above the imports, so it may touch `seen` because that is hoisted too.
// The arrows look up `seen.toasts` when called, which lets `beforeEach` swap in a new array.
vi.mock('@/core/feedback', () => ({
  toast: (m: string) => void seen.toasts.push(m),
  warnToast: (m: string) => void seen.toasts.push(m),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))
vi.mock('@/core/navigation', () => ({
  go: (p: string) => (seen.nav.push(p), Promise.resolve()),
  $goBack: () => void seen.nav.push('back'),
}))

enableAutoUnmount(afterEach)

let backend: ReturnType<typeof stubBackend>
const ok = okReply

beforeEach(() => {
  seen.toasts = []
  seen.nav = []
  backend = stubBackend()
})

const member = { openid: 'u9', name: '陈', avatarUrl: '', joinTime: 0, serial: '0009', mobile: '1', sex: 2 }

describe('module staff screens', () => {
  it.each([
    ['/invoicing/user/auth', '/erp/users'],
    ['/clothErp/user/auth', '/clotherp/users'],
    ['/minorPurchaseSellStock/user/auth', '/accessoryerp/users'],
  ])('on %s save the selected chips in catalogue order through %s, dropping codes the catalogue lacks', async (route, family) => {
    expect(staffModuleOf(route).family).toBe(family)
    backend.replies[`${family}/getAuthorize`] = ok([
      { name: 'A', childs: [{ name: '一', value: 'a1' }, { name: '二', value: 'a2' }] },
      { name: 'B', childs: [{ name: '三', value: 'b1' }] },
    ])
    // The held codes come in non-catalogue order with one unknown code, so sending them back
    // unchanged would fail the check below.
    backend.replies[`${family}/getAuth`] = ok(['b1', 'gone', 'a2'])
    const w = await mountAt(StaffAuthScreen, route, { openid: 'u9' })
    const chips = w.findAll('[data-test=auth-chip]')
    expect(chips.map((c) => c.classes('auth-chip--on'))).toEqual([false, true, true])
    await chips[0].trigger('click')
    await w.find('button').trigger('click')
    await flushPromises()
    // Held a2 and b1 plus the clicked a1 come out as a1, a2, b1, while `gone` matches no chip and
    // drops out.
    expect(backend.sent.at(-1)).toEqual({ path: `${family}/setAuth`, body: { openid: 'u9', auths: ['a1', 'a2', 'b1'] } })
    expect(seen.toasts).toEqual(['保存成功'])
    expect(seen.nav).toEqual(['back'])
  })

  it('removes a member only after the back end agreed', async () => {
    backend.replies['/clotherp/users/getAllEmployee'] = ok([member])
    backend.replies['/clotherp/users/delete'] = refusedReply
    const w = await mountAt(StaffListScreen, '/clothErp/user')
    expect(backend.sent[0]).toEqual({ path: '/clotherp/users/getAllEmployee', body: { keyWord: '', isERP: true } })
    // The button is looked up on each call, so the second removal works on the current rendering.
    const remove = () => w.findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await remove()
    await flushPromises()
    // The refusal text reaches the toast with a prefix, and the card stays for the retry.
    expect(seen.toasts).toEqual(['操作失败:您没有权限'])
    expect(w.findAll('[data-test=staff-card]')).toHaveLength(1)
    backend.replies['/clotherp/users/delete'] = ok()
    await remove()
    await flushPromises()
    expect(seen.toasts.at(-1)).toBe('删除成功')
    expect(w.findAll('[data-test=staff-card]')).toHaveLength(0)
  })
})
