import type { RouteEntry } from '@/core/routeTable'

/** A screen of this subsystem, loaded through its screen map. */
const lazy = (p: keyof typeof import('./screens').screens) => () => import('./screens').then((m) => m.screens[p]())

// Bluetooth printing and print centre
export const routes: RouteEntry[] = [
  { path: '/working/qcPrint', title: 'QC质检打印', screen: lazy('./QcPrintScreen.vue') },
  { path: '/order/print', title: '打印菲票', screen: lazy('./OrderPrintScreen.vue') },
  { path: '/print', title: '打印中心', screen: lazy('./PrintCenterScreen.vue') },
  { path: '/print/print', title: '打印中心-打印菲票', screen: lazy('./PrintJobScreen.vue') },
  { path: '/print/scanPrint', title: '打印中心-扫码打印', screen: lazy('./ScanPrintScreen.vue') },
]
