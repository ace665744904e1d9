import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import ApprovalScreen from './ApprovalScreen.vue'

enableAutoUnmount(afterEach)

vi.mock('vue-router', () => ({ useRoute: () => ({ query: {} }), useRouter: () => ({ push: vi.fn(), back: vi.fn() }) }))
const asked: { path: string; body: Record<string, unknown> }[] = []
const REISSUE = { id: 7, type: 1, status: null, userName: '李师傅', createTime: '2026-12-01 10:00', remark: '堵车', other: { date: '2026-12-01', cacheTime: '09:00', type: 1, status: 2 } }
vi.mock('@/core/http', () => ({
  post: (path: string, body: Record<string, unknown>) => {
    asked.push({ path, body })
    return Promise.resolve({ code: 200, message: '', data: [REISSUE] })
  },
}))

const lists = () => asked.filter((a) => a.path === '/attendance/approval/getList').map((a) => a.body)

describe('approvals', () => {
  it('a reissue card shows the punch\'s date and standard time apart', async () => {
    const w = mount(ApprovalScreen, { attachTo: document.body, global: { stubs: { 'van-nav-bar': true } } })
    await flushPromises()
    expect(w.text()).toContain('补卡时间：2026-12-01 09:00')
  })

  it.each([
    ['审批状态', '已驳回', { status: -1, type: null }],
    ['类型', '请假', { status: null, type: 3 }],
  ])('a tap on "%s" opens its list; choosing %s reloads page 1 with it', async (title, choice, filter) => {
    asked.length = 0
    const w = mount(ApprovalScreen, { attachTo: document.body, global: { stubs: { 'van-nav-bar': true } } })
    await flushPromises()
    await w.findAll('.filter').find((f) => f.text() === title)!.trigger('click')
    await flushPromises()
    const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none' && p.textContent?.includes(choice))!
    expect(popup).toBeTruthy()
    ;[...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === choice)!.click()
    await flushPromises()
    popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(lists().at(-1)).toMatchObject({ ...filter, pageIndex: 1 })
    expect(w.text()).toContain(choice)
  })

  it('a long press turns select mode on and ticks nothing; a later tap ticks the card and shows 删除', async () => {
    const w = mount(ApprovalScreen, { attachTo: document.body, global: { stubs: { 'van-nav-bar': true } } })
    await flushPromises()
    const card = w.find('.card')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await card.trigger('pointerdown')
      vi.advanceTimersByTime(600)
      await card.trigger('pointerup')
      await card.trigger('click')
    } finally {
      vi.useRealTimers()
    }
    await flushPromises()
    const bar = () => w.find('.bar').text()
    expect(bar()).not.toContain('删除')
    expect(w.find('.card .mark').classes()).not.toContain('on')
    await card.trigger('pointerdown')
    await card.trigger('pointerup')
    await card.trigger('click')
    expect(bar()).toContain('删除')
    expect(w.find('.card .mark').classes()).toContain('on')
    expect(asked.filter((a) => a.path === '/attendance/approval/detail')).toEqual([])
  })
})
