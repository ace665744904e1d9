// This subsystem's screens: the route table carries one small import of this map, the map the screen's own.
export const screens = {
  './FloorScreen.vue': () => import('./FloorScreen.vue'),
  './BatchCheckScreen.vue': () => import('./BatchCheckScreen.vue'),
  './StepsCheckScreen.vue': () => import('./StepsCheckScreen.vue'),
  './SelectMachineScreen.vue': () => import('./SelectMachineScreen.vue'),
  './DoingScreen.vue': () => import('./DoingScreen.vue'),
  './QcSingleScreen.vue': () => import('./QcSingleScreen.vue'),
  './SerialScanScreen.vue': () => import('./SerialScanScreen.vue'),
  '@/setup/AssignStepScreen.vue': () => import('@/setup/AssignStepScreen.vue'),
  './QcCarScreen.vue': () => import('./QcCarScreen.vue'),
  './QcCarManagerScreen.vue': () => import('./QcCarManagerScreen.vue'),
  './BulkCheckInScreen.vue': () => import('./BulkCheckInScreen.vue'),
  './DiyCheckInScreen.vue': () => import('./DiyCheckInScreen.vue'),
  './AddDiyCheckInScreen.vue': () => import('./AddDiyCheckInScreen.vue'),
  './CheckInDetailScreen.vue': () => import('./CheckInDetailScreen.vue'),
  './SelectOrderScreen.vue': () => import('./SelectOrderScreen.vue'),
  './QcMultiScreen.vue': () => import('./QcMultiScreen.vue'),
}
