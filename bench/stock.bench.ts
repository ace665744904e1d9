import { createServer } from '../server/app'
import { readSettings } from '../server/settings'
import { signedInPhone } from '../server/testClient'

// Finished-goods stock: a purchase and a transfer of 2 000 rows on a style of 40 colours x 50 sizes.
const COLORS = Array.from({ length: 40 }, (_v, i) => `色${i + 1}`)
const SIZES = Array.from({ length: 50 }, (_v, i) => String(100 + i))

export default async function run() {
  const server = await createServer({ ...readSettings({}), dataDir: ':memory:', test: true, clientDir: null })
  const call = await signedInPhone(server, '13800000001')
  const warehouse = (name: string) => (server.db.prepare(`SELECT id FROM warehouses WHERE name = ?`).get(name) as { id: number }).id
  const provider = (server.db.prepare(`SELECT id FROM customers WHERE name = '佛山衣恋'`).get() as { id: number }).id
  const [from, to] = [warehouse('成品一号仓'), warehouse('门店仓')]
  const cells = COLORS.flatMap((color) => SIZES.map((size) => ({ color, size })))
  const goods = cells.map((c) => ({ ...c, amount: 5, price: 25 }))
  let t = performance.now()
  const bought = await call('/erp/purchase/purchase', {
    isTemp: false, pay: 'cash', styles: [{ styleNo: 'K2026', warehouseId: from, providerId: provider, cost: 25, goods, style: {}, sizes: SIZES, colors: COLORS }],
  })
  console.log(`purchase of ${goods.length} rows (${bought.code}): ${(performance.now() - t).toFixed(0)} ms`)
  t = performance.now()
  const moved = await call('/erp/warehouse/allot', {
    warehouseId: from, toWarehouseId: to, goods: [{ style: { styleNo: 'K2026' }, goods: cells.map((c) => ({ ...c, amount: 2 })) }],
  })
  console.log(`transfer of ${cells.length} rows (${moved.code}): ${(performance.now() - t).toFixed(0)} ms`)
}
