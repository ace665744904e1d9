import type { RouteEntry } from '@/core/routeTable'

// Attendance
export const routes: RouteEntry[] = [
  { path: '/attendance/clockIn', title: '考勤-打卡', screen: () => import('./ClockInScreen.vue') },
  { path: '/attendance/clockIn/record', title: '考勤-打卡记录', screen: () => import('./ClockInRecordScreen.vue') },
  { path: '/attendance/clockIn/monthly', title: '考勤-月报', screen: () => import('./MonthlyScreen.vue') },
  { path: '/attendance/reissueCard', title: '考勤-补卡申请', screen: () => import('./ReissueCardScreen.vue') },
  { path: '/attendance/apply/record', title: '考勤-申请记录', screen: () => import('./ApplyRecordScreen.vue') },
  { path: '/attendance/apply', title: '考勤-申请', screen: () => import('./ApplyScreen.vue') },
  { path: '/attendance/setting', title: '考勤-打卡设置', screen: () => import('./RuleListScreen.vue') },
  { path: '/attendance/setting/editRule', title: '考勤-打卡规则', screen: () => import('./RuleEditorScreen.vue') },
  { path: '/attendance/setting/rest', title: '考勤-休息设置', screen: () => import('./RestDaysScreen.vue') },
  { path: '/attendance/setting/clockInRecord', title: '考勤-打卡记录-管理员', screen: () => import('./AdminRecordsScreen.vue') },
  { path: '/attendance/setting/approval', title: '考勤-审批', screen: () => import('./ApprovalScreen.vue') },
]
