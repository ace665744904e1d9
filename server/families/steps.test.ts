/*
 * Drives the step lists of orders and styles through their endpoints and reads the result back
 * where it is used: in the order, in a worker's pieces and in the style lists. Each test starts
 * its own server and works on seeded data, found by order or style number. The paging test also
 * writes step data straight into the database, to get prices in forms such as text. Most requests
 * go out as the manager; workers sign in where the floor or a refusal is tested.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Phone } from '../testClient'

// The steps family through its HTTP surface: what the order, the floor and pay read back.
let server: Server
let manager: Phone

// A new server for each test, since they rewrite the seeded order and styles. The manager has to
// sign in again on each one.
beforeEach(async () => {
  server = await testServer()
  manager = await signedInPhone(server, '13800000001')
})

type S = { sid: number; name: string; price: number; prices?: { cost: number }[]; hashId?: string; sort: number }

/**
 * Looks the seeded order up by its number, then fetches it by id for its steps. It must be among
 * the first 20 orders, otherwise row is undefined and the next line throws.
 */
async function firstOrder() {
  const list = await manager('/index/orders/getList', { pageIndex: 1, pageSize: 20 })
  const row = list.data.find((o: { oId: string }) => o.oId === 'DD20261201')
  return (await manager('/index/orders/get', { id: row.id })).data as { id: number; steps: S[] }
}

describe('steps family', () => {
  it('saves an order`s list: kept ids, new ids for new steps, trimmed names, the price the floor then books', async () => {
    const order = await firstOrder()
    const picture = { id: 4, url: '/uploads/a.jpg' }
    // Only 侧缝 is changed, with spaces around its name and a price of 0.65; the other steps go back
    // as they were read. The new step is sent with id 0.
    const steps = order.steps.map((s) => (s.name === '侧缝' ? { ...s, name: ' 侧缝 ', price: 0.65, prices: [{ cost: 0.65 }], imageUrls: [picture], imageIds: [4] } : s))
    const r = await manager('/index/steps/save', { id: order.id, steps: [...steps, { id: 0, name: '新工序', price: 0.1, prices: [{ cost: 0.1 }] }] })
    expect(r.code).toBe(200)
    const after = (await manager('/index/orders/get', { id: order.id })).data.steps as S[]
    const side = after.find((s) => s.name === '侧缝')!
    expect(side.sid).toBe(order.steps.find((s) => s.name === '侧缝')!.sid)
    expect(side.price).toBe(0.65)
    expect((await manager('/index/steps/get', { id: side.hashId })).data).toMatchObject({ images: [picture], imageIds: [4] })
    // The new step comes last, and its sort equals the length of the list, so sort counts from 1.
    const added = after.at(-1)!
    expect(added).toMatchObject({ name: '新工序', sort: after.length })
    expect(order.steps.some((s) => s.sid === added.sid)).toBe(false)

    const worker = await signedInPhone(server, '13800000002')
    const pieces = await worker('/index/Work/getPieces', { pno: '100000004' })
    const step = pieces.data.pieces[0].steps.find((s: S) => s.name === '侧缝')
    expect(step.price).toBe(0.65)
    expect((await worker('/index/Work/checkIn', { sids: [step.sid], pnos: '100000004', openid: '' })).code).toBe(200)
    expect((await manager('/index/steps/isCheckeIn', { id: step.sid })).data).toBe(true)
    // Same order, but the worker booked only 侧缝, so the answer belongs to the single step and not
    // to the order.
    expect((await manager('/index/steps/isCheckeIn', { id: added.sid })).data).toBe(false)
  })

  it.each([
    ['a repeated name', [{ name: 'a', price: 1 }, { name: ' a', price: 2 }], '工序名称‘a’重复'],
    ['an empty name', [{ name: '  ', price: 1 }], '请输入工序名称'],
    ['a negative price', [{ name: 'a', price: -1 }], '单价超出范围'],
    ['a price as a formula', [{ name: 'a', price: '1e3' }], '单价不是有效数字'],
  ])('refuses %s and keeps the stored list', async (_, steps, message) => {
    const order = await firstOrder()
    const r = await manager('/index/steps/save', { id: order.id, steps })
    expect(r).toMatchObject({ code: 400, message })
    // Names are compared after trimming, which makes 'a' and ' a' a repeat. The text '1e3' is
    // refused although Number() would read it as 1000. In each case the whole stored list must
    // survive.
    expect((await manager('/index/orders/get', { id: order.id })).data.steps).toEqual(order.steps)
  })

  it('leaves a switch sent as null as it is, and refuses workers', async () => {
    const order = await firstOrder()
    await manager('/index/orders/setting', { id: order.id, isMulti: null, isReView: true, isLockStep: false })
    // isReView was set to true by the call before. If null were taken as false, it would be lost
    // here and the check below would fail.
    await manager('/index/orders/setting', { id: order.id, isMulti: true, isReView: null, isLockStep: false })
    expect((await manager('/index/orders/get', { id: order.id })).data).toMatchObject({ isMulti: true, isReView: true, isLockStep: false })
    const worker = await signedInPhone(server, '13800000002')
    expect((await worker('/index/steps/save', { id: order.id, steps: [] })).code).toBe(403)
  })

  it('keeps the demo style`s steps, filters styles without prices and shows or hides all its prices', async () => {
    const list = await manager('/index/category/getStepsList/', { pageIndex: 1, pageSize: 10, keyWord: 'K2025' })
    const style = list.data[0]
    expect(style).toMatchObject({ cId: 'K2025', totalPrice: 2.25 })
    expect(style.steps.map((s: S) => s.sid)).toContain(503)
    expect((await manager('/index/category/getStepsList/', { pageIndex: 1, pageSize: 10, isNoPrice: true, keyWord: 'K2025' })).data).toEqual([])

    // Sets only the cost inside prices to 0 and sends the rest of the step as read. The style then
    // turns up in the filter for missing prices, so one unpriced step is enough.
    const steps = style.steps.map((s: S, i: number) => (i === 0 ? { ...s, prices: [{ ...s.prices![0], cost: 0 }] } : s))
    expect((await manager('/index/steps/saveCategory', { id: style.id, steps })).code).toBe(200)
    expect((await manager('/index/category/getStepsList/', { pageIndex: 1, pageSize: 10, isNoPrice: true, keyWord: 'K2025' })).data).toHaveLength(1)

    await manager('/index/category/setStepsOpen/', { cid: style.id, value: false })
    const got = (await manager('/index/category/get', { id: style.id })).data
    // every() would also pass on an empty list, but the last line of the test reads steps[1] and
    // so needs a filled one.
    expect(got.steps.every((s: { isOpen: boolean }) => s.isOpen === false)).toBe(true)
    expect(got.lastStepUpTime).not.toBe('2026-11-20 09:00:00')
    expect((await manager('/index/steps/get', { id: got.steps[1].hashId })).data).toMatchObject({ name: '合肩缝', images: [] })
  })

  it('pages the step manager`s and the style list`s styles by keyword and unpriced steps as the whole list would', async () => {
    const save = (cId: string, name: string, prices: number[]) =>
      manager('/index/category/save', { cId, name, color: ['白色'], size: ['M'], steps: prices.map((price, k) => ({ name: `工序${k + 1}`, price })), isCopy: false })
    // The order of saving matters: the lists below are expected newest first, so P06, saved after
    // Q05, leads.
    for (const [cId, name, prices] of [['P01', '衬衫', [0.5, 0.3]], ['P02', '长裤', [0.5, 0]], ['P03', '衬衫短', []], ['P04', '外套', [0.2]], ['Q05', '衬衫P', [0.4]], ['P06', '马甲', [0.1]]] as const)
      expect((await save(cId, name, [...prices])).code, cId).toBe(200)
    // Prices as an older build or a hand left them: a text of a price, a text of nothing, none at all.
    const setSteps = (cId: string, steps: unknown[]) =>
      server.db.prepare(`UPDATE styles SET data = json_set(data, '$.steps', json(?)) WHERE json_extract(data, '$.cId') = ?`).run(JSON.stringify(steps), cId)
    setSteps('P04', [{ name: 'a', price: '0.2' }])
    setSteps('P06', [{ name: 'a', price: '0.1' }, { name: 'b' }])
    setSteps('Q05', [{ name: 'a', price: 'x' }])
    // count is the number of all matches, not of the rows on the page, as the paged reads below
    // confirm.
    const cIds = async (body: object) => {
      const r = await manager('/index/category/getStepsList/', { pageIndex: 1, pageSize: 50, ...body })
      return { rows: r.data.map((x: { cId: string }) => x.cId), count: r.pageItem }
    }
    // Unpriced are P02 with a 0, P03 without steps, Q05 with the text 'x' and P06 with one step
    // lacking a price. P04 is not, as its text '0.2' counts as a price. Q05 matches 'P' through
    // its name.
    const cases: [object, string[]][] = [
      [{ keyWord: 'P0' }, ['P06', 'P04', 'P03', 'P02', 'P01']],
      [{ keyWord: '衬衫' }, ['Q05', 'P03', 'P01']],
      [{ keyWord: 'P', isNoPrice: true }, ['P06', 'Q05', 'P03', 'P02']],
      [{ keyWord: '外套', isNoPrice: true }, []],
    ]
    for (const [body, expected] of cases) expect(await cIds(body), JSON.stringify(body)).toEqual({ rows: expected, count: expected.length })
    // Five matches at two a page give 2, 2 and 1 rows, which joined must equal the unpaged list.
    const pages = await Promise.all([1, 2, 3].map((k) => manager('/index/category/getStepsList/', { pageIndex: k, pageSize: 2, keyWord: 'P0' })))
    expect(pages.flatMap((p) => p.data.map((x: { cId: string }) => x.cId))).toEqual(['P06', 'P04', 'P03', 'P02', 'P01'])
    expect(pages.map((p) => p.pageItem)).toEqual([5, 5, 5])
    // The text '0.2' adds up to the number 0.2 in totalPrice, while the step itself keeps the
    // text.
    expect(pages[0].data[1]).toMatchObject({ cId: 'P04', totalPrice: 0.2, steps: [{ name: 'a', price: '0.2' }], isOpen: true, isMulti: false })
    // The style list pages the same way, by the field its search names.
    server.db.prepare(`UPDATE styles SET data = json_set(data, '$.remark', 'P0 衬衫') WHERE json_extract(data, '$.cId') = 'P04'`).run()
    // P04 now has 衬衫 in its remark but not in its name, so it must be missing from the styleName
    // search and be the only hit for remark. With key null, Q05 is again found by its name.
    const styleCases: [object, string[]][] = [
      [{ keyWord: '衬衫', key: 'styleName' }, ['Q05', 'P03', 'P01']],
      [{ keyWord: 'P0', key: 'styleNo' }, ['P06', 'P04', 'P03', 'P02', 'P01']],
      [{ keyWord: '衬衫', key: 'remark' }, ['P04']],
      [{ keyWord: 'P', key: null }, ['P06', 'Q05', 'P04', 'P03', 'P02', 'P01']],
    ]
    for (const [body, expected] of styleCases) {
      const r = await manager('/index/category/getList', { pageIndex: 1, pageSize: 50, class: null, ...body })
      expect({ rows: r.data.map((x: { cId: string }) => x.cId), count: r.pageItem }, JSON.stringify(body)).toEqual({ rows: expected, count: expected.length })
      // Page 2 at two rows is slice(2, 4) of the full result: one row when three match, none for
      // the single remark hit.
      const second = await manager('/index/category/getList', { pageIndex: 2, pageSize: 2, class: null, ...body })
      expect(second.data.map((x: { cId: string }) => x.cId), JSON.stringify(body)).toEqual(expected.slice(2, 4))
      expect(r.data.every((x: object) => !('steps' in x))).toBe(true)
    }
  })
})
