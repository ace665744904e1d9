/*
 * Mounts the worker's month and a manager's view of it with `post` and the dialogs faked, and taps
 * "撤销" twice on each. The fake `post` logs each call and answers it at once, except the revoke,
 * whose `answer` is kept in the log until the test calls it. That keeps the first revoke running
 * during the second tap, so the log shows whether the tap sent anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { App } from '@/core/app'

// "撤销" on a count record, on the worker's month and on a manager's view of it.
enableAutoUnmount(afterEach)

type Reply = { code: number; message: string; data: unknown }
/**
 * Hoisted because `vi.mock` factories are moved above the imports and would otherwise reach this
 * log before it exists.
 */
const seen = vi.hoisted(() => ({ confirms: [] as string[], calls: [] as { path: string; body: Record<string, unknown>; answer: (r: Reply) => void }[] }))
vi.mock('@/core/feedback', () => ({
  toast: () => undefined,
  successToast: () => undefined,
  alertDialog: () => Promise.resolve(),
  confirmDialog: (m: string) => (seen.confirms.push(m), Promise.resolve(true)),
}))
const RECORD = { recordId: 31, stepName: '打枣', styleNo: 'K1', ono: 'DD1', machine: 'A01', cost: 0.2, quantity: 10, money: 2, createTime: Date.UTC(2024, 2, 5) }
const MONTH = { totalMoney: 2, isOpenMoney: 0, unSettleMoney: 0, isSettleMoney: 0, recordQuantity: { totalMoney: 2, data: [RECORD] } }
vi.mock('@/core/http', () => ({
  post: (path: string, body: Record<string, unknown>) =>
    new Promise<Reply>((answer) => {
      if (path === '/index/work/revokeRecord') return void seen.calls.push({ path, body, answer })
      seen.calls.push({ path, body, answer: () => undefined })
      // Each load gets its own copy of MONTH, so a screen that changes its rows cannot alter what
      // a later load returns.
      answer({ code: 200, message: '', data: path === '/index/salary/getPersonalMonth' ? JSON.parse(JSON.stringify(MONTH)) : null })
    }),
}))
const { default: MoneyScreen } = await import('@/account/MoneyScreen.vue')
const { default: SalaryTotalScreen } = await import('./SalaryTotalScreen.vue')

beforeEach(() => {
  seen.confirms.length = seen.calls.length = 0
  App.user = { openId: 'u1', name: '李师傅', mobile: '13800000002' }
})

const paths = () => seen.calls.map((c) => c.path)
const monthLoads = () => paths().filter((p) => p === '/index/salary/getPersonalMonth').length

describe('revoking a count record', () => {
  it.each([
    ['the worker\'s month', MoneyScreen, '/my/money', {}, true],
    ['a manager\'s view of a worker', SalaryTotalScreen, '/salary/total', { date: '2024-3', openid: 'u2' }, false],
  ])('on %s is sent at once, once however often it is tapped, and the month reloads', async (_on, screen, path, query, perRecordSwitch) => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: defineComponent({ render: () => null }) }] })
    await router.push({ path, query })
    const w = mount(screen, { global: { plugins: [router], stubs: { 'van-nav-bar': true } }, attachTo: document.body })
    await flushPromises()
    // The worker's month shows one row per record after its "按日查看" switch is off.
    if (perRecordSwitch) {
      await w.find('.count-block__switch .van-switch').trigger('click')
      await flushPromises()
    }
    const revoke = w.findAll('a').find((a) => a.text() === '撤销')!
    // Counted here because the assertion is relative: loads made while opening the screen don't
    // matter, only the one added after the revoke's answer.
    const before = monthLoads()
    await revoke.trigger('click')
    // The first revoke is still unanswered here, so this tap meets the busy guard.
    await revoke.trigger('click')
    await flushPromises()
    // An empty list shows that no question was asked before sending.
    expect(seen.confirms).toEqual([])
    const sent = seen.calls.filter((c) => c.path === '/index/work/revokeRecord')
    expect(sent.map((c) => c.body)).toEqual([{ recordId: 31 }])
    sent[0].answer({ code: 200, message: '', data: null })
    await flushPromises()
    expect(monthLoads()).toBe(before + 1)
  })
})
