import type { RouteEntry } from '@/core/routeTable'

// Production console and salary
export const routes: RouteEntry[] = [
  { path: '/console', title: '控制台', screen: () => import('./ConsoleScreen.vue') },
  { path: '/console/detail', title: '工作详细', screen: () => import('./WorkDetailScreen.vue') },
  { path: '/console/outsourceDetail', title: '外发详细', screen: () => import('@/outsourcing/OutsourceDetailScreen.vue') },
  { path: '/console/stepProcess', title: '工序进度', screen: () => import('./StepProcessScreen.vue') },
  { path: '/console/tickets', title: '批量修改菲票', screen: () => import('./BatchTicketsScreen.vue') },
  { path: '/console/today', title: '当日完成件数', screen: () => import('./TodayScreen.vue') },
  { path: '/salary', title: '薪酬管理', keepAlive: true, screen: () => import('./SalaryScreen.vue') },
  { path: '/salary/total', title: '薪酬明细', screen: () => import('./SalaryTotalScreen.vue') },
  { path: '/salary/edit', title: '编辑工资', screen: () => import('./SalaryEditScreen.vue') },
  { path: '/salary/daily', title: '个人详细' },
  { path: '/salary/settleStat', title: '结算详细', screen: () => import('./SalarySettleStatScreen.vue') },
  { path: '/salary/paymentHistory', title: '支付记录', screen: () => import('./PaymentHistoryScreen.vue') },
  { path: '/dailySummary', title: '每日汇总', screen: () => import('./DailySummaryScreen.vue') },
  { path: '/dailySummary/detail', title: '每日汇总明细', screen: () => import('./DailySummaryDetailScreen.vue') },
  { path: '/staff', title: '生产参谋', screen: () => import('./StaffScreen.vue') },
  { path: '/staff/summaryOrder', title: '生产参谋-订单汇总', screen: () => import('./SummaryOrderScreen.vue') },
]
