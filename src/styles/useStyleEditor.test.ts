/*
 * Runs the editor against a mocked API and the real key-value store: a load fills the style, then
 * a test plays a sub-page by writing its key, setting `returnMark` and calling `takeBack`. The
 * mark has to be set before each call, because `takeBack` clears it and returns false without one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { KeyValueStore } from '@/core/storage'
import * as api from './api'
import { COSTO, MATERIAL } from './storeKeys'
import { blankStyle } from './styleRules'
import { useStyleEditor } from './useStyleEditor'

vi.mock('./api', () => ({ getCategory: vi.fn(), saveCategory: vi.fn() }))
const ok = <T>(data: T) => Promise.resolve({ code: 200, message: '', data })
const loaded = (over: Record<string, unknown>) => ok({ ...blankStyle(), id: 1, cId: 'A1', name: '款', color: ['红'], size: ['M'], ...over })

describe('style editor hand-back', () => {
  beforeEach(() => vi.mocked(api.getCategory).mockReset())

  it('takes a style year as the picker date and keeps it through styles without one', async () => {
    const e = useStyleEditor()
    vi.mocked(api.getCategory).mockReturnValueOnce(loaded({ release: '2024-3-5' }) as never)
    await e.load('1')
    // The single-digit month and day come back padded, in the picker parts and in the style's own
    // text alike.
    expect([e.releaseDate.value, e.style.value.release]).toEqual([['2024', '03', '05'], '2024-03-05'])
    // 31 February rolls over into March, so the month check rejects it and the picker keeps 5
    // March; `reset` leaves that date alone too.
    vi.mocked(api.getCategory).mockReturnValueOnce(loaded({ release: '2024-02-31' }) as never)
    await e.load('1')
    e.reset()
    expect(e.releaseDate.value).toEqual(['2024', '03', '05'])
  })

  it('leaves the cost as it was when the cost page was left without saving', async () => {
    const e = useStyleEditor()
    vi.mocked(api.getCategory).mockReturnValueOnce(loaded({ cost: { sell: 10, wash: 1 } }) as never)
    await e.load('1')
    const before = e.style.value.cost
    // The load works the cost out anew: total 1 from the wash, profit 10 - 1 = 9.
    expect(before).toEqual({ sell: 10, wash: 1, totalCost: 1, profit: 9 })
    // With no key stored, `takeBack` still returns true because a mark was set, but the cost is
    // not replaced.
    KeyValueStore.remove(COSTO)
    e.returnMark.value = 'costo'
    expect(e.takeBack()).toBe(true)
    expect(e.style.value.cost).toEqual(before)
    KeyValueStore.set(COSTO, { sell: 12, totalCost: 3 })
    e.returnMark.value = 'costo'
    e.takeBack()
    expect([e.style.value.cost, KeyValueStore.get(COSTO)]).toEqual([{ sell: 12, totalCost: 3 }, null])
  })

  it('takes the material rows, and removals of two visits both reach the save', async () => {
    const e = useStyleEditor()
    vi.mocked(api.getCategory).mockReturnValueOnce(loaded({ cloths: [{ id: 1 }, { id: 2 }] }) as never)
    await e.load('1')
    // The second visit hands over only id 2, so the expected [1, 2] needs the earlier removal to
    // be merged, not overwritten.
    for (const [gone, left] of [[1, [{ id: 2 }]], [2, []]] as const) {
      KeyValueStore.set(MATERIAL, { majors: left, minors: [], delClothIds: [gone], delAccessoryIds: [] })
      e.returnMark.value = 'material'
      e.takeBack()
    }
    expect(e.style.value).toMatchObject({ cloths: [], delClothIds: [1, 2], delAccessoryIds: [] })
    expect(KeyValueStore.get(MATERIAL)).toBeNull()
  })
})
