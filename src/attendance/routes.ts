import type { RouteEntry } from '@/core/routeTable'

// Attendance
export const routes: RouteEntry[] = [
  { path: '/attendance/clockIn', title: '考勤-打卡' },
  { path: '/attendance/clockIn/record', title: '考勤-打卡记录' },
  { path: '/attendance/clockIn/monthly', title: '考勤-月报' },
  { path: '/attendance/reissueCard', title: '考勤-补卡申请' },
  { path: '/attendance/apply/record', title: '考勤-申请记录' },
  { path: '/attendance/apply', title: '考勤-申请' },
  { path: '/attendance/setting', title: '考勤-打卡设置' },
  { path: '/attendance/setting/editRule', title: '考勤-打卡规则' },
  { path: '/attendance/setting/rest', title: '考勤-休息设置' },
  { path: '/attendance/setting/clockInRecord', title: '考勤-打卡记录-管理员' },
  { path: '/attendance/setting/approval', title: '考勤-审批' },
]
