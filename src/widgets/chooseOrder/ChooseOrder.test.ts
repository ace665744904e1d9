/*
 * Mounts the order chooser over a stubbed fetch and checks its paging, keyword search, footer text
 * and events. Calling `stubOrders` again swaps the reply rule and also empties `requests`, so
 * later assertions see only what was sent since the last stub. Each step waits for `flushPromises`
 * before reading the rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/test-setup'
import CvnScroller from '@/widgets/cvnScroller/CvnScroller.vue'
import ChooseOrder from './ChooseOrder.vue'

let requests: Record<string, unknown>[] = []
/** Answers each order-list page with `rows(request)` rows; null fails the call. */
function stubOrders(rows: (req: Record<string, unknown>) => number | null) {
  // Starting a fresh list here lets a test count the calls of one phase alone.
  requests = []
  vi.stubGlobal('fetch', (_url: string, init: { body: string }) => {
    const req = JSON.parse(init.body) as Record<string, unknown>
    requests.push(req)
    const n = rows(req)
    // Ids carry the page: row 1 of page 1 is 101, and page 2 starts at 200, so rows of different
    // pages never share an id at these sizes.
    const data = Array.from({ length: n ?? 0 }, (_, k) => ({ id: Number(req.pageIndex) * 100 + k, oId: `DD${k}`, machine: 'A01' }))
    // A failure is a code of 500 in the body; the HTTP status itself stays 200.
    return Promise.resolve(new Response(JSON.stringify(n === null ? { code: 500, message: '错误' } : { code: 200, message: '', data })))
  })
}
afterEach(() => vi.unstubAllGlobals())

const foot = (w: VueWrapper) => w.find('.cvn-scroller__foot').text()
async function searchFor(w: VueWrapper, keyWord: string) {
  await w.find('input').setValue(keyWord)
  await w.find('.search-bar__btn').trigger('click')
  await flushPromises()
}

describe('chooseOrder', () => {
  // The page size is 10, so 10 rows leave room for another page while 9 mean the list has ended.
  it.each([
    [10, '上拉加载更多'],
    [9, '到底了~'],
  ])('a first page of %i rows shows %s', async (n, text) => {
    stubOrders(() => n)
    const w = mount(ChooseOrder)
    await flushPromises()
    expect(requests[0]).toEqual({ keyWord: '', isBuild: true, pageIndex: 1, pageSize: 10 })
    expect(w.findAll('[data-test="order-row"]')).toHaveLength(n)
    expect(foot(w)).toBe(text)
  })

  // A keyword search with 4 rows ends the list, but an empty keyword keeps the pull-up text even
  // with 3.
  it.each([
    ['DD2026', 10, '上拉加载更多'],
    ['DD2026', 4, '到底了~'],
    ['', 3, '上拉加载更多'],
  ])('a search for %j finding %i orders shows %s', async (keyWord, n, text) => {
    stubOrders(() => 10)
    const w = mount(ChooseOrder)
    await flushPromises()
    stubOrders(() => n)
    await searchFor(w, keyWord)
    expect(requests.at(-1)).toMatchObject({ keyWord, pageIndex: 1 })
    expect(foot(w)).toBe(text)
  })

  it('pages through the matches of a keyword, and asks again for a page that failed', async () => {
    stubOrders(() => 10)
    const w = mount(ChooseOrder)
    await flushPromises()
    await searchFor(w, 'DD')
    const pullUp = async () => {
      w.findComponent(CvnScroller).vm.$emit('pullUp', true)
      await flushPromises()
    }
    // The failed pull-up is recorded in the list that the next stub discards, so the one request
    // left is the retry. It asks for page 2 again, which shows that the failure did not move the
    // page on.
    stubOrders(() => null)
    await pullUp()
    stubOrders(() => 4)
    await pullUp()
    expect(requests).toEqual([{ keyWord: 'DD', isBuild: true, pageIndex: 2, pageSize: 10 }])
    // 10 rows of page 1 and 4 of the retried page 2; the failed call neither added nor dropped
    // any.
    expect(w.findAll('[data-test="order-row"]')).toHaveLength(14)
  })

  it('a failed page leaves the rows; the back key exits once and a tap confirms that row', async () => {
    stubOrders(() => 2)
    const w = mount(ChooseOrder, { props: { isSwitch: true } })
    await flushPromises()
    stubOrders(() => null)
    await searchFor(w, 'X')
    expect(w.findAll('[data-test="order-row"]')).toHaveLength(2)
    await w.findAll('[data-test="order-row"]')[1].trigger('click')
    // The second row of page 1 has id 1 * 100 + 1 = 101, so the rows kept after the failure are
    // still the first ones and can still be chosen.
    expect((w.emitted('confirm')![0][0] as { id: number }).id).toBe(101)
    // Two presses must give a single `exit`.
    fake.pressBack()
    fake.pressBack()
    expect(w.emitted('exit')).toHaveLength(1)
    expect(w.find('.van-nav-bar__title').text()).toBe('切换订单')
  })
})
