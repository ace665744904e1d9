import type { DB } from '../db.js'
import { ok } from '../envelope.js'
import type { Family } from '../family.js'
import { id, refuse } from '../inputs.js'
import { dropWarehouseStock as dropAccessoryStock, shops } from './accessory.js'
import { q } from './erp.js'
import { dropWarehouseStock as dropFabricStock } from './fabricTrade.js'
import { inShop, needs } from './stockAuth.js'
import { MODULES } from './stockCodes.js'

// The warehouse delete, which reaches into the stock of all three modules. It sits above them,
// so that no module imports another's to clear a warehouse.

/** The warehouse goes with its stock in every module; bills that name it stay and their undos move nothing. */
export function deleteWarehouse(db: DB, companyId: number, wid: number) {
  const items = db.prepare(`SELECT id FROM erp_inventory WHERE warehouse_id = ? AND company_id = ?`).all(wid, companyId) as { id: number }[]
  for (const it of items) q.deleteInventory(db, companyId, it.id)
  dropFabricStock(db, companyId, wid)
  dropAccessoryStock(db, companyId, wid)
  db.prepare(`DELETE FROM warehouses WHERE id = ? AND company_id = ?`).run(wid, companyId)
}

const family: Family = {
  name: 'warehouses',
  order: 45,
  routes(r) {
    r.company(
      '/erp/warehouse/delete',
      needs(MODULES, ['warehouse_del'], inShop('warehouseRecord', (ctx) => {
        const wid = id(ctx.body?.id, '仓库')
        ctx.db.transaction(() => {
          const w = q.warehouse(ctx.db, ctx.companyId, wid) ?? refuse('仓库不存在', 404)
          // A shop keeps its warehouse: it is given another, or closed, first.
          const shop = shops.onWarehouse(ctx.db, ctx.companyId, wid)
          if (shop) refuse(`${w.name}属于门店${shop.name}，请先为门店更换仓库或删除门店`)
          deleteWarehouse(ctx.db, ctx.companyId, wid)
        })()
        return ok()
      })),
    )
  },
}

export default family
