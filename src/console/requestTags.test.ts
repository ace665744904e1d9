/*
 * Checks that overlapping requests end in the state of the last one sent, for the list's pages and
 * for the detail's bundles. The fake `post` answers nothing by itself: each call waits in
 * `pending`, in the order sent, and a test resolves the calls in whatever order it wants to try.
 * The array is emptied before each test, so index 0 is that test's first request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { ConsoleFilter, ConsoleTab } from './types'

// Overtaken replies are dropped: the console's pages and the work detail's reloads.

const pending: { path: string; body: Record<string, unknown>; resolve: (v: unknown) => void }[] = []
vi.mock('@/core/http', () => ({
  post: (path: string, body: Record<string, unknown>) => new Promise((resolve) => pending.push({ path, body, resolve })),
}))

const { useConsoleList } = await import('./useConsoleList')
const { useWorkDetail } = await import('./useWorkDetail')

const filter = (): ConsoleFilter => ({
  pageIndex: 1, pageSize: 10, isBuild: true, keyWord: '', machine: '', merchandisers: [], departments: [], leaders: [], cutters: [], customerIds: [], isSaveSearchData: false,
})
const rows = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => ({ id: i, oId: `${prefix}${i}`, cId: 'K', process: 0.5 }))
const reply = (data: unknown) => ({ code: 200, message: '', data })
/**
 * The zero timer lets the promise callbacks set off by the reply finish before the test looks at
 * the state.
 */
const settle = async (i: number, v: unknown) => {
  pending[i].resolve(v)
  await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  pending.length = 0
})

describe('console pages', () => {
  it('drops a page of the earlier tab that arrives after the new tab’s page', async () => {
    const tab = ref<ConsoleTab>('')
    const list = useConsoleList(filter(), tab)
    void list.refresh()
    tab.value = 2
    void list.refresh()
    expect(pending.map((p) => p.body.isOutsource)).toEqual(['', 2])
    // The later request is answered first; the reply to request 0 then arrives late with ten rows
    // and must not replace these three.
    await settle(1, reply(rows(3, 'IN')))
    await settle(0, reply(rows(10, 'ALL')))
    expect(list.rows.value.map((r) => r.oId)).toEqual(['IN0', 'IN1', 'IN2'])
    expect(list.rows.value[0].process).toBe(50)
  })

  it('gives the filter back its page after a failed next page, so the following pull-up asks the same page', async () => {
    const f = filter()
    const list = useConsoleList(f, ref<ConsoleTab>(''))
    void list.refresh()
    await settle(0, reply(rows(10, 'A')))
    const more = list.loadMore()
    expect(pending[1].body.pageIndex).toBe(2)
    // A reply of `false` stands for a failed call. The page went from 1 to 2 for the request and
    // must return to 1, or the next pull-up would ask for page 3 and skip one.
    await settle(1, false)
    await more
    expect([f.pageIndex, list.state.value]).toEqual([1, 'error'])
    void list.loadMore()
    expect(pending[2].body.pageIndex).toBe(2)
  })
})

describe('work detail reloads', () => {
  const tickets = [1, 2, 3].map((n) => ({ pno: `P${n}`, bundle: n, color: '白', size: 'M' }))
  const pieces = (pno: string) => reply({ id: 9, ono: 'DD', machine: 'A', pieces: [{ pno, steps: [] }] })

  it('shows the bundle the counter names when an earlier bundle’s reply comes last', async () => {
    const d = useWorkDetail({ oid: 'DD', orderId: '9' })
    const opened = d.open()
    // Found by its path, so the test does not depend on which other calls opening sends or in what
    // order.
    const ticketsCall = pending.findIndex((p) => p.path === '/index/orders/getTickets')
    await settle(ticketsCall, reply(tickets))
    await settle(pending.length - 1, pieces('P1'))
    await opened
    d.onSlide('left')
    d.onSlide('left')
    // Two slides move the index from 0 to 2 and leave two requests open, for P2 and P3. P3 is
    // answered first, so P2's late reply would show the wrong bundle if it were accepted.
    const [second, third] = pending.slice(-2)
    third.resolve(pieces('P3'))
    await new Promise((r) => setTimeout(r, 0))
    second.resolve(pieces('P2'))
    await new Promise((r) => setTimeout(r, 0))
    expect([d.thisIdx.value, d.ticket.value?.pno]).toEqual([2, 'P3'])
  })

  it('loads nothing for a sent-out tab', () => {
    void useWorkDetail({ oid: 'DD', orderId: '9', curTab: '1' }).open()
    expect(pending).toEqual([])
  })
})
