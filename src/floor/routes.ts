import type { RouteEntry } from '@/core/routeTable'

/** A screen of this subsystem, loaded through its screen map. */
const lazy = (p: keyof typeof import('./screens').screens) => () => import('./screens').then((m) => m.screens[p]())

// Production floor
export const routes: RouteEntry[] = [
  { path: '/working', title: '开始工作', keepAlive: true, screen: lazy('./FloorScreen.vue') },
  { path: '/working/batchcheck', title: '多扎登记', screen: lazy('./BatchCheckScreen.vue') },
  { path: '/working/stepscheck', title: '多工序登记', screen: lazy('./StepsCheckScreen.vue') },
  { path: '/working/selectMachine', title: '按床次查找', screen: lazy('./SelectMachineScreen.vue') },
  { path: '/working/doing', title: '正在工作中', screen: lazy('./DoingScreen.vue') },
  { path: '/working/workQC', title: 'QC质检', screen: lazy('./QcSingleScreen.vue') },
  { path: '/working/serialScan', title: '连续扫菲', screen: lazy('./SerialScanScreen.vue') },
  { path: '/assignStep', title: '指定工序', keepAlive: true, screen: lazy('@/setup/AssignStepScreen.vue') },
  { path: '/qcCar', title: 'QC车', screen: lazy('./QcCarScreen.vue') },
  { path: '/qcCarManager', title: 'QC管理', screen: lazy('./QcCarManagerScreen.vue') },
  { path: '/working/bulkCheckIn', title: '批量登记', screen: lazy('./BulkCheckInScreen.vue') },
  { path: '/diyCheckIn', title: '云游登记', screen: lazy('./DiyCheckInScreen.vue') },
  { path: '/addDiyCheckIn', title: '新增登记单', screen: lazy('./AddDiyCheckInScreen.vue') },
  { path: '/checkInDetail', title: '登记详细', screen: lazy('./CheckInDetailScreen.vue') },
  { path: '/selectOrder', title: '选择订单', screen: lazy('./SelectOrderScreen.vue') },
  { path: '/working/qc2', title: 'QC质检-批量', screen: lazy('./QcMultiScreen.vue') },
]
