// The hub's tabs: always in this order, each shown when its code is held.

export type HubTabType = 'prochase' | 'scan' | 'purchase' | 'inventory' | 'sell' | 'financial'

export interface HubTab {
  name: string
  type: HubTabType
}

const TABS: (HubTab & { code: string })[] = [
  { name: '生产入库', type: 'prochase', code: 'storage' },
  { name: '扫码入库', type: 'scan', code: 'storage' },
  { name: '采购', type: 'purchase', code: 'purchase' },
  { name: '仓库', type: 'inventory', code: 'warehouse' },
  { name: '销售', type: 'sell', code: 'sell' },
  { name: '财务', type: 'financial', code: 'sell' },
]

/** Local-storage key of the tab chosen last (shared by every user of the phone). */
export const THIS_TAB_TYPE = 'thisTabType'

export function hubTabs(codes: string[]): HubTab[] {
  return TABS.filter((t) => codes.includes(t.code)).map(({ name, type }) => ({ name, type }))
}

/** The remembered tab when it is still shown, else the first. */
export function currentTab(tabs: HubTab[], remembered: string | null): HubTab | undefined {
  return tabs.find((t) => t.type === remembered) ?? tabs[0]
}

/** Links of the 采购 and 销售 tabs, each with the code it needs (none: always). */
export const PURCHASE_LINKS = [
  { name: '新增采购', code: 'purchase_add', path: '/invoicing/purchase/add' },
  { name: '采购记录', code: '', path: '/invoicing/purchase/record', query: { isTemp: 'false' } },
  { name: '采购清单', code: 'purchase_add', path: '/invoicing/purchase/record', query: { isTemp: 'true' } },
]
export const SELL_LINKS = [
  { name: '销售出货', code: 'sell_add', path: '/invoicing/sell/out' },
  { name: '销售退货', code: 'sell_return', path: '/invoicing/sell/salesReturn' },
  { name: '销售记录', code: 'sell_history', path: '/invoicing/sell/salesRecord' },
  { name: '利润统计', code: 'sell_profit', path: '/invoicing/sell/profitStatistics' },
]
export const FINANCE_LINKS = [
  { name: '交易记录', code: '', path: '/financial/record', query: { type: '1' } },
  { name: '客户对账', code: '', path: '/financial/account', query: { type: '1' } },
]
