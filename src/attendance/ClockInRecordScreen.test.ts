import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import ClockInRecordScreen from './ClockInRecordScreen.vue'

enableAutoUnmount(afterEach)

vi.mock('vue-router', () => ({ useRoute: () => ({ query: {} }), useRouter: () => ({ push: vi.fn(), back: vi.fn() }) }))
// Replies held until the test lets them go, to answer in another order than asked.
type Held = { path: string; body: { date?: string; id?: number }; answer: (data: unknown) => void }
const held: Held[] = []
vi.mock('@/core/http', () => ({
  post: (path: string, body: Held['body']) => new Promise((resolve) => held.push({ path, body, answer: (data) => resolve({ code: 200, message: '', data }) })),
}))
const dayOf = (date: string) => ({ date, id: 1, ruleId: 7, status: 1, workTime: 0, workTimeStr: '0分钟', overTime: 0, overTimeStr: '', times: [{ id: 1, type: 1, status: 1, cacheTime: '09:00', checkTime: date.slice(5) }] })
const answer = async (path: string, date: string, data: unknown) => {
  held.find((h) => h.path.endsWith(path) && h.body.date === date)?.answer(data)
  await flushPromises()
}

describe('the punch records page', () => {
  it('shows the day chosen last whatever order the replies come in, and its rule as it was on the day', async () => {
    const first = dayjs().format('YYYY-MM-DD')
    const second = dayjs().subtract(1, 'day').format('YYYY-MM-DD')
    const w = mount(ClockInRecordScreen, { global: { stubs: { 'van-nav-bar': true } } })
    await flushPromises()
    w.findComponent({ name: 'van-calendar' }).vm.$emit('select', dayjs(second).toDate())
    await flushPromises()
    await answer('index/dayDetail', second, dayOf(second))
    await answer('rule/detail', second, { name: '旧名' })
    await answer('index/dayDetail', first, dayOf(first))
    await answer('rule/detail', first, { name: '新名' })
    expect(w.text()).toContain('所属规则：旧名')
    expect(w.text()).not.toContain('新名')
  })
})
