import { describe, expect, it } from 'vitest'
import { isReactive, reactive, watchEffect } from 'vue'
import { usePagedList } from './usePagedList'

const page = (n: number, size = 10) => Array.from({ length: size }, (_, i) => `p${n}-${i}`)

describe('usePagedList.showOnly', () => {
  it('shuts pull-up, drops a page still on its way, and paging resumes on refresh', async () => {
    let release: (rows: string[]) => void = () => {}
    const list = usePagedList<string>((n) => (n === 2 ? new Promise((res) => (release = res)) : Promise.resolve(page(n))), 10)
    await list.refresh()
    const late = list.loadMore()
    list.showOnly(['found'])
    release(page(2))
    expect(await late).toBe(false)
    expect(list.rows.value).toEqual(['found'])
    expect(list.state.value).toBe('done')
    expect(await list.loadMore()).toBe(false)
    await list.refresh()
    expect(list.rows.value).toEqual(page(1))
    expect(list.more.value).toBe(true)
  })
})

describe('usePagedList: when pull-up opens', () => {
  it.each([
    ['a full page or more by default', undefined, [[10, true], [25, true], [9, false]]],
    ['exactly 20 rows with opensOn', (got: string[]) => got.length === 20, [[20, true], [1000, false], [19, false]]],
  ] as const)('%s', async (_, opensOn, cases) => {
    for (const [size, open] of cases) {
      const list = usePagedList<string>((n) => Promise.resolve(page(n, size)), 10, { opensOn })
      await list.refresh()
      expect([size, list.more.value]).toEqual([size, open])
    }
  })
})

describe('usePagedList rows', () => {
  it('keeps the rows plain: a page adds the same row objects to a new array, never made reactive, also inside a reactive record', async () => {
    const rows = (n: number) => Array.from({ length: 10 }, (_v, i) => ({ id: n * 10 + i }))
    const list = usePagedList<{ id: number }>((n) => Promise.resolve(rows(n)), 10)
    await list.refresh()
    const first = list.rows.value
    const row = first[3]
    await list.loadMore()
    expect(list.rows.value).not.toBe(first)
    expect(list.rows.value).toHaveLength(20)
    expect(list.rows.value[3]).toBe(row)
    const held = reactive({ rows: list.rows.value })
    expect(isReactive(held.rows)).toBe(false)
    expect(isReactive(held.rows[3])).toBe(false)
  })
})

describe('usePagedList.empty', () => {
  it('tells an empty list, and does not change (nor wake what reads it) while a next page loads', async () => {
    let release: (rows: string[]) => void = () => {}
    let reply: (n: number) => Promise<string[]> = (n) => Promise.resolve(page(n))
    const list = usePagedList<string>((n) => reply(n), 10)
    const seen: boolean[] = []
    watchEffect(() => seen.push(list.empty.value), { flush: 'sync' })
    await list.refresh()
    reply = () => new Promise((res) => (release = res))
    const next = list.loadMore()
    release(page(2))
    await next
    expect(seen).toEqual([true, false])
    reply = () => Promise.resolve([])
    await list.refresh()
    expect(seen).toEqual([true, false, true])
  })
})
