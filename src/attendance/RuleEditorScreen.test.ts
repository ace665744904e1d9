import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { App } from '@/core/app'
import RuleEditorScreen from './RuleEditorScreen.vue'
import { newRule } from './ruleEditing'

enableAutoUnmount(afterEach)

vi.mock('vue-router', () => ({ useRoute: () => ({ query: { id: '7' } }), useRouter: () => ({ push: vi.fn(), back: vi.fn() }) }))
vi.mock('@/core/navigation', async (actual) => ({ ...(await actual<object>()), $goBack: vi.fn() }))
const toasts: string[] = []
vi.mock('@/core/feedback', async (actual) => ({ ...(await actual<object>()), toast: (m: string) => toasts.push(m) }))
const posted: string[] = []
let stored = newRule()
vi.mock('@/core/http', () => ({
  post: (path: string) => {
    posted.push(path)
    return Promise.resolve({ code: 200, message: '', data: path === '/attendance/rule/detail' ? stored : null })
  },
}))

const group = (periods: Record<string, { startTime: string; endTime: string }[]>) => ({ days: [1, 2, 3], workTimes: [{ startTime: '09:00', endTime: '18:00' }], resetTimes: [], overTimes: [], ...periods })

// Saving a rule whose periods cross midnight is refused on the page with the reason; nothing is sent.
describe('the rule editor refuses periods across midnight', () => {
  it.each([
    ['a night shift', group({ workTimes: [{ startTime: '22:00', endTime: '06:00' }] }), '打卡时段22:00-06:00的结束时间须晚于开始时间，时段不能跨过零点'],
    ['a rest left at its new 00:00', group({ resetTimes: [{ startTime: '00:00', endTime: '00:00' }] }), '休息时段00:00-00:00的结束时间须晚于开始时间，时段不能跨过零点'],
    ['a day shift', group({}), '操作成功'],
  ])('%s', async (_case, g, shown) => {
    App.auth = ['attendance_rule']
    stored = { ...newRule(), id: 7, name: '夜班', rules: [g] }
    posted.length = 0
    toasts.length = 0
    const page = mount(RuleEditorScreen, { global: { stubs: { 'van-nav-bar': true } } })
    await flushPromises()
    await page.find('.save').trigger('click')
    await flushPromises()
    expect(toasts).toEqual([shown])
    expect(posted.includes('/attendance/rule/save')).toBe(shown === '操作成功')
  })
})
