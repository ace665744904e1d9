/*
 * Tests two screens that load through the same getAssistantList mock: the monthly list of cuts and
 * the summary of one style. open mounts either of them on an in-memory router, while cuts and page
 * build the replies. The list tests follow paging, the handover of a cut through KeyValueStore
 * before navigation, and deletion with its reload. The summary test checks the request without a
 * month and the figures drawn from the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { KeyValueStore } from '@/core/storage'
import AssistantListScreen from './AssistantListScreen.vue'
import AssistantSummaryScreen from './AssistantSummaryScreen.vue'
import * as api from './api'

enableAutoUnmount(afterEach)
const NO_NAV_BAR = { 'van-nav-bar': true }

vi.mock('./api', () => ({ getAssistantList: vi.fn(), deleteAssistantCut: vi.fn() }))
const go = vi.fn((..._a: unknown[]) => Promise.resolve())
vi.mock('@/core/navigation', () => ({ go: (...a: unknown[]) => go(...a), $goBack: vi.fn() }))
const feedback = vi.hoisted(() => ({ confirmDialog: vi.fn(), successToast: vi.fn() }))
vi.mock('@/core/feedback', () => feedback)

/**
 * from shifts the ids, so cuts(10) makes 1 to 10 and cuts(1, 11) makes just number 11, which
 * continues the first page without a duplicate.
 */
const cuts = (n: number, from = 1) =>
  Array.from({ length: n }, (_v, k) => ({ id: from + k, styleNo: `S${from + k}`, machine: '1', totalQuantity: 10, createTime: 0, tickets: [{ bundle: 1 }], quantities: { 红: { M: 10 } } }))
/**
 * pageItem sits beside data in the envelope, not inside it, and the screen has to pick it up from
 * there for its next request.
 */
const page = (orders: unknown[], pageItem = 11) => Promise.resolve({ code: 200, message: '', data: { orders, totalQuantity: 110 }, pageItem }) as never

async function open(component: typeof AssistantListScreen, url: string) {
  // The :p segment matches either screen's path, so one route serves both; the query still reaches
  // the component.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p', component }] })
  await router.push(url)
  const w = mount(component, { global: { plugins: [router], stubs: NO_NAV_BAR } })
  await flushPromises()
  return w
}

describe('assistant list', () => {
  beforeEach(() => {
    // A reset also drops replies queued with mockReturnValueOnce, so one test cannot answer the
    // next one's requests.
    vi.mocked(api.getAssistantList).mockReset()
    vi.mocked(api.deleteAssistantCut).mockReset()
    feedback.confirmDialog.mockResolvedValue(true)
    go.mockClear()
  })

  it('asks for the current month without leading zeros and pages on with the last reply envelope’s pageItem', async () => {
    vi.mocked(api.getAssistantList).mockReturnValueOnce(page(cuts(10))).mockReturnValueOnce(page(cuts(1, 11)))
    const w = await open(AssistantListScreen, '/ticketAssistant')
    const now = new Date()
    const y = now.getFullYear()
    const m = now.getMonth() + 1
    // Day 0 is the last day of the month before. Date counts months from 0 while m counts from 1,
    // so for February 2024 this is new Date(2024, 2, 0), which gives 29.
    const last = new Date(y, m, 0).getDate()
    expect(vi.mocked(api.getAssistantList).mock.calls[0][0]).toEqual({ pageIndex: 1, pageSize: 10, pageItem: 0, startTime: `${y}-${m}-01`, endTime: `${y}-${m}-${last}`, styleNo: null, keyWord: '' })
    expect(w.find('.month-cell').text()).toContain(`${y}-${m}`)
    // The ten loaded cuts add up to only 100, so 110 has to come from the reply's totalQuantity
    // and not from the rows on screen.
    expect(w.text()).toContain('总件数：110')
    expect(w.findAll('.cut-card')).toHaveLength(10)
    // Paging is driven by calling the scroller's pager prop directly, so the test needs no real
    // scrolling.
    const pager = w.findComponent({ name: 'CvnScroller' }).props('pager') as { loadMore(): Promise<boolean> }
    await pager.loadMore()
    await flushPromises()
    expect(vi.mocked(api.getAssistantList).mock.calls[1][0]).toMatchObject({ pageIndex: 2, pageItem: 11 })
    expect(w.findAll('.cut-card')).toHaveLength(11)
    // The list now holds all 11 items that pageItem announced, so there is nothing more to load.
    expect(await pager.loadMore()).toBe(false)
  })

  it('hands the cut over before opening its detail; a refused deletion keeps the list without a reload', async () => {
    vi.mocked(api.getAssistantList).mockReturnValue(page(cuts(2)))
    // The first deletion resolves to false, as a refused call does, and the second to a full
    // envelope. The dialog is confirmed both times, so the back end's answer alone makes the
    // difference.
    vi.mocked(api.deleteAssistantCut).mockReturnValueOnce(Promise.resolve(false) as never).mockReturnValueOnce(Promise.resolve({ code: 200, message: '', data: null }) as never)
    const w = await open(AssistantListScreen, '/ticketAssistant')
    await w.findAll('.cut-card')[1].findAll('button')[0].trigger('click')
    expect(KeyValueStore.get('tickets')).toEqual([{ bundle: 1 }])
    expect(KeyValueStore.get('quantities')).toEqual({ 红: { M: 10 } })
    expect(go).toHaveBeenCalledWith('/ticketAssistantCutDetail', { id: '2', styleNo: 'S2' })
    await w.findAll('.remove')[0].trigger('click')
    await flushPromises()
    expect(feedback.confirmDialog).toHaveBeenCalledWith('数据不可恢复，是否删除？')
    // Still just the opening load: the refused deletion must not trigger a second request.
    expect(api.getAssistantList).toHaveBeenCalledOnce()
    await w.findAll('.remove')[0].trigger('click')
    await flushPromises()
    expect(feedback.successToast).toHaveBeenCalledWith('删除成功')
    // The successful deletion reloads from page 1, not from the page reached before.
    expect(vi.mocked(api.getAssistantList).mock.calls[1][0]).toMatchObject({ pageIndex: 1 })
  })

  it('the style summary covers every cut of the style, whatever the month', async () => {
    vi.mocked(api.getAssistantList).mockReturnValue(
      Promise.resolve({ code: 200, message: '', data: { orders: [{ id: 1, machine: '4', totalQuantity: 0, quantities: { 红: { M: 5 } } }], totalQuantity: 5, summary: { totalQuantity: 5, quantity: { 红: { M: 5 } } } } }) as never,
    )
    const w = await open(AssistantSummaryScreen, '/ticketAssistantOrderDetail?id=1&styleNo=K-1')
    // Null dates lift the month limit and one page of 1000 takes the place of paging, so no
    // pageItem is sent.
    expect(api.getAssistantList).toHaveBeenCalledWith({ pageIndex: 1, pageSize: 1000, startTime: null, endTime: null, styleNo: 'K-1', keyWord: '' })
    expect(w.find('.summary').text()).toContain('款式编号：K-1')
    expect(w.find('.cut').text()).toContain('床次：4')
    // The cut's own total is 0 although its quantities hold 5, and that 0 must not be printed.
    expect(w.find('.cut').text()).not.toContain('总数：0')
  })
})
