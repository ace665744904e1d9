// This subsystem's screens: the route table carries one small import of this map, the map the screen's own.
export const screens = {
  './ConsoleScreen.vue': () => import('./ConsoleScreen.vue'),
  './WorkDetailScreen.vue': () => import('./WorkDetailScreen.vue'),
  '@/outsourcing/OutsourceDetailScreen.vue': () => import('@/outsourcing/OutsourceDetailScreen.vue'),
  './StepProcessScreen.vue': () => import('./StepProcessScreen.vue'),
  './BatchTicketsScreen.vue': () => import('./BatchTicketsScreen.vue'),
  './TodayScreen.vue': () => import('./TodayScreen.vue'),
  './SalaryScreen.vue': () => import('./SalaryScreen.vue'),
  './SalaryTotalScreen.vue': () => import('./SalaryTotalScreen.vue'),
  './SalaryEditScreen.vue': () => import('./SalaryEditScreen.vue'),
  './SalarySettleStatScreen.vue': () => import('./SalarySettleStatScreen.vue'),
  './PaymentHistoryScreen.vue': () => import('./PaymentHistoryScreen.vue'),
  './DailySummaryScreen.vue': () => import('./DailySummaryScreen.vue'),
  './DailySummaryDetailScreen.vue': () => import('./DailySummaryDetailScreen.vue'),
  './StaffScreen.vue': () => import('./StaffScreen.vue'),
  './SummaryOrderScreen.vue': () => import('./SummaryOrderScreen.vue'),
}
