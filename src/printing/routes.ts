import type { RouteEntry } from '@/core/routeTable'

// Bluetooth printing and print centre
export const routes: RouteEntry[] = [
  { path: '/working/qcPrint', title: 'QC质检打印', screen: () => import('./QcPrintScreen.vue') },
  { path: '/order/print', title: '打印菲票', screen: () => import('./OrderPrintScreen.vue') },
  { path: '/print', title: '打印中心', screen: () => import('./PrintCenterScreen.vue') },
  { path: '/print/print', title: '打印中心-打印菲票', screen: () => import('./PrintJobScreen.vue') },
  { path: '/print/scanPrint', title: '打印中心-扫码打印', screen: () => import('./ScanPrintScreen.vue') },
]
