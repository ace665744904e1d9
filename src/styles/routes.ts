import type { RouteEntry } from '@/core/routeTable'

// Styles and samples
export const routes: RouteEntry[] = [
  { path: '/category', title: '款式列表', screen: () => import('./CategoryScreen.vue') },
  { path: '/category/neworder', title: '新建订单', screen: () => import('./NewOrderScreen.vue') },
  { path: '/category/addcate', title: '编辑款式', keepAlive: true, screen: () => import('./AddCateScreen.vue') },
  { path: '/category/sizetable', title: '尺码表', screen: () => import('./SizeTableScreen.vue') },
  { path: '/category/colortable', title: '颜色表', screen: () => import('./ColorTableScreen.vue') },
  { path: '/category/classtable', title: '类目表', screen: () => import('./ClassTableScreen.vue') },
  { path: '/category/embroider', title: '印花绣花', screen: () => import('./EmbroiderScreen.vue') },
  { path: '/category/addEmbroider', title: '添加印花绣花', screen: () => import('./AddEmbroiderScreen.vue') },
  { path: '/category/outsource', title: '外发价格', screen: () => import('./OutsourcePriceScreen.vue') },
  { path: '/category/performWashing', title: '执行/洗涤', screen: () => import('./PerformWashingScreen.vue') },
  { path: '/category/barcode', title: '条码表', screen: () => import('./BarcodeScreen.vue') },
  { path: '/category/cost', title: '成本预算', screen: () => import('./CostScreen.vue') },
  { path: '/category/materialDetails', title: '物料明细', keepAlive: true, screen: () => import('./MaterialDetailsScreen.vue') },
  { path: '/category/syncOrder', title: '订单同步', screen: () => import('./SyncOrderScreen.vue') },
  { path: '/category/createSample', title: '新建样衣', screen: () => import('./CreateSampleScreen.vue') },
  { path: '/sampleManager', title: '样衣管理', screen: () => import('./SampleManagerScreen.vue') },
  { path: '/sampleManager/detail', title: '样衣管理详细', screen: () => import('./SampleDetailScreen.vue') },
  { path: '/sampleManager/scanTicket', title: '样衣管理扫码', screen: () => import('./SampleScanScreen.vue') },
  { path: '/sampleManager/samplePrint', title: '样衣管理打印', screen: () => import('./SamplePrintScreen.vue') },
  { path: '/category/categoryDetail', title: '查看款式', screen: () => import('./CategoryDetailScreen.vue') },
]
