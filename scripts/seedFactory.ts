// A factory-sized company on the stand-in, made through the same paths the client calls: styles,
// orders, two lays of bundle tickets, a style with a large stock table, customers, sale bills, this
// month's check-ins and pay, and orders in the recycle bin, all in the demo company. Staff and their
// attendance days go straight into the tables those paths keep (a member joins by its own sign-in).
//
//   npx tsx scripts/seedFactory.ts [dataDir=data/factory] [scale=large|small]
//   CORVANA_DATA=data/factory npm run serve
import { fileURLToPath } from 'node:url'
import { createServer, type Server } from '../server/app'
import { readSettings } from '../server/settings'
import { signedInPhone, type Phone } from '../server/testClient'
import { factoryDate } from '../server/clock'
import { demoCompanyId, WORKER_AUTHS } from '../server/families/account'

export interface FactorySize {
  styles: number
  orders: number
  /** Tickets of the two lays. */
  lays: [number, number]
  /** Colours × sizes of the stocked style. */
  stock: [number, number]
  /** Employees besides the demo's, each with this month's attendance, check-ins and pay. */
  employees: number
  customers: number
  /** Sale bills, each of one piece of an everyday style. */
  sales: number
  /** Orders made and deleted, in the recycle bin. */
  deleted: number
}

/** The sizes the large lists are measured at, and the small company they are set beside. */
export const FACTORY: FactorySize = { styles: 1003, orders: 2011, lays: [2000, 3000], stock: [50, 40], employees: 300, customers: 200, sales: 2000, deleted: 500 }
export const SMALL: FactorySize = { styles: 20, orders: 20, lays: [20, 20], stock: [4, 5], employees: 10, customers: 10, sales: 20, deleted: 5 }

export const MANAGER = '13800000001'

export interface Seeded {
  /** The orders holding the two lays, with their lay numbers and ticket numbers. */
  lays: { id: number; machine: string; tickets: number; pnos: string[] }[]
  warehouseId: number
  stockedStyle: string
}

const SIZES = ['S', 'M', 'L', 'XL', 'XXL']
const SOLD_STYLE = 'K2025'
const COLOURS = ['白色', '黑色']

async function must(call: Phone, path: string, body: unknown) {
  const r = await call(path, body)
  if (r.code !== 200) throw new Error(`${path}: ${r.message}`)
  return r
}

/** Styles, then orders spread over them, then the two lays, then the stock purchase. */
export async function seedFactory(server: Server, size: FactorySize): Promise<Seeded> {
  const call = await signedInPhone(server, MANAGER)
  const demoOrders = (await must(call, '/index/orders/getList', { pageIndex: 1, pageSize: 1, isOutsource: '' })).pageItem ?? 0
  for (let i = 0; i < size.styles; i++) {
    await must(call, '/index/category/save', {
      cId: `F${String(i + 1).padStart(4, '0')}`, name: `工厂款${i + 1}`, color: COLOURS, size: SIZES,
      steps: [{ name: '合缝', price: '0.5' }, { name: '锁边', price: '0.3' }, { name: '包装', price: '0.2' }],
      cost: { sell: 10, totalCost: '1.00' }, isCopy: false,
    })
  }
  const styles: { id: number }[] = []
  for (let page = 1; styles.length < size.styles; page++) {
    const got = (await must(call, '/index/category/getList', { pageIndex: page, pageSize: 100, keyWord: 'F', key: 'styleNo' })).data as { id: number }[]
    if (!got.length) break
    styles.push(...got)
  }
  const quota = Object.fromEntries(COLOURS.map((c) => [c, Object.fromEntries(SIZES.map((s) => [s, '20']))]))
  const orderIds: number[] = []
  for (let i = 0; i < Math.max(0, size.orders - Number(demoOrders)); i++) {
    const r = await must(call, '/index/category/createOrder', {
      cid: styles[i % styles.length].id, amount: 200, delivery: '2027-06-30', quota, ono: `FO${String(i + 1).padStart(5, '0')}`,
      cutters: ['u1001'], leader: 'u1001', bindOrderIds: [],
    })
    orderIds.push(r.data.id)
  }
  const lays: Seeded['lays'] = []
  for (const [k, count] of size.lays.entries()) {
    const orderId = orderIds[k]
    const tickets = Array.from({ length: count }, (_v, j) => ({ color: COLOURS[j % 2], size: SIZES[j % SIZES.length], amount: 10, bundle: j + 1, serial: String(j + 1) }))
    const built = await must(call, '/index/orders/generateTickets', { id: orderId, openids: ['u1001'], bundle: 1, machine: '', tickets, useStock: false })
    const made = (await must(call, '/index/orders/getTickets', { id: orderId, machine: built.data.machine, horizontal: false })).data as { pno: string }[]
    lays.push({ id: orderId, machine: built.data.machine, tickets: count, pnos: made.map((t) => t.pno) })
  }
  const [warehouse] = (await must(call, '/erp/warehouse/getList', { pageIndex: 1, type: '', pageSize: 1000 })).data as { id: number }[]
  const [supplier] = (await must(call, '/index/customers/getList', { pageIndex: 1, pageSize: 1000, keyWord: '', tag: '成品进销存' })).data as { id: number }[]
  const [colours, sizes] = size.stock
  const goods = Array.from({ length: colours * sizes }, (_v, j) => ({ color: `色${Math.floor(j / sizes) + 1}`, size: `码${(j % sizes) + 1}`, amount: 5, price: 25 }))
  const stockedStyle = 'K2026'
  await must(call, '/erp/purchase/purchase', {
    isTemp: false, pay: 'cash',
    styles: [{ styleNo: stockedStyle, warehouseId: warehouse.id, providerId: supplier.id, cost: 25, goods, style: { price: 25, sizePrice: false }, sizes: [], colors: [] }],
  })
  const staff = addStaff(server, size.employees)
  attendanceMonth(server, staff)
  await checkInsAndPay(call, lays[1], staff)
  const customers: number[] = []
  for (let i = 0; i < size.customers; i++) {
    const no = `FK${String(i + 1).padStart(4, '0')}`
    await must(call, '/index/customers/save', { name: `工厂客户${i + 1}`, customerNo: no, contact: '', mobile: '', remark: '', tag: ['成品进销存', '主系统'], address: { province: '广东省', city: '广州市', area: '海珠区', street: '' } })
  }
  for (const c of (await must(call, '/index/customers/getList', { pageIndex: 1, pageSize: 1000, keyWord: 'FK', tag: '成品进销存' })).data as { id: number }[]) customers.push(c.id)
  // Sales are of a style of an everyday table (5 colours × 8 sizes): a sale bill keeps its style's stock record.
  const sold = Array.from({ length: 40 }, (_v, j) => ({ color: `款色${Math.floor(j / 8) + 1}`, size: `号${(j % 8) + 1}`, amount: Math.ceil(size.sales / 40) + 5, price: 25 }))
  await must(call, '/erp/purchase/purchase', {
    isTemp: false, pay: 'cash',
    styles: [{ styleNo: SOLD_STYLE, warehouseId: warehouse.id, providerId: supplier.id, cost: 25, goods: sold, style: { price: 25, sizePrice: false }, sizes: [], colors: [] }],
  })
  const stocked = server.db.prepare(`SELECT id FROM erp_inventory WHERE style_no = ? AND warehouse_id = ?`).get(SOLD_STYLE, warehouse.id) as { id: number }
  for (let i = 0; i < size.sales; i++) {
    const cell = sold[i % sold.length]
    await must(call, '/erp/sell/sell', {
      customerId: customers.length ? customers[i % customers.length] : supplier.id, price: 0, orderDate: today(), rate: 1, pay: i % 3 ? 'cash' : 'unPay', remark: '',
      goods: [{ style: { id: stocked.id, warehouseId: warehouse.id }, goods: [{ color: cell.color, size: cell.size, amount: 1, price: 40 }] }],
    })
  }
  for (let i = 0; i < size.deleted; i++) {
    const r = await must(call, '/index/category/createOrder', {
      cid: styles[i % styles.length].id, amount: 20, delivery: '2027-06-30', quota: { 白色: { S: '20' } }, ono: `FD${String(i + 1).padStart(5, '0')}`,
      cutters: ['u1001'], leader: 'u1001', bindOrderIds: [],
    })
    await must(call, '/index/orders/delete', { id: r.data.id })
  }
  return { lays, warehouseId: warehouse.id, stockedStyle }
}

const today = () => factoryDate(Date.now())

/** Members on duty with the worker's rights, beside the demo's; their open ids. */
function addStaff(server: Server, count: number): string[] {
  const db = server.db
  const companyId = demoCompanyId(db)
  const { password } = db.prepare(`SELECT password FROM users WHERE mobile = ?`).get(MANAGER) as { password: string }
  const addUser = db.prepare(`INSERT INTO users (open_id, mobile, password, name, sex) VALUES (?, ?, ?, ?, ?)`)
  const addMember = db.prepare(`INSERT INTO members (user_id, company_id, is_duty, is_admin, auths, joined) VALUES (?, ?, 1, 0, ?, ?)`)
  const openIds: string[] = []
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const openId = `f${String(i + 1).padStart(4, '0')}`
      const userId = Number(addUser.run(openId, `1390000${String(i + 1).padStart(4, '0')}`, password, `工人${i + 1}`, 1 + (i % 2)).lastInsertRowid)
      addMember.run(userId, companyId, JSON.stringify(WORKER_AUTHS), Date.now())
      openIds.push(openId)
    }
  })()
  return openIds
}

/** The attendance rule takes in the new staff from the first of the month; each day until today has its two punches made. */
function attendanceMonth(server: Server, openIds: string[]) {
  const db = server.db
  const companyId = demoCompanyId(db)
  const rule = db.prepare(`SELECT id, data FROM att_rules WHERE company_id = ? ORDER BY id LIMIT 1`).get(companyId) as { id: number; data: string } | undefined
  if (!rule) return
  const first = `${today().slice(0, 8)}01`
  const data = JSON.parse(rule.data) as { users: string[]; since?: string }
  db.prepare(`UPDATE att_rules SET data = ? WHERE id = ?`).run(JSON.stringify({ ...data, users: [...data.users, ...openIds], since: first < (data.since ?? first) ? first : data.since }), rule.id)
  const users = db.prepare(`SELECT id FROM users WHERE open_id = ?`)
  const addDay = db.prepare(`INSERT INTO att_days (company_id, user_id, date, rule_id) VALUES (?, ?, ?, ?)`)
  const addPunch = db.prepare(`INSERT INTO att_punches (company_id, user_id, day_id, date, seq, type, cache_time, check_time, status, name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  db.transaction(() => {
    for (const [k, openId] of openIds.entries()) {
      const { id: userId } = users.get(openId) as { id: number }
      for (let day = first; day < today(); day = nextDay(day)) {
        const dayId = Number(addDay.run(companyId, userId, day, rule.id).lastInsertRowid)
        // Every seventh worker comes late now and then.
        const late = k % 7 === 0 && day.endsWith('5')
        addPunch.run(companyId, userId, dayId, day, 0, 1, '09:00', late ? '09:12' : '08:5' + (k % 10), late ? 2 : 1, '工厂')
        addPunch.run(companyId, userId, dayId, day, 1, 2, '18:00', '18:0' + (k % 10), 1, '工厂')
      }
    }
  })()
}

const nextDay = (day: string) => factoryDate(new Date(`${day}T12:00:00`).getTime() + 86_400_000)

/** Each worker checks in the first step of an equal share of the larger lay's tickets, through the manager's multi-person check-in, and gets a basic pay. */
async function checkInsAndPay(call: Phone, lay: Seeded['lays'][number], openIds: string[]) {
  if (!openIds.length) return
  const order = (await must(call, '/index/orders/get', { id: lay.id, showTickets: false })).data as { steps: { sid: number }[] }
  const share = Math.max(1, Math.floor(lay.pnos.length / openIds.length))
  for (const [k, openid] of openIds.entries()) {
    const pnos = lay.pnos.slice(k * share, (k + 1) * share)
    if (pnos.length) await must(call, '/index/Work/checkIn', { pnos, sids: [order.steps[0].sid], openid })
  }
  const d = new Date()
  await must(call, '/index/salary/bulkChanges', { openids: openIds, startDate: `${d.getFullYear()}-${d.getMonth() + 1}`, salary: { basic: 3000, subsidy: { 餐补: 200 } } })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dataDir = 'data/factory', scale = 'large'] = process.argv.slice(2)
  const server = await createServer({ ...readSettings({ CORVANA_DATA: dataDir }), clientDir: null })
  const t = performance.now()
  const seeded = await seedFactory(server, scale === 'small' ? SMALL : FACTORY)
  const lays = seeded.lays.map(({ pnos, ...lay }) => ({ ...lay, pnos: `${pnos[0]}…${pnos.at(-1)}` }))
  console.log(`seeded ${dataDir} in ${((performance.now() - t) / 1000).toFixed(1)} s:`, JSON.stringify({ ...seeded, lays }))
}
