import type { RouteEntry } from '@/core/routeTable'

// Production floor
export const routes: RouteEntry[] = [
  { path: '/working', title: '开始工作', keepAlive: true, screen: () => import('./FloorScreen.vue') },
  { path: '/working/batchcheck', title: '多扎登记', screen: () => import('./BatchCheckScreen.vue') },
  { path: '/working/stepscheck', title: '多工序登记', screen: () => import('./StepsCheckScreen.vue') },
  { path: '/working/selectMachine', title: '按床次查找', screen: () => import('./SelectMachineScreen.vue') },
  { path: '/working/doing', title: '正在工作中', screen: () => import('./DoingScreen.vue') },
  { path: '/working/workQC', title: 'QC质检', screen: () => import('./QcSingleScreen.vue') },
  { path: '/working/serialScan', title: '连续扫菲', screen: () => import('./SerialScanScreen.vue') },
  { path: '/assignStep', title: '指定工序', keepAlive: true, screen: () => import('@/setup/AssignStepScreen.vue') },
  { path: '/qcCar', title: 'QC车', screen: () => import('./QcCarScreen.vue') },
  { path: '/qcCarManager', title: 'QC管理', screen: () => import('./QcCarManagerScreen.vue') },
  { path: '/working/bulkCheckIn', title: '批量登记', screen: () => import('./BulkCheckInScreen.vue') },
  { path: '/diyCheckIn', title: '云游登记', screen: () => import('./DiyCheckInScreen.vue') },
  { path: '/addDiyCheckIn', title: '新增登记单', screen: () => import('./AddDiyCheckInScreen.vue') },
  { path: '/checkInDetail', title: '登记详细', screen: () => import('./CheckInDetailScreen.vue') },
  { path: '/selectOrder', title: '选择订单', screen: () => import('./SelectOrderScreen.vue') },
  { path: '/working/qc2', title: 'QC质检-批量', screen: () => import('./QcMultiScreen.vue') },
]
