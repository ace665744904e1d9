/*
 * Drives the style endpoints of a test server: saving, copying and listing styles, creating orders
 * from them, pushing step changes into existing orders, and handing out sample tickets. A test
 * sends a path and a body through one signed-in phone and checks the code, message or data that
 * comes back, often reading the record again through a different endpoint. The tests lean on
 * seeded data, such as style id 1 with number K2025. Server and phone are set up again before
 * every test, so what one test saves or renames must not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Phone } from '../testClient'

// Styles, orders from a style, step sync and samples through the HTTP surface.
let server: Server
let manager: Phone

beforeEach(async () => {
  server = await testServer()
  // The sample ticket test expects this account's display name as the receiver, so signing in with
  // another number would break it.
  manager = await signedInPhone(server, '13800000001')
})

/**
 * A valid new style without an id. The refusal cases override one field at a time, so everything
 * else here must stay acceptable, or a case could fail with a different message from the one it
 * checks.
 */
const blank = {
  cId: 'X01',
  name: '新款',
  color: ['红色', '蓝色'],
  size: ['S', 'M', 'L'],
  steps: [{ name: '合缝', price: '0.5' }],
  cost: { sell: 10, totalCost: '0.50' },
  isCopy: false,
}

/**
 * The list search may return near matches, so the exact number is picked out afterwards. With
 * K2025 renamed to K2025B, a lookup of K2025 gives undefined even if the search still returns the
 * renamed row. Only the first 100 hits are looked at.
 */
async function styleByNo(cId: string) {
  const list = await manager('/index/category/getList', { pageIndex: 1, pageSize: 100, keyWord: cId, key: 'styleNo' })
  return list.data.find((s: { cId: string }) => s.cId === cId) as { id: number; cId: string; name: string } | undefined
}

describe('category family', () => {
  it('keeps one style record for the style list, the step screens and the stock hub', async () => {
    expect((await manager('/index/category/save', blank)).code).toBe(200)
    const style = (await styleByNo('X01'))!
    const full = (await manager('/index/category/get', { id: style.id })).data
    // The step price is sent as the text '0.5' and must come back as a number. No colorImages were
    // sent, yet each colour has an entry holding an empty string.
    expect(full).toMatchObject({ color: ['红色', '蓝色'], size: ['S', 'M', 'L'], colorImages: { 红色: '', 蓝色: '' }, steps: [{ name: '合缝', price: 0.5 }] })
    const steps = await manager('/index/category/getStepsList/', { pageIndex: 1, pageSize: 10, keyWord: 'X01' })
    expect(steps.data[0]).toMatchObject({ id: style.id, totalPrice: 0.5 })
    // Without a key, the keyword has to match the style name too: 男士 is not part of the number
    // K2025.
    expect((await manager('/index/category/getList', { pageIndex: 1, pageSize: 20, keyWord: '男士' })).data[0]).toMatchObject({ cId: 'K2025', imageUrl: expect.any(String) })
  })

  it.each([
    [{ cId: 'A 01' }, '款式编号只能以数字,字母或"-"组成'],
    [{ cId: '款01' }, '款式编号只能以数字,字母或"-"组成'],
    [{ color: [] }, '请添加款式颜色'],
    [{ size: [] }, '请添加款式尺码'],
    [{ steps: [{ name: '合缝', price: 'abc' }] }, '单价不是有效数字'],
    [{ cId: 'K2025' }, '款式编号K2025已存在'],
  ])('refuses %o', async (change, message) => {
    // The change is spread last so that it replaces the valid field.
    const r = await manager('/index/category/save', { ...blank, ...change })
    expect(r).toMatchObject({ code: 400, message })
  })

  it('lists each style with the time of its last change', async () => {
    const upTime = async () => ((await manager('/index/category/getList', { pageIndex: 1, pageSize: 20, keyWord: 'K2025', key: 'styleNo' })).data[0] as { upTime: number }).upTime
    expect(await upTime()).toEqual(expect.any(Number))
    const k = (await manager('/index/category/get', { id: 1 })).data
    // Taken just before the save. The later check allows equality because both can fall in the
    // same millisecond.
    const before = Date.now()
    expect((await manager('/index/category/save', { ...k, name: '男士翻领T恤二代', isCopy: false })).code).toBe(200)
    expect(await upTime()).toBeGreaterThanOrEqual(before)
  })

  it('renames a style in place, or copies it under the new number with step ids of its own', async () => {
    const k = (await manager('/index/category/get', { id: 1 })).data
    // The body still carries id 1, so it is isCopy that makes this a new record instead of an edit
    // of K2025.
    expect((await manager('/index/category/save', { ...k, cId: 'K2099', isCopy: true })).code).toBe(200)
    const copy = (await styleByNo('K2099'))!
    const copied = (await manager('/index/category/get', { id: copy.id })).data
    expect(copied.steps.map((s: { name: string }) => s.name)).toEqual(k.steps.map((s: { name: string }) => s.name))
    // No step id may be shared, so a step of the copy can't be mistaken for a step of its source.
    expect(copied.steps.some((s: { sid: number }) => k.steps.some((o: { sid: number }) => o.sid === s.sid))).toBe(false)
    // The same id with isCopy false changes the number on record 1 itself, so the old number no
    // longer finds anything.
    expect((await manager('/index/category/save', { ...k, cId: 'K2025B', isCopy: false })).code).toBe(200)
    expect((await manager('/index/category/get', { id: 1 })).data.cId).toBe('K2025B')
    expect(await styleByNo('K2025')).toBeUndefined()
  })

  it('makes a real order from a style that the order book lists and can ticket', async () => {
    // Quantities are sent as text, as a form would send them, and are read back as numbers. 10 +
    // 20 + 0 gives the 30 expected as orderQuantity. A colour with no sizes is accepted.
    const order = { cid: 1, amount: 30, delivery: '2027-01-20', quota: { 白色: { S: '10', M: '20', L: '0' }, 黑色: {} }, ono: 'NEW01', cutters: ['u1001'], leader: 'u1001', bindOrderIds: [] }
    const r = await manager('/index/category/createOrder', order)
    expect(r.code).toBe(200)
    const got = (await manager('/index/orders/get', { id: r.data.id })).data
    expect(got).toMatchObject({ oId: 'NEW01', cId: 'K2025', quota: { 白色: { S: 10, M: 20 }, 黑色: {} }, orderQuantity: 30, category: { id: 1 }, cutters: [{ name: '王经理', openId: 'u1001' }] })
    expect(got.steps.map((s: { spid: number }) => s.spid)).toEqual([501, 502, 503, 504, 505, 506, 507])
    // Sending the same body again reuses the order number, which must be refused.
    expect((await manager('/index/category/createOrder', order)).message).toBe('订单编号NEW01已存在')
  })

  it('binds a new order to orders of its style, which its view lists as main orders', async () => {
    // Here cId takes the style's record id, while in a style body it is the style number.
    const list = await manager('/index/orders/getList', { pageIndex: 1, cId: 1, pageSize: 1000 })
    const main = list.data[0] as { id: number; oId: string }
    // The same order is bound twice on purpose; it must be stored once.
    const r = await manager('/index/category/createOrder', { cid: 1, delivery: '2027-01-20', ono: 'MAT01', quota: { 白色: { S: 1 } }, bindOrderIds: [main.id, main.id], materialTag: '辅料' })
    const got = (await manager('/index/orders/get', { id: r.data.id })).data
    expect(got).toMatchObject({ bindOrderIds: [main.id], materialTag: '辅料', mainOrders: [{ orderId: main.id, orderNo: main.oId }] })
  })

  it.each([
    [{ quota: { 白色: { S: 'abc' } } }, '白色/S的数量不是有效数字'],
    [{ quota: { 白色: { S: -5 } } }, '白色/S的数量超出范围'],
    [{ quota: { 紫色: { S: 5 } } }, '颜色紫色不属于此款式'],
    [{ quota: null, cutControl: true }, '勾选裁量控制后，需要输入数量'],
    [{ delivery: '' }, '请输入交货日期'],
    [{ cutters: ['nobody'] }, '裁床人员不是本公司成员'],
    [{ bindOrderIds: [987654] }, '关联订单987654不存在'],
  ])('refuses an order from a style with %o', async (change, message) => {
    const r = await manager('/index/category/createOrder', { cid: 1, delivery: '2027-01-20', ono: 'BAD', quota: { 白色: { S: 1 } }, ...change })
    expect(r.message).toBe(message)
    // A refusal must leave nothing behind, so the order number is searched for afterwards.
    expect((await manager('/index/orders/getList', { pageIndex: 1, pageSize: 100, keyWord: 'BAD' })).data).toEqual([])
  })

  it('syncs the style steps into its orders, keeping each order step id; a clash with an own step needs force', async () => {
    const list = await manager('/index/orders/getList', { pageIndex: 1, pageSize: 20 })
    const row = list.data.find((o: { oId: string }) => o.oId === 'DD20261205')
    // Read before either side is edited, so that the step ids can be compared after the sync.
    const before = (await manager('/index/orders/get', { id: row.id })).data.steps as { sid: number; spid: number; name: string; price: number }[]
    const k = (await manager('/index/category/get', { id: 1 })).data
    // The default price is typed into the first price column, as every price editor does.
    const typed = (s: { prices: object[] }) => ({ ...s, prices: [{ ...s.prices[0], cost: 0.08 }, ...s.prices.slice(1)] })
    // The style's first step now costs 0.08, and a new step 锁眼 is added at 0.1.
    await manager('/index/steps/saveCategory', { id: 1, steps: [...k.steps.map((s: { prices: object[] }, i: number) => (i === 0 ? typed(s) : s)), { name: '锁眼', price: 0.1 }] })
    // The order gets its own 锁眼 at 0.2, which clashes with the style's by name, and 钉扣, which the
    // style doesn't have.
    await manager('/index/steps/save', { id: row.id, steps: [...before, { name: '锁眼', price: 0.2 }, { name: '钉扣', price: 0.1 }] })
    const body = { id: 1, orderIds: [row.id], isSyncInfo: false }
    expect((await manager('/index/category/checkStepRepeat', body)).data).toEqual([{ id: row.id, oId: 'DD20261205' }])
    expect((await manager('/index/category/syncSteps', { ...body, isForce: false })).code).toBe(400)
    expect((await manager('/index/category/syncSteps', { ...body, isForce: true })).code).toBe(200)
    const after = (await manager('/index/orders/get', { id: row.id })).data.steps as { sid: number; name: string; price: number }[]
    // The seven steps the order started with keep their ids and places, though their content is
    // refreshed from the style.
    expect(after.slice(0, 7).map((s) => s.sid)).toEqual(before.map((s) => s.sid))
    // The style's steps come first and the order's own step stays behind them, so 钉扣 is last.
    expect(after.map((s) => s.name).slice(-2)).toEqual(['锁眼', '钉扣'])
    expect(after[0].price).toBe(0.08)
    // With force the style wins the clash: the order's 0.2 becomes 0.1.
    expect(after.find((s) => s.name === '锁眼')!.price).toBe(0.1)
  })

  it('keeps print items under their clock ids; new fabric and accessory rows get ids of their own, known ones keep theirs, removed ones go', async () => {
    const cloth = { cloth_id: 1, name: '棉布', part: '大身', cloth_color: '白', use_colors: [], dosage: 1.2, prices: { 白: 15.5 }, clothTimeId: 1 }
    const accessory = { accessory_id: 1, name: '纽扣', part: '门襟', value_id: 1, sku: ['白;小'], cost: 0.1, dosage: 6, use_colors: [], use_sizes: [] }
    const mask = { id: Date.UTC(2026, 11, 28), imageUrl: null, name: '胸印', price: 0.1, quantity: 3, remark: '' }
    // One cloth row has no id and the other has 999, which this new style never issued. Both must
    // get fresh, distinct ids, while the mask keeps the id it was sent with.
    const r = await manager('/index/category/save', { ...blank, cloths: [{ ...cloth, id: null }, { ...cloth, id: 999, part: '袖' }], accessories: [{ ...accessory, id: null }], masks: [mask] })
    expect(r.code).toBe(200)
    const { id } = (await styleByNo('X01'))!
    const first = (await manager('/index/category/get', { id })).data
    const ids = first.cloths.map((c: { id: number }) => c.id)
    expect(new Set(ids).size).toBe(2)
    expect(ids).not.toContain(999)
    expect(first.accessories[0].id).toEqual(expect.any(Number))
    expect(first.masks).toEqual([mask])

    const kept = first.cloths[1]
    // Keeps the second cloth, adds a new one, and names the dropped rows in the del lists as well
    // as leaving them out.
    await manager('/index/category/save', { ...first, cloths: [kept, { ...cloth, id: null }], delClothIds: [first.cloths[0].id], accessories: [], delAccessoryIds: [first.accessories[0].id] })
    const second = (await manager('/index/category/get', { id })).data
    expect(second.cloths[0]).toMatchObject({ id: kept.id, part: '袖' })
    // The added row must not take over the id of the removed one.
    expect(second.cloths[1].id).not.toBe(first.cloths[0].id)
    expect(second.accessories).toEqual([])
  })

  it('stores edited barcodes where the code generator reads them', async () => {
    const codes = [{ styleNo: 'K2025', color: '白色', size: 'M', code: '6901234567890' }]
    expect((await manager('/index/category/updateCode', { codes })).code).toBe(200)
    // Read through another endpoint: the generator must return the stored barcode for this colour
    // and size, not make a new one.
    expect((await manager('/erp/purchase/generateCodes', { styleNo: 'K2025', colors: ['白色'], sizes: ['M'] })).data).toEqual(codes)
  })

  it('issues Y-codes for sample tickets and records who received one', async () => {
    // The first quantity is text and the tailor is listed twice; the reads below expect the number
    // 3 and a single tailor. The total is 3 + 1 = 4.
    const r = await manager('/index/sample/create', { categoryId: 1, quantity: '3', tickets: [{ color: '白色', size: 'M', quantity: '3' }, { color: '黑色', size: 'L', quantity: 1 }], tailors: ['u1001', 'u1001'] })
    expect(r.code).toBe(200)
    const d = (await manager('/index/sample/detail', { id: r.data.id })).data
    expect(d).toMatchObject({ styleNo: 'K2025', categoryName: '男士翻领T恤', tailors: ['u1001'] })
    expect(d.transfer.map((t: { pno: string }) => t.pno)).toEqual([expect.stringMatching(/^Y\d+$/), expect.stringMatching(/^Y\d+$/)])
    expect(d.transfer[0]).toMatchObject({ index: 1, color: '白色', size: 'M', quantity: 3 })
    // Looking up by ticket code instead of sample id also returns the one ticket that was scanned.
    const scanned = (await manager('/index/sample/detail', { pno: d.transfer[0].pno })).data
    expect(scanned).toMatchObject({ styleNo: 'K2025', totalQuantity: 4, ticket: { id: d.transfer[0].id, color: '白色', size: 'M', quantity: 3 } })
    expect((await manager('/index/sample/transfer', { ticketId: scanned.ticket.id })).code).toBe(200)
    expect((await manager('/index/sample/detail', { id: r.data.id })).data.transfer[0]).toMatchObject({ userName: '王经理', upTime: expect.any(String) })
    // A null ticketId asks for the whole sample's history. Only the first ticket was transferred,
    // so there is exactly one entry.
    const history = (await manager('/index/sample/getHistory', { sampleId: r.data.id, ticketId: null })).data
    expect(history).toEqual([expect.objectContaining({ userName: '王经理', index: 1, color: '白色' })])
  })
})

describe('demo styles', () => {
  it.each(['K2025', 'K2026'])('%s carries the lists its screens read', async (cId) => {
    const style = (await manager('/index/category/get', { id: (await styleByNo(cId))!.id })).data
    // The lists must be present as empty arrays, since a missing property would fail the match.
    expect(style).toMatchObject({ cloths: [], accessories: [], masks: [] })
  })

  it("a seeded order's style carries the cost its budget reads", async () => {
    const list = await manager('/index/orders/getList', { pageIndex: 1, pageSize: 50, keyWord: 'DD20261201' })
    const order = (await manager('/index/orders/get', { id: list.data[0].id })).data
    // The order embeds its style, so the cost is checked there and not through the style endpoint.
    expect(order.category).toMatchObject({ cost: { affix: 2.25 }, masks: [], cloths: [], accessories: [] })
  })
})
