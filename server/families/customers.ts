import { ok, type Envelope } from '../envelope.js'
import type { Family } from '../family.js'
import { int, record, text } from '../inputs.js'
import { demoCompanyId } from './account.js'

// The company's customers as the stock modules' counterparty pickers read them, by module tag.

interface CustomerRow {
  id: number
  name: string
  customer_no: string
  tags: string | null
  contact: string
  mobile: string
  province: string
  city: string
  area: string
  street: string
}

const SQL = {
  list: `SELECT * FROM customers WHERE company_id = ? AND (? = '' OR instr(name, ?) > 0 OR instr(customer_no, ?) > 0) ORDER BY id`,
  add: `INSERT INTO customers (company_id, ltd_id, name, customer_no, tags, contact, mobile, province, city, area, street, remark, logo_url)
    VALUES (@companyId, @ltdId, @name, @customerNo, @tags, '', '', @province, @city, @area, '', '', '')`,
}

const customerRecord = (c: CustomerRow) => ({
  id: c.id,
  name: c.name,
  customerNo: c.customer_no,
  tag: c.tags === null ? null : (JSON.parse(c.tags) as string[]),
  contact: c.contact,
  mobile: c.mobile,
  address: { province: c.province, city: c.city, area: c.area, street: c.street },
})

const family: Family = {
  name: 'customers',
  order: 50,
  schema: `
    CREATE TABLE IF NOT EXISTS customers (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, ltd_id INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL, customer_no TEXT NOT NULL, tags TEXT, contact TEXT NOT NULL DEFAULT '', mobile TEXT NOT NULL DEFAULT '',
      province TEXT NOT NULL DEFAULT '', city TEXT NOT NULL DEFAULT '', area TEXT NOT NULL DEFAULT '', street TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL DEFAULT '', logo_url TEXT NOT NULL DEFAULT ''
    );`,
  seed({ db }) {
    const companyId = demoCompanyId(db)
    const add = db.prepare(SQL.add)
    const demo: [string, string, string, string, string, string, number][] = [
      ['广州优衣坊', 'KH001', '广东省', '广州市', '天河区', '["主系统"]', 0],
      ['佛山衣恋', 'KH002', '广东省', '佛山市', '禅城区', '["主系统","成品进销存"]', 0],
      ['深圳布艺', 'KH003', '广东省', '深圳市', '南山区', '["布料进销存"]', 0],
      ['东莞合作厂', 'KH004', '广东省', '东莞市', '', '["主系统","辅料进销存"]', 12],
    ]
    for (const [name, customerNo, province, city, area, tags, ltdId] of demo) add.run({ companyId, ltdId, name, customerNo, tags, province, city, area })
  },
  routes(r) {
    // Every customer, or those carrying a module tag.
    r.company('/index/customers/getList', (ctx) => {
      const b = record(ctx.body)
      const kw = text(b.keyWord, '关键字')
      const tag = b.tag == null || b.tag === '' ? null : text(b.tag, '客户分类')
      const size = int(b.pageSize ?? 20, '每页数量', { min: 1, max: 1000 })
      const page = int(b.pageIndex ?? 1, '页码', { min: 1, max: 100000 })
      const all = (ctx.db.prepare(SQL.list).all(ctx.companyId, kw, kw, kw) as CustomerRow[]).map(customerRecord).filter((c) => tag === null || (c.tag ?? []).includes(tag))
      return { ...ok(all.slice((page - 1) * size, page * size)), pageItem: all.length } as Envelope
    })
  },
}

export default family
