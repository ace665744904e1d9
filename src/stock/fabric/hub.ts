// The fabric home's tabs, always in this order, each shown when its code is held, and their links.

export type ClothTabType = 'fabricManage' | 'fabricPurchase' | 'fabricWarehouse' | 'sell' | 'materialRequisition' | 'financial'

export interface ClothTab {
  name: string
  type: ClothTabType
}

/**
 * Order here is the order on screen. One code can open several tabs: holding only `sell` gives 销售,
 * 领料 and 财务.
 */
const TABS: (ClothTab & { code: string })[] = [
  { name: '布料管理', type: 'fabricManage', code: 'cloth' },
  { name: '布料采购', type: 'fabricPurchase', code: 'purchase' },
  { name: '仓库', type: 'fabricWarehouse', code: 'warehouse' },
  { name: '销售', type: 'sell', code: 'sell' },
  { name: '领料', type: 'materialRequisition', code: 'sell' },
  { name: '财务', type: 'financial', code: 'sell' },
]

/** Store key of the tab shown last. */
export const CLOTH_TAB_TYPE = 'clothErpThisTabType'

/**
 * Filtering walks TABS, so neither the order of `codes` nor a repeated code changes the result. No
 * match gives an empty array, and the gating `code` is left out of what callers get.
 */
export const clothTabs = (codes: string[]): ClothTab[] => TABS.filter((t) => codes.includes(t.code)).map(({ name, type }) => ({ name, type }))

/**
 * A remembered value counts only while its tab is still among those given; otherwise the first tab
 * wins, and an empty list gives undefined.
 */
export const clothTabOf = (tabs: ClothTab[], remembered: unknown) => tabs.find((t) => t.type === remembered) ?? tabs[0]

export interface ClothLink {
  name: string
  /** Any one of them; none: always shown. */
  codes: string[]
  path: string
  query?: Record<string, number | string>
}

/**
 * 布料管理 and 仓库 have no entry, so looking them up gives undefined. These codes are finer than the
 * tab codes: `purchase_add` alone matches 采购入库 and 采购清单, but not 采购记录. Read `type` together with
 * the path: 4 belongs to 利润统计 under billOfSales and to 余料退仓 under fabricSell.
 */
export const TAB_LINKS: Partial<Record<ClothTabType, ClothLink[]>> = {
  fabricPurchase: [
    { name: '采购入库', codes: ['purchase_add'], path: '/clothErp/fabricPurchase/storage' },
    { name: '采购清单', codes: ['purchase_add', 'purchase_del'], path: '/clothErp/fabricPurchase/record', query: { isTemp: 'true' } },
    { name: '采购记录', codes: ['purchase_del'], path: '/clothErp/fabricPurchase/record', query: { isTemp: 'false' } },
  ],
  sell: [
    { name: '销售出货', codes: ['sell_add'], path: '/clothErp/fabricSell', query: { type: 1 } },
    { name: '销售退货', codes: ['sell_return'], path: '/clothErp/fabricSell', query: { type: 3 } },
    { name: '利润统计', codes: ['sell_profit'], path: '/clothErp/fabricSell/billOfSales', query: { type: 4 } },
  ],
  materialRequisition: [
    { name: '领料出货', codes: ['sell_add'], path: '/clothErp/fabricSell', query: { type: 2 } },
    { name: '领料清单', codes: ['sell_add'], path: '/clothErp/fabricSell', query: { type: 8 } },
    { name: '领料记录', codes: ['sell_add'], path: '/clothErp/fabricSell/billOfSales', query: { type: 6 } },
    { name: '余料退仓', codes: ['sell_return'], path: '/clothErp/fabricSell', query: { type: 4 } },
  ],
  financial: [
    { name: '交易记录', codes: [], path: '/financial/record', query: { type: 2 } },
    { name: '对账', codes: [], path: '/financial/account', query: { type: 2 } },
  ],
}
