import type { RouteEntry } from '@/core/routeTable'

// Finished-goods sales, finance and shipping
export const routes: RouteEntry[] = [
  { path: '/invoicing/sell/out', title: '销售出货', keepAlive: true, screen: () => import('../sell/SellOutScreen.vue') },
  { path: '/invoicing/sell/checkMoney', title: '客户对账', screen: () => import('./CheckMoneyScreen.vue') },
  { path: '/invoicing/sell/checkMoney/sellMoney', title: '交易金额', screen: () => import('./SellMoneyScreen.vue') },
  { path: '/invoicing/sell/checkRecord', title: '客户对账记录', screen: () => import('./CheckRecordScreen.vue') },
  { path: '/invoicing/sell/addMerchandise', title: '添加商品', screen: () => import('../sell/AddMerchandiseScreen.vue') },
  { path: '/invoicing/sell/print', title: '销售打印', screen: () => import('@/printing/SellPrintScreen.vue') },
  { path: '/invoicing/sell/salesReturn', title: '销售退货', screen: () => import('../sell/SalesReturnScreen.vue') },
  { path: '/invoicing/sell/refundRecord', title: '退款记录', screen: () => import('../sell/RefundRecordScreen.vue') },
  { path: '/invoicing/sell/salesRecord', title: '销售记录', screen: () => import('../sell/SalesRecordScreen.vue') },
  { path: '/invoicing/sell/pendingRecord', title: '挂单明细', screen: () => import('../sell/PendingRecordScreen.vue') },
  { path: '/invoicing/sell/uncollected', title: '未收款', screen: () => import('../sell/UncollectedScreen.vue') },
  { path: '/invoicing/sell/profitStatistics', title: '利润统计', screen: () => import('../sell/ProfitStatisticsScreen.vue') },
  { path: '/invoicing/sell/chargedetail', title: '收款明细', screen: () => import('../sell/ChargeDetailScreen.vue') },
  { path: '/financial/record', title: '财务 - 交易记录', screen: () => import('./RecordScreen.vue') },
  { path: '/financial/account', title: '财务 - 对账明细', screen: () => import('./AccountScreen.vue') },
  { path: '/financial/pay', title: '财务 - 支付', screen: () => import('./PayScreen.vue') },
  { path: '/sellAssistant', title: '出货助手', screen: () => import('./SellAssistantScreen.vue') },
  { path: '/sellAssistant/sellRecord', title: '清单/记录', screen: () => import('./SellRecordScreen.vue') },
  { path: '/sellAssistant/sellStatistics', title: '出货统计', screen: () => import('./SellStatisticsScreen.vue') },
  { path: '/sellAssistant/printInfo', title: '出货统计打印', screen: () => import('@/printing/ShipmentPrintScreen.vue') },
]
