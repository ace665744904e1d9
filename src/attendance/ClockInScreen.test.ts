import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/test-setup'
import ClockInScreen from './ClockInScreen.vue'

enableAutoUnmount(afterEach)

vi.mock('vue-router', () => ({ useRoute: () => ({ query: {} }), useRouter: () => ({ push: vi.fn(), back: vi.fn() }) }))
const DAY = { date: '2026-12-01', id: 1, ruleId: 1, status: 0, workTime: 0, workTimeStr: '0分钟', overTime: 0, overTimeStr: '', times: [{ id: 1, type: 1, status: 0, cacheTime: '09:00', checkTime: '' }] }
const RULE = { name: '示范厂考勤', addresses: [{ name: '厂区', longitude: 113.3245, latitude: 23.096, circleRadius: 300 }], wifis: [] }
vi.mock('@/core/http', () => ({
  post: (path: string, body: { isReturn?: boolean }) =>
    Promise.resolve({ code: 200, message: '', data: path.endsWith('dayDetail') ? DAY : path.endsWith('rule/detail') ? RULE : body?.isReturn ? 0 : null }),
}))
const alerts: string[] = []
vi.mock('@/core/feedback', async (actual) => ({ ...(await actual<object>()), alertDialog: (m: string) => (alerts.push(m), Promise.resolve()) }))

describe('clock-in without a position', () => {
  it('after the error it says the position is not available, and a later position replaces that', async () => {
    const w = mount(ClockInScreen, { global: { stubs: { 'van-nav-bar': true } } })
    await flushPromises()
    expect(w.find('.place').text()).toBe('定位中')
    fake.failPosition('User denied Geolocation')
    await flushPromises()
    expect(alerts).toEqual(['Geolocation error: User denied Geolocation'])
    expect(w.find('.place').text()).toBe('定位失败')
    expect(w.find('.addr').text()).not.toContain('正在获取')
    fake.setPosition({ longitude: 113.3245, latitude: 23.096, accuracy: 10, coordsType: 'gcj02', address: { province: '', city: '', district: '', street: '示范路', streetNum: '', poiName: '示范服装厂' } })
    await flushPromises()
    expect(w.find('.place').text()).toBe('示范服装厂')
  })
})
