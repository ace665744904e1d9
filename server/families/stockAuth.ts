import { json, type DB } from '../db.js'
import { ok } from '../envelope.js'
import type { Family } from '../family.js'

// Who takes part in the three stock modules and the codes each member holds there (a row is a
// member), and the user's accessory shop. The staff paths and the code catalogues are in erp.ts.

export type StockModuleKey = 'erp' | 'clotherp' | 'accessoryerp'

/** A member's codes in a module; null when the user is not a member or has left the company. */
export function moduleCodes(db: DB, userId: number, companyId: number, module: StockModuleKey): string[] | null {
  const row = db
    .prepare(
      `SELECT s.auths FROM stock_auths s JOIN members m ON m.user_id = s.user_id AND m.company_id = s.company_id AND m.is_duty = 1
       WHERE s.user_id = ? AND s.company_id = ? AND s.module = ?`,
    )
    .get(userId, companyId, module) as { auths: string } | undefined
  return row ? json<string[]>(row.auths, []) : null
}

/** Leaving the company ends the user's part in every stock module and in an accessory shop. */
export function leaveStockModules(db: DB, userId: number, companyId: number): void {
  db.prepare(`DELETE FROM stock_auths WHERE user_id = ? AND company_id = ?`).run(userId, companyId)
  db.prepare(`DELETE FROM accessory_shop_members WHERE user_id = ? AND company_id = ?`).run(userId, companyId)
}

const family: Family = {
  name: 'stockAuth',
  order: 20,
  schema: `
    CREATE TABLE IF NOT EXISTS stock_auths (
      user_id INTEGER NOT NULL, company_id INTEGER NOT NULL, module TEXT NOT NULL, auths TEXT NOT NULL DEFAULT '[]',
      PRIMARY KEY (user_id, company_id, module)
    );
    CREATE TABLE IF NOT EXISTS accessory_shop_members (
      user_id INTEGER NOT NULL, company_id INTEGER NOT NULL, shop TEXT NOT NULL, PRIMARY KEY (user_id, company_id)
    );`,
  routes(r) {
    r.company('/accessoryerp/shop/getBelongShop', (ctx) => {
      const row = ctx.db
        .prepare(`SELECT shop FROM accessory_shop_members WHERE user_id = ? AND company_id = ?`)
        .get(ctx.userId, ctx.companyId) as { shop: string } | undefined
      return ok(row ? json<Record<string, unknown> | null>(row.shop, null) : null)
    })
  },
}

export default family
