import type { RouteEntry } from '@/core/routeTable'

/** A screen of this subsystem, loaded through its screen map. */
const lazy = (p: keyof typeof import('./screens').screens) => () => import('./screens').then((m) => m.screens[p]())

// Production console and salary
export const routes: RouteEntry[] = [
  { path: '/console', title: '控制台', screen: lazy('./ConsoleScreen.vue') },
  { path: '/console/detail', title: '工作详细', screen: lazy('./WorkDetailScreen.vue') },
  { path: '/console/outsourceDetail', title: '外发详细', screen: lazy('@/outsourcing/OutsourceDetailScreen.vue') },
  { path: '/console/stepProcess', title: '工序进度', screen: lazy('./StepProcessScreen.vue') },
  { path: '/console/tickets', title: '批量修改菲票', screen: lazy('./BatchTicketsScreen.vue') },
  { path: '/console/today', title: '当日完成件数', screen: lazy('./TodayScreen.vue') },
  { path: '/salary', title: '薪酬管理', keepAlive: true, screen: lazy('./SalaryScreen.vue') },
  { path: '/salary/total', title: '薪酬明细', screen: lazy('./SalaryTotalScreen.vue') },
  { path: '/salary/edit', title: '编辑工资', screen: lazy('./SalaryEditScreen.vue') },
  { path: '/salary/daily', title: '个人详细' },
  { path: '/salary/settleStat', title: '结算详细', screen: lazy('./SalarySettleStatScreen.vue') },
  { path: '/salary/paymentHistory', title: '支付记录', screen: lazy('./PaymentHistoryScreen.vue') },
  { path: '/dailySummary', title: '每日汇总', screen: lazy('./DailySummaryScreen.vue') },
  { path: '/dailySummary/detail', title: '每日汇总明细', screen: lazy('./DailySummaryDetailScreen.vue') },
  { path: '/staff', title: '生产参谋', screen: lazy('./StaffScreen.vue') },
  { path: '/staff/summaryOrder', title: '生产参谋-订单汇总', screen: lazy('./SummaryOrderScreen.vue') },
]
