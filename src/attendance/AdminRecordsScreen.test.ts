import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { App } from '@/core/app'
import { layOutRows, scrollPageTo } from '@/widgets/windowedRows/fakeLayout'
import AdminRecordsScreen from './AdminRecordsScreen.vue'

// Everyone's records at a factory's size: a month row for each of 305 members.
enableAutoUnmount(afterEach)
vi.mock('vue-router', () => ({ useRoute: () => ({ query: {} }), useRouter: () => ({ push: vi.fn(), back: vi.fn() }) }))
const MONTHS = Array.from({ length: 305 }, (_v, i) => ({
  date: '2026-12-01',
  userName: `员工${i + 1}`,
  ruleName: '示范厂考勤',
  stat: { all: 20, 1: 18, 2: 2, 3: 0 },
  workTime: 160,
  overTime: 4,
  workTimeMoney: 3200,
  overTimeMoney: i === 304 ? undefined : 120,
}))
vi.mock('@/core/http', () => ({
  post: (path: string) => Promise.resolve({ code: 200, message: '', data: path.endsWith('monthSummary') ? MONTHS : [] }),
}))
afterEach(() => vi.restoreAllMocks())

describe("everyone's records, by month", () => {
  it('draws a few of 305 month rows, each with its columns, down to the last', async () => {
    App.auth = ['attendance_record']
    layOutRows(30)
    const w = mount(AdminRecordsScreen, { global: { stubs: { 'van-nav-bar': true } }, attachTo: document.body })
    await flushPromises()
    await w.findAll('.van-tab').find((t) => t.text() === '按月统计')!.trigger('click')
    await flushPromises()
    const rows = () => w.findAll('[data-test="months"] .month').map((r) => r.findAll('span').map((c) => c.text()))
    expect(rows().length).toBeGreaterThan(5)
    expect(rows().length).toBeLessThan(60)
    expect(rows()[0]).toEqual(['2026-12', '员工1', '示范厂考勤', '20', '18', '2', '0', '160小时', '￥3200', '4小时', '￥120'])
    await scrollPageTo(305 * 30)
    await flushPromises()
    expect(rows().length).toBeLessThan(60)
    expect(rows().at(-1)).toEqual(['2026-12', '员工305', '示范厂考勤', '20', '18', '2', '0', '160小时', '￥3200', '4小时', '￥0'])
  })
})
