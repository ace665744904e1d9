/*
 * Drives the fabric and provider paths through a signed-in phone client and compares envelope
 * codes, messages and data. One server serves all the tests and is reset before each of them.
 * Requests start from a complete, valid body in which a case replaces single fields. Several
 * expected values come from the seeded fabrics, rolls and purchase, so a change to that seed
 * changes the results here too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone } from '../testClient'
import { DEMO_CLERK } from './erp'
import { NO_RIGHT } from './stockCodes'

let server: Server

beforeEach(async () => {
  // `??=` builds the server only for the first test; later tests reuse it and pay only for the
  // reset.
  server ??= await testServer()
  server.reset()
})

/**
 * A function rather than a shared client, so the sign-in happens after the reset of the running
 * test.
 */
const manager = () => signedInPhone(server, '13800000001')

/**
 * Keys in `over` replace whole top-level values and are not merged: a case that passes
 * `colors_info` drops both default entries. The blank `class`, the empty `prices` and the list in
 * `sell_prices.other` are values the save turns into something else.
 */
const cloth = (over: Record<string, unknown> = {}) => ({
  no: 'BL900', name: '测试布', class: '', color_no: 'SK-9', unit: '米(m)', colors: ['红', '蓝'],
  colors_info: [
    { color: '红', color_val: '#f00', color_no: 'R1', image: '', price: 10 },
    { color: '蓝', color_val: '#00f', color_no: 'B1', image: '', price: 11.5 },
  ],
  prices: {}, attribute: { constituent: ['60%CO棉', '40%PES涤纶'], breadth: '150' }, inspection: { name: '', images: [] },
  image: '', images: [], codes: [], sell_prices: { ls: 0, pf: 0, dkh: 0, other: [] }, ...over,
})

describe('fabric catalogue', () => {
  it('saves a fabric with issued codes, finds it by class and key word, and deletes it', async () => {
    const m = await manager()
    const codes = (await m('/clotherp/cloth/generateCodes', { clothNo: 'BL900', colors: ['红', '蓝'] })).data
    expect(codes.map((c: { code: string }) => c.code)).toEqual([expect.stringMatching(/^\d{13}$/), expect.stringMatching(/^\d{13}$/)])
    const saved = await m('/clotherp/cloth/save', cloth({ codes }))
    expect(saved.code).toBe(200)
    // The blank class was stored as 未分类, which the exact class filter finds. The seeded fabrics
    // have classes of their own, so BL900 stands alone.
    const byClass = (await m('/clotherp/cloth/getList', { pageIndex: 1, pageSize: 10, class: '未分类', keyWord: null })).data
    expect(byClass.map((c: { no: string }) => c.no)).toEqual(['BL900'])
    // The key word ignores case, so sk-9 finds the colour card SK-9; the seeded SK-01 and SK-02 do
    // not contain it.
    expect((await m('/clotherp/cloth/getList', { pageIndex: 1, pageSize: 10, class: null, keyWord: 'sk-9' })).data).toHaveLength(1)
    const detail = (await m('/clotherp/cloth/detail', { id: saved.data.id })).data
    // The body sent an empty `prices`; the map is rebuilt from the prices in `colors_info`.
    expect(detail.prices).toEqual({ 红: 10, 蓝: 11.5 })
    expect(detail.sell_prices.other).toEqual({})
    expect((await m('/clotherp/cloth/getAllClass', null)).data).toContain('未分类')
    expect((await m('/clotherp/cloth/delete', { id: saved.data.id })).code).toBe(200)
    expect((await m('/clotherp/cloth/detail', { id: saved.data.id })).code).toBe(404)
  })

  it('keeps the code of a number and colour, issues a new one for a new pair', async () => {
    const m = await manager()
    const [red] = (await m('/clotherp/cloth/generateCodes', { clothNo: 'BL900', colors: ['红'] })).data
    const again = (await m('/clotherp/cloth/generateCodes', { clothNo: 'BL900', colors: ['红', '绿'] })).data
    // The first call already stored the code, although no fabric BL900 was saved. Codes come back
    // in the order of the colours sent, so index 0 is red and index 1 is the new green.
    expect(again[0]).toEqual(red)
    expect(again[1].code).not.toBe(red.code)
    const other = (await m('/clotherp/cloth/generateCodes', { clothNo: 'BL901', colors: ['红'] })).data
    expect(other[0].code).not.toBe(red.code)
  })

  it.each([
    ['a colour without its number', cloth({ colors_info: [{ color: '红', color_no: '', price: 1 }] }), '请输入色号'],
    ['a price of 0', cloth({ colors_info: [{ color: '红', color_no: 'R', price: 0 }] }), '颜色单价不可为空且大于零'],
    ['a code that is not 13 digits', cloth({ codes: [{ cloth_no: 'BL900', color: '红', code: '12345' }] }), '请填写13位纯数字的条码号'],
    [
      'the same code for two colours',
      cloth({ codes: [{ cloth_no: 'BL900', color: '红', code: '1234567890123' }, { cloth_no: 'BL900', color: '蓝', code: '1234567890123' }] }),
      '条码号重复',
    ],
    ['a script picture address', cloth({ image: 'javascript:alert(1)' }), '图片地址无效'],
  ])('refuses %s', async (_, body, message) => {
    const m = await manager()
    const r = await m('/clotherp/cloth/save', body)
    expect(r.code).toBe(400)
    expect(r.message).toBe(message)
  })

  it('refuses a code that another fabric of the company holds', async () => {
    const m = await manager()
    const detail = (await m('/clotherp/cloth/getList', { pageIndex: 1, pageSize: 10, keyWord: 'BL001' })).data[0]
    // This code belongs to BL001 and one of its colours, so claiming it for BL900 and 红 fails the
    // owner check.
    const taken = (await m('/clotherp/cloth/detail', { id: detail.id })).data.codes[0].code
    const r = await m('/clotherp/cloth/save', cloth({ codes: [{ cloth_no: 'BL900', color: '红', code: taken }] }))
    expect(r.message).toBe(`条码号${taken}已被使用`)
  })

  it('answers members only, and editing needs cloth_edit', async () => {
    const c = await signedInPhone(server, DEMO_CLERK.mobile)
    expect((await c('/clotherp/cloth/getList', { pageIndex: 1, pageSize: 10 })).code).toBe(NO_RIGHT)
    expect((await c('/clotherp/cloth/save', cloth())).code).toBe(NO_RIGHT)
  })
})

describe('fabric rolls, warehouses and providers', () => {
  it('gives the roll codes of a stock item and of a purchase, with the fabric facts printed on them', async () => {
    const m = await manager()
    const byPurchase = (await m('/clotherp/inventory/getPrintCodes', { purchaseId: 1 })).data
    expect(byPurchase).toHaveLength(3)
    expect(byPurchase[0]).toMatchObject({ name: '精梳棉平纹布', color: '米白', unit: '米(m)', color_no: 'C01', dyelot: 'G2401', attribute: { breadth: '150' } })
    // A purchase id of 0 means no purchase and gives an empty list, not an error.
    expect((await m('/clotherp/inventory/getPrintCodes', { purchaseId: 0 })).data).toEqual([])
    const [w] = (await m('/erp/warehouse/getList', {})).data
    const stock = (await m('/clotherp/inventory/getInventory', { warehouseId: w.id })).data
    // The money is 52.5 × 12.5 + 48 × 12.5 + 50 × 13 = 656.25 + 600 + 650 = 1906.25. The total
    // quantity of 3 counts rolls, not metres.
    expect(stock).toMatchObject({ totalQuantity: 3, clothClass: ['纯棉'], totalMoney: 1906.25 })
  })

  it('saves a provider under the fabric tag and checks its name and mobile', async () => {
    const m = await manager()
    const base = { id: null, name: '华纺布业', logo_url: '', contact: '李', mobile: '13900000000', address: { province: '广东省', city: '广州市', area: '海珠区', street: '1号' } }
    const saved = await m('/clotherp/provider/save', base)
    expect(saved.code).toBe(200)
    expect((await m('/clotherp/provider/detail', { id: saved.data.id })).data).toMatchObject({ name: '华纺布业', mobile: '13900000000' })
    expect((await m('/clotherp/provider/save', { ...base, name: ' ' })).message).toBe('请输入企业名称')
    expect((await m('/clotherp/provider/save', { ...base, mobile: '1390000' })).message).toBe('请输入11位手机号')
    expect((await m('/clotherp/provider/delete', { id: saved.data.id })).code).toBe(200)
    // The provider carried only the fabric tag, so the delete removed its row.
    expect((await m('/clotherp/provider/detail', { id: saved.data.id })).code).toBe(404)
  })
})
