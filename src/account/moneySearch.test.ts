/*
 * Runs the advanced search without any screen. The mocked post never answers by itself: it keeps
 * the body and the resolver of each request, so a test can look at the state while a request is
 * pending and then choose its reply. The query object is shared with the search, which writes the
 * keywords into it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import type { SalaryQuery } from '@/console/salaryTypes'

// The advanced search of the worker's month: tags, selection and the search a reply belongs to.
type Reply = { code: number; message: string; data: unknown } | false
const seen = vi.hoisted(() => ({ toasts: [] as string[], calls: [] as { body: SalaryQuery; resolve: (r: Reply) => void }[] }))
vi.mock('@/core/feedback', () => ({ toast: (m: string) => void seen.toasts.push(m) }))
vi.mock('@/core/http', () => ({
  post: (_path: string, body: SalaryQuery) => new Promise<Reply>((resolve) => void seen.calls.push({ body, resolve })),
}))
const { useMoneySearch } = await import('./useMoneySearch')

/**
 * A lay is shown by its machine but searched by its hashId, so A01 on screen becomes 1_A01 in the
 * keywords.
 */
const TAGS = { cnos: ['K1', 'K2'], orders: [{ machine: 'A01', hashId: '1_A01', styleNo: 'K1' }, { machine: 'B01', hashId: '2_B01', styleNo: 'K2' }] }
const ok = (data: unknown): Reply => ({ code: 200, message: '', data })
/**
 * Gives the newest request, so it has to be called after the action that sends one.
 */
const last = () => seen.calls[seen.calls.length - 1]
const query = () => reactive<SalaryQuery>({ key: 'orderId', keywords: [], openids: ['u1'], startTime: '2024-3-01', endTime: '2024-3-31' })

beforeEach(() => {
  seen.toasts.length = seen.calls.length = 0
})

describe('money search', () => {
  it('searches the selected shown lays; the keywords and summary follow only the reply', async () => {
    const q = query()
    const s = useMoneySearch(q)
    s.openSheet()
    last().resolve(ok(TAGS))
    await flushPromises()
    expect(s.show).toBe(true)
    s.toggle(s.machinesData[0])
    s.toggle(s.machinesData[1])
    // Filtered out, B01 stays selected but is not searched.
    s.setFilter('A0')
    // Not awaited yet: the reply is given by the test itself further down, and waiting here would
    // hang.
    const done = s.search()
    expect(last().body).toMatchObject({ key: 'orderId', keywords: ['1_A01'] })
    // While the request is pending the query still holds the old search.
    expect(q.keywords).toEqual([])
    last().resolve(ok({ users: [{ user: { openId: 'u1', name: 'x' }, data: [{ stepName: '上领' }], recordQuantity: null }] }))
    expect((await done)?.data).toHaveLength(1)
    expect(q.keywords).toEqual(['1_A01'])
    expect(s.summary).toBe('床次:A01')
    expect(s.show).toBe(false)
  })

  it('a failed search keeps the last one; a new period reloads the tags with the searched lays still selected', async () => {
    const q = query()
    const s = useMoneySearch(q)
    s.openSheet()
    last().resolve(ok(TAGS))
    await flushPromises()
    s.toggle(s.machinesData[1])
    const done = s.search()
    last().resolve(ok({ users: [] }))
    await done
    expect(q.keywords).toEqual(['2_B01'])
    s.toggle(s.machinesData[0])
    const failed = s.search()
    // Both lays were selected for this search, yet after the failure the query must keep only
    // 2_B01.
    last().resolve(false)
    expect(await failed).toBeNull()
    expect(q.keywords).toEqual(['2_B01'])
    // The copy asks for tags without keywords, while the query itself keeps them. A01 was selected
    // only for the failed search, so it comes back unselected.
    void s.loadTags({ ...q, keywords: [] })
    last().resolve(ok(TAGS))
    await flushPromises()
    expect(s.machinesData.map((t) => t.selected)).toEqual([false, true])
    expect(s.cnoData.every((t) => !t.selected)).toBe(true)
  })

  it('switching the kind unselects the other kind; without a period start nothing is sent', async () => {
    const q = query()
    const s = useMoneySearch(q)
    s.openSheet()
    last().resolve(ok(TAGS))
    await flushPromises()
    s.toggleAll()
    expect(s.machinesData.every((t) => t.selected)).toBe(true)
    s.switchKind('cno')
    expect(s.machinesData.some((t) => t.selected)).toBe(false)
    expect(s.isSelecteAll).toBe(false)
    q.startTime = ''
    // Counted before the search, so the last line proves that the missing start stopped it before
    // any request.
    const calls = seen.calls.length
    expect(await s.search()).toBeNull()
    expect(seen.toasts).toEqual(['请选择时间'])
    expect(seen.calls).toHaveLength(calls)
  })
})
