import type { RouteEntry } from '@/core/routeTable'

/** A screen of this subsystem, loaded through its screen map. */
const lazy = (p: keyof typeof import('./screens').screens) => () => import('./screens').then((m) => m.screens[p]())

// Finished-goods sales, finance and shipping
export const routes: RouteEntry[] = [
  { path: '/invoicing/sell/out', title: '销售出货', keepAlive: true, screen: lazy('../sell/SellOutScreen.vue') },
  { path: '/invoicing/sell/checkMoney', title: '客户对账', screen: lazy('./CheckMoneyScreen.vue') },
  { path: '/invoicing/sell/checkMoney/sellMoney', title: '交易金额', screen: lazy('./SellMoneyScreen.vue') },
  { path: '/invoicing/sell/checkRecord', title: '客户对账记录', screen: lazy('./CheckRecordScreen.vue') },
  { path: '/invoicing/sell/addMerchandise', title: '添加商品', screen: lazy('../sell/AddMerchandiseScreen.vue') },
  { path: '/invoicing/sell/print', title: '销售打印', screen: lazy('@/printing/SellPrintScreen.vue') },
  { path: '/invoicing/sell/salesReturn', title: '销售退货', screen: lazy('../sell/SalesReturnScreen.vue') },
  { path: '/invoicing/sell/refundRecord', title: '退款记录', screen: lazy('../sell/RefundRecordScreen.vue') },
  { path: '/invoicing/sell/salesRecord', title: '销售记录', screen: lazy('../sell/SalesRecordScreen.vue') },
  { path: '/invoicing/sell/pendingRecord', title: '挂单明细', screen: lazy('../sell/PendingRecordScreen.vue') },
  { path: '/invoicing/sell/uncollected', title: '未收款', screen: lazy('../sell/UncollectedScreen.vue') },
  { path: '/invoicing/sell/profitStatistics', title: '利润统计', screen: lazy('../sell/ProfitStatisticsScreen.vue') },
  { path: '/invoicing/sell/chargedetail', title: '收款明细', screen: lazy('../sell/ChargeDetailScreen.vue') },
  { path: '/financial/record', title: '财务 - 交易记录', screen: lazy('./RecordScreen.vue') },
  { path: '/financial/account', title: '财务 - 对账明细', screen: lazy('./AccountScreen.vue') },
  { path: '/financial/pay', title: '财务 - 支付', screen: lazy('./PayScreen.vue') },
  { path: '/sellAssistant', title: '出货助手', screen: lazy('./SellAssistantScreen.vue') },
  { path: '/sellAssistant/sellRecord', title: '清单/记录', screen: lazy('./SellRecordScreen.vue') },
  { path: '/sellAssistant/sellStatistics', title: '出货统计', screen: lazy('./SellStatisticsScreen.vue') },
  { path: '/sellAssistant/printInfo', title: '出货统计打印', screen: lazy('@/printing/ShipmentPrintScreen.vue') },
]
