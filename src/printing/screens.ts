// This subsystem's screens: the route table carries one small import of this map, the map the screen's own.
export const screens = {
  './QcPrintScreen.vue': () => import('./QcPrintScreen.vue'),
  './OrderPrintScreen.vue': () => import('./OrderPrintScreen.vue'),
  './PrintCenterScreen.vue': () => import('./PrintCenterScreen.vue'),
  './PrintJobScreen.vue': () => import('./PrintJobScreen.vue'),
  './ScanPrintScreen.vue': () => import('./ScanPrintScreen.vue'),
}
