import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Phone } from '../testClient'
import { DEMO_CLERK, NO_RIGHT } from './erp'

let server: Server

beforeEach(async () => {
  server ??= await testServer()
  server.reset()
})

const manager = () => signedInPhone(server, '13800000001')
const clerk = () => signedInPhone(server, DEMO_CLERK.mobile)

async function firstItem(call: Phone) {
  const [w] = (await call('/erp/warehouse/getList', { pageIndex: 1, type: '', pageSize: 20 })).data
  const stock = (await call('/erp/inventory/getInventory', { warehouseId: w.id, class: null, keyWord: '' })).data
  return { w, stock, item: stock.inventories[0] }
}

describe('stock module staff', () => {
  it('gives each module its own members and codes; the clerk holds storage and sell', async () => {
    const m = await manager()
    const c = await clerk()
    expect((await c('/erp/users/getAuth', { openid: null })).data).toEqual(DEMO_CLERK.auths)
    expect((await c('/clotherp/users/getAuth', { openid: null })).data).toEqual([])
    const members = (await m('/erp/users/getAllEmployee', { keyWord: '', isERP: true })).data
    expect(members.map((e: { name: string }) => e.name)).toEqual(['王经理', DEMO_CLERK.name])
    const outsiders = (await m('/clotherp/users/getAllEmployee', { keyWord: '', isERP: false })).data
    expect(outsiders.map((e: { name: string }) => e.name)).toContain(DEMO_CLERK.name)
  })

  it('saves codes that take effect at once on the paths, and refuses codes outside the catalogue', async () => {
    const m = await manager()
    const c = await clerk()
    const openid = 'u1004'
    const { w } = await firstItem(m)
    expect((await c('/erp/inventory/getInventory', { warehouseId: w.id })).code).toBe(NO_RIGHT)
    expect((await m('/erp/users/setAuth', { openid, auths: ['warehouse', 'bogus'] })).code).toBe(400)
    expect((await m('/erp/users/setAuth', { openid, auths: ['warehouse'] })).code).toBe(200)
    expect((await m('/erp/users/getAuth', { openid })).data).toEqual(['warehouse'])
    expect((await c('/erp/inventory/getInventory', { warehouseId: w.id })).code).toBe(200)
    expect((await c('/erp/users/getAuthorize', {})).code).toBe(NO_RIGHT)
    expect((await c('/erp/users/getAuth', { openid: 'u1001' })).code).toBe(NO_RIGHT)
  })

  it('adds and removes members per module', async () => {
    const m = await manager()
    expect((await m('/accessoryerp/users/addUser', { openid: 'u1004' })).code).toBe(200)
    const names = async (isERP: boolean) => (await m('/accessoryerp/users/getAllEmployee', { keyWord: '仓管', isERP })).data.map((e: { name: string }) => e.name)
    expect(await names(true)).toEqual([DEMO_CLERK.name])
    expect((await m('/accessoryerp/users/delete', { openid: 'u1004' })).code).toBe(200)
    expect(await names(true)).toEqual([])
    expect(await names(false)).toEqual([DEMO_CLERK.name])
  })
})

describe('warehouses and stock', () => {
  it.each([
    ['no body', undefined, 2],
    ['a hub page', { pageIndex: 1, type: '', pageSize: 20 }, 2],
    ['a picker of 1000 for the accessory shop', { pageIndex: 1, pageSize: 1000, onlyShop: true }, 2],
    ['a second page', { pageIndex: 2, type: '', pageSize: 1 }, 1],
    ['a page past the end', { pageIndex: 3, pageSize: 1 }, 0],
  ])('lists the warehouses for %s', async (_, body, rows) => {
    const reply = await (await manager())('/erp/warehouse/getList', body)
    expect(reply.code).toBe(200)
    expect(reply.data).toHaveLength(rows)
  })

  it('creates, edits and deletes a warehouse with its stock', async () => {
    const m = await manager()
    const address = { province: '广东省', city: '深圳市', area: '南山区', street: '科技路' }
    const made = await m('/erp/warehouse/save', { name: '新仓', address, type: null })
    expect(made.code).toBe(200)
    const list = (await m('/erp/warehouse/getList')).data
    const created = list.find((w: { name: string }) => w.name === '新仓')
    expect(created).toMatchObject({ address, addr: '广东省深圳市南山区科技路', type: null, ltdId: 1 })
    expect((await m('/erp/warehouse/save', { ...created, name: '改名仓' })).code).toBe(200)
    expect((await m('/erp/warehouse/getList')).data.map((w: { name: string }) => w.name)).toContain('改名仓')
    expect((await m('/erp/warehouse/save', { name: ' ', address })).message).toBe('请输入仓库名称')
    const { w, item } = await firstItem(m)
    expect((await m('/erp/warehouse/delete', { id: w.id })).code).toBe(200)
    expect((await m('/erp/inventory/delete', { inventoryId: item.id })).code).toBe(404)
  })

  it('lists the stock with its classes and value, filters by class and keyword', async () => {
    const m = await manager()
    const { w, stock, item } = await firstItem(m)
    expect(stock.productClass).toEqual([['男装', '上衣', 'T恤']])
    expect(item).toMatchObject({ styleNo: 'K2025', totalQuantity: 106, class: ['男装', '上衣', 'T恤'] })
    expect(item.codes).toHaveLength(8)
    expect(stock.totalQuantity).toBe(106)
    // 白 10×30 + 20×32 + 20×34 + 10×36, 黑 8×30 + 15×32 + 15×34 + 8×36
    expect(stock.totalMoney).toBe(1980 + 1518)
    const none = await m('/erp/inventory/getInventory', { warehouseId: w.id, class: 'none', keyWord: '' })
    expect(none.data.inventories).toEqual([])
    const byWord = await m('/erp/inventory/getInventory', { warehouseId: w.id, class: ['男装', '上衣', 'T恤'], keyWord: '翻领' })
    expect(byWord.data.inventories).toHaveLength(1)
  })

  it.each([
    [{ amount: -1 }, '库存数量超出范围'],
    [{ amount: 1.5 }, '库存数量须为整数'],
    [{ amount: '' }, '请输入库存数量'],
    [{ color: '红色' }, '没有该颜色尺码的库存'],
  ])('refuses the correction %j', async (change, message) => {
    const m = await manager()
    const { item } = await firstItem(m)
    const reply = await m('/erp/inventory/updateSingle', { inventoryId: item.id, color: '白色', size: 'S', amount: 3, ...change })
    expect(reply.message).toBe(message)
  })

  it('books a stock taking with its history, old grid before new', async () => {
    const m = await manager()
    const { item } = await firstItem(m)
    const counted = { ...item.quantities, 白色: { ...item.quantities.白色, S: 12 } }
    expect((await m('/erp/inventory/updateQuantities', { inventoryId: item.id, quantities: counted, totalQuantity: 108 })).code).toBe(200)

    const [entry] = (await m('/erp/inventory/getHistory', { inventoryId: item.id })).data
    expect(entry).toMatchObject({ operater: '王经理', oldData: { totalQuantity: 106 }, newData: { totalQuantity: 108, quantities: counted } })
    expect(entry.oldData.quantities.白色.S).toBe(10)
  })

  it('keeps warnings per item and for all, and changes only the style fields sent', async () => {
    const m = await manager()
    const { item } = await firstItem(m)
    expect((await m('/erp/inventory/getWarning', { inventoryId: 'all' })).data).toMatchObject({ min: 0, max: 0 })
    await m('/erp/inventory/setWarning', { inventoryId: item.id, min: '5', max: 100 })
    expect((await m('/erp/inventory/getWarning', { inventoryId: item.id })).data).toMatchObject({ min: 5, max: 100 })
    await m('/erp/style/update', { styleNo: 'K2025', data: { prices: { ls: 79, pf: 0, dkh: 0, other: { 会员价: 59 } } } })
    const style = (await m('/erp/style/getStyle', { styleNo: 'K2025' })).data
    expect(style.prices).toEqual({ ls: 79, pf: 0, dkh: 0, other: { 会员价: 59 } })
    expect(style.cost.S.白色).toBe(30)
    expect((await m('/erp/style/update', { styleNo: 'K2025', data: { imageUrls: ['javascript:alert(1)'] } })).code).toBe(400)
  })
})
