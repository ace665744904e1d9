import type { RouteEntry } from '@/core/routeTable'

/** A screen of this subsystem, loaded through its screen map. */
const lazy = (p: keyof typeof import('./screens').screens) => () => import('./screens').then((m) => m.screens[p]())

// Attendance
export const routes: RouteEntry[] = [
  { path: '/attendance/clockIn', title: '考勤-打卡', screen: lazy('./ClockInScreen.vue') },
  { path: '/attendance/clockIn/record', title: '考勤-打卡记录', screen: lazy('./ClockInRecordScreen.vue') },
  { path: '/attendance/clockIn/monthly', title: '考勤-月报', screen: lazy('./MonthlyScreen.vue') },
  { path: '/attendance/reissueCard', title: '考勤-补卡申请', screen: lazy('./ReissueCardScreen.vue') },
  { path: '/attendance/apply/record', title: '考勤-申请记录', screen: lazy('./ApplyRecordScreen.vue') },
  { path: '/attendance/apply', title: '考勤-申请', screen: lazy('./ApplyScreen.vue') },
  { path: '/attendance/setting', title: '考勤-打卡设置', screen: lazy('./RuleListScreen.vue') },
  { path: '/attendance/setting/editRule', title: '考勤-打卡规则', screen: lazy('./RuleEditorScreen.vue') },
  { path: '/attendance/setting/rest', title: '考勤-休息设置', screen: lazy('./RestDaysScreen.vue') },
  { path: '/attendance/setting/clockInRecord', title: '考勤-打卡记录-管理员', screen: lazy('./AdminRecordsScreen.vue') },
  { path: '/attendance/setting/approval', title: '考勤-审批', screen: lazy('./ApprovalScreen.vue') },
]
