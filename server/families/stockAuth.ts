import { json } from '../db.js'
import { ok } from '../envelope.js'
import type { AuthedCtx, Family } from '../family.js'

// What sign-in and company choice read of the three stock modules: their permission lists and the user's shop.
// The modules own the catalogues of codes; they seed and grant them.

export type StockModuleKey = 'erp' | 'clotherp' | 'accessoryerp'

function codes(ctx: AuthedCtx, module: StockModuleKey): string[] {
  const row = ctx.db
    .prepare(`SELECT auths FROM stock_auths WHERE user_id = ? AND company_id = ? AND module = ?`)
    .get(ctx.userId, ctx.companyId, module) as { auths: string } | undefined
  return json<string[]>(row?.auths, [])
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
    for (const module of ['erp', 'clotherp', 'accessoryerp'] as const) {
      r.company(`/${module}/users/getAuth`, (ctx) => ok(codes(ctx, module)))
    }
    r.company('/accessoryerp/shop/getBelongShop', (ctx) => {
      const row = ctx.db
        .prepare(`SELECT shop FROM accessory_shop_members WHERE user_id = ? AND company_id = ?`)
        .get(ctx.userId, ctx.companyId) as { shop: string } | undefined
      return ok(row ? json<Record<string, unknown> | null>(row.shop, null) : null)
    })
  },
}

export default family
