// A factory-sized company on the stand-in, made through the same paths the client calls: styles,
// orders, two lays of bundle tickets and a style with a large stock table, all in the demo company.
//
//   npx tsx scripts/seedFactory.ts [dataDir=data/factory] [scale=large|small]
//   CORVANA_DATA=data/factory npm run serve
import { fileURLToPath } from 'node:url'
import { createServer, type Server } from '../server/app'
import { readSettings } from '../server/settings'
import { signedInPhone, type Phone } from '../server/testClient'

export interface FactorySize {
  styles: number
  orders: number
  /** Tickets of the two lays. */
  lays: [number, number]
  /** Colours × sizes of the stocked style. */
  stock: [number, number]
}

/** The sizes the large lists are measured at, and the small company they are set beside. */
export const FACTORY: FactorySize = { styles: 1003, orders: 2011, lays: [2000, 3000], stock: [50, 40] }
export const SMALL: FactorySize = { styles: 20, orders: 20, lays: [20, 20], stock: [4, 5] }

export const MANAGER = '13800000001'

export interface Seeded {
  /** The orders holding the two lays, with their lay numbers. */
  lays: { id: number; machine: string; tickets: number }[]
  warehouseId: number
  stockedStyle: string
}

const SIZES = ['S', 'M', 'L', 'XL', 'XXL']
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
    lays.push({ id: orderId, machine: built.data.machine, tickets: count })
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
  return { lays, warehouseId: warehouse.id, stockedStyle }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dataDir = 'data/factory', scale = 'large'] = process.argv.slice(2)
  const server = await createServer({ ...readSettings({ CORVANA_DATA: dataDir }), clientDir: null })
  const t = performance.now()
  const seeded = await seedFactory(server, scale === 'small' ? SMALL : FACTORY)
  console.log(`seeded ${dataDir} in ${((performance.now() - t) / 1000).toFixed(1)} s:`, JSON.stringify(seeded))
}
