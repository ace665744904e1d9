// The accessory home's tabs, in this order, each shown when its code is held, and the tiles of each.

export type HomeTabType = 'goodsManager' | 'minorPurchase' | 'warehouse' | 'sell' | 'picking' | 'financial' | 'shops'

export interface HomeTab {
  name: string
  type: HomeTabType
}

/**
 * 销售 and 领料 share the code `sell`, so holding it shows both tabs.
 */
const TABS: (HomeTab & { code: string })[] = [
  { name: '商品管理', type: 'goodsManager', code: 'accessory' },
  { name: '采购', type: 'minorPurchase', code: 'purchase' },
  { name: '仓库', type: 'warehouse', code: 'warehouse' },
  { name: '销售', type: 'sell', code: 'sell' },
  { name: '领料', type: 'picking', code: 'sell' },
  { name: '财务', type: 'financial', code: 'bill' },
  { name: '多店铺', type: 'shops', code: 'shop' },
]

/** Store key of the tab opened last on the home. */
export const THIS_TAB_KEY = 'minorErpThisTabType'

/**
 * Gives no tabs while the codes are undefined. The order is that of `TABS`, not of the codes:
 * `['sell', 'purchase']` gives 采购, 销售, 领料. The code itself is stripped from the result.
 */
export const homeTabs = (codes: string[] | undefined) => (codes ? TABS.filter((t) => codes.includes(t.code)).map(({ name, type }) => ({ name, type })) : [])

/**
 * A remembered tab whose code is no longer held isn't among `tabs`, so the first one opens
 * instead; with no tabs at all the result is undefined.
 */
export const openTab = (tabs: HomeTab[], remembered: unknown) => tabs.find((t) => t.type === remembered) ?? tabs[0]

interface Tile {
  name: string
  code: string
  path: string
  query?: Record<string, string>
}

/**
 * Tiles share this path and the next, so the `type` in the query is what tells them apart.
 */
const SELL = '/minorPurchaseSellStock/sell'
const BILLS = '/minorPurchaseSellStock/sell/billOfSales'

/**
 * Partial, since some tabs have no entry here; a lookup by tab type can give undefined.
 */
export const TILES: Partial<Record<HomeTabType, Tile[]>> = {
  sell: [
    { name: '销售出货', code: 'sell_add', path: SELL, query: { type: '1' } },
    { name: '销售退货', code: 'sell_return', path: SELL, query: { type: '3' } },
    { name: '销售记录', code: 'sell_history', path: BILLS, query: { type: '1' } },
    { name: '利润统计', code: 'sell_profit', path: BILLS, query: { type: '4' } },
  ],
  picking: [
    { name: '领料出货', code: '', path: SELL, query: { type: '2' } },
    { name: '领料清单', code: '', path: SELL, query: { type: '8' } },
    { name: '领料记录', code: '', path: BILLS, query: { type: '6' } },
    { name: '余料退仓', code: '', path: SELL, query: { type: '4' } },
  ],
  financial: [
    { name: '交易记录', code: '', path: '/financial/record', query: { type: '3' } },
    { name: '对账', code: '', path: '/financial/account', query: { type: '3' } },
  ],
}
