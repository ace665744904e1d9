import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Phone } from '../testClient'

let server: Server
let manager: Phone
beforeEach(async () => {
  server = await testServer()
  manager = await signedInPhone(server, '13800000001')
})

const base = { name: '新客', customerNo: 'KH900', contact: '', mobile: '', remark: '', address: { province: '广东省', city: '广州市', area: '天河区', street: '一路' } }
const byName = async (name: string) => ((await manager('/index/customers/getList', { pageIndex: 1, pageSize: 100 })).data as { id: number; name: string }[]).find((c) => c.name === name)!

describe('customers family', () => {
  it('saves a customer with its tags in table order; the number stays as it was; tag lists filter', async () => {
    expect((await manager('/index/customers/save', { ...base, tag: ['辅料进销存', '主系统'] })).code).toBe(200)
    expect((await manager('/index/customers/save', { ...base, name: '重号' })).message).toBe('客户编号已存在')
    const c = await byName('新客')
    const got = (await manager('/index/customers/get', { id: c.id })).data
    expect(got).toMatchObject({ customerNo: 'KH900', tag: ['主系统', '辅料进销存'], address: base.address, users: [] })
    await manager('/index/customers/save', { ...got, customerNo: 'KH999', name: '新客二', tag: null })
    expect((await manager('/index/customers/get', { id: c.id })).data).toMatchObject({ name: '新客二', customerNo: 'KH900', tag: null })
    const fabric = (await manager('/index/customers/getList', { pageIndex: 1, pageSize: 100, tag: '布料进销存' })).data as { name: string }[]
    expect(fabric.map((x) => x.name)).toEqual(['深圳布艺'])
    expect((await manager('/index/customers/save', { ...base, customerNo: 'KH901', tag: ['外星'] })).message).toBe('客户分类无效')
  })

  it('pages the list by keyword and tag, each page counting every match', async () => {
    const tags = [['主系统'], ['成品进销存', '主系统'], null, ['布料进销存'], ['主系统', '辅料进销存']]
    for (const [k, tag] of tags.entries()) expect((await manager('/index/customers/save', { ...base, name: `页客${k}`, customerNo: `YK${k}`, tag })).code).toBe(200)
    const names = async (body: object) => {
      const r = await manager('/index/customers/getList', { pageIndex: 1, pageSize: 100, keyWord: '', ...body })
      return { names: (r.data as { name: string }[]).map((c) => c.name).filter((n) => n.startsWith('页客')), count: r.pageItem, all: r.data.length }
    }
    const cases: [object, string[]][] = [
      [{ keyWord: '页客' }, ['页客0', '页客1', '页客2', '页客3', '页客4']],
      [{ keyWord: 'YK', tag: '主系统' }, ['页客0', '页客1', '页客4']],
      [{ keyWord: '页客', tag: '布料进销存' }, ['页客3']],
      [{ keyWord: '页客3', tag: '主系统' }, []],
    ]
    for (const [body, expected] of cases) expect(await names(body), JSON.stringify(body)).toEqual({ names: expected, count: expected.length, all: expected.length })
    const pages = await Promise.all([1, 2].map((pageIndex) => manager('/index/customers/getList', { pageIndex, pageSize: 2, keyWord: 'YK', tag: '主系统' })))
    expect(pages.flatMap((p) => (p.data as { name: string }[]).map((c) => c.name))).toEqual(['页客0', '页客1', '页客4'])
    expect(pages.map((p) => p.pageItem)).toEqual([3, 3])
  })

  it('links only the company\'s own members, and a refusal changes nothing', async () => {
    const c = await byName('佛山衣恋')
    expect((await manager('/index/customers/setUsers', { customerId: c.id, openids: ['u1002'] })).code).toBe(200)
    expect((await manager('/index/customers/setUsers', { customerId: c.id, openids: ['u1001', 'nobody'] })).code).toBe(400)
    expect((await manager('/index/customers/get', { id: c.id })).data.users).toEqual([{ openid: 'u1002', name: '李师傅' }])
    await manager('/index/customers/setUsers', { customerId: c.id, openids: [] })
    expect((await manager('/index/customers/get', { id: c.id })).data.users).toEqual([])
  })

  it('keeps customers, groups and requests to the caller\'s company and the holders of the codes', async () => {
    const worker = await signedInPhone(server, '13800000002')
    expect((await worker('/index/customers/save', base)).code).not.toBe(200)
    expect((await worker('/index/customers/getGroupList', {})).code).not.toBe(200)
    const db = server.db
    const other = Number(db.prepare(`INSERT INTO companies (name) VALUES ('远方厂')`).run().lastInsertRowid)
    db.prepare(`INSERT INTO customers (company_id, name, customer_no) VALUES (?, '别家的客户', 'X1')`).run(other)
    const foreign = Number((db.prepare(`SELECT id FROM customers WHERE name = '别家的客户'`).get() as { id: number }).id)
    expect((await manager('/index/customers/get', { id: foreign })).code).toBe(404)
    expect((await manager('/index/customers/delete', { id: foreign })).code).toBe(404)
    expect((await manager('/index/customers/groupSave', { group_name: 'g', customerIds: [foreign], openids: [] })).code).toBe(400)

    expect((await manager('/index/customers/apply', { toLtdId: other })).code).toBe(200)
    expect((await manager('/index/customers/apply', { toLtdId: other })).code).toBe(200)
    expect(db.prepare(`SELECT count(*) AS n FROM customer_applies WHERE to_company = ?`).get(other)).toEqual({ n: 2 })
    expect((await manager('/index/customers/apply', { toLtdId: 999999 })).code).toBe(404)
  })

  it('saves a group whole, renames it with its members, and deletes it with its links', async () => {
    const a = await byName('广州优衣坊')
    const b = await byName('深圳布艺')
    expect((await manager('/index/customers/groupSave', { group_name: '', customerIds: [], openids: [] })).code).toBe(400)
    await manager('/index/customers/groupSave', { group_name: '北方', customerIds: [a.id, b.id, a.id], openids: ['u1002'] })
    const row = ((await manager('/index/customers/getGroupList', {})).data as { group_id: number; group_name: string; items: unknown[] }[]).find((g) => g.group_name === '北方')!
    expect(row.items).toHaveLength(2)
    const detail = (await manager('/index/customers/getGroupDetail', { groupId: row.group_id })).data
    expect(detail.customers.map((c: { name: string }) => c.name)).toEqual(['广州优衣坊', '深圳布艺'])
    expect(detail.users).toEqual([{ openid: 'u1002', name: '李师傅' }])
    await manager('/index/customers/groupSave', { id: row.group_id, group_name: '北方二', customerIds: [], openids: [] })
    expect((await manager('/index/customers/getGroupDetail', { groupId: row.group_id })).data).toMatchObject({ group_name: '北方二', customers: [], users: [] })
    expect((await manager('/index/customers/delGroup', { groupId: row.group_id })).code).toBe(200)
    expect((await manager('/index/customers/getGroupDetail', { groupId: row.group_id })).code).toBe(404)
  })
})
