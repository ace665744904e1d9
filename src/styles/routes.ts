import type { RouteEntry } from '@/core/routeTable'

/** A screen of this subsystem, loaded through its screen map. */
const lazy = (p: keyof typeof import('./screens').screens) => () => import('./screens').then((m) => m.screens[p]())

// Styles and samples
export const routes: RouteEntry[] = [
  { path: '/category', title: '款式列表', screen: lazy('./CategoryScreen.vue') },
  { path: '/category/neworder', title: '新建订单', screen: lazy('./NewOrderScreen.vue') },
  { path: '/category/addcate', title: '编辑款式', keepAlive: true, screen: lazy('./AddCateScreen.vue') },
  { path: '/category/sizetable', title: '尺码表', screen: lazy('./SizeTableScreen.vue') },
  { path: '/category/colortable', title: '颜色表', screen: lazy('./ColorTableScreen.vue') },
  { path: '/category/classtable', title: '类目表', screen: lazy('./ClassTableScreen.vue') },
  { path: '/category/embroider', title: '印花绣花', screen: lazy('./EmbroiderScreen.vue') },
  { path: '/category/addEmbroider', title: '添加印花绣花', screen: lazy('./AddEmbroiderScreen.vue') },
  { path: '/category/outsource', title: '外发价格', screen: lazy('./OutsourcePriceScreen.vue') },
  { path: '/category/performWashing', title: '执行/洗涤', screen: lazy('./PerformWashingScreen.vue') },
  { path: '/category/barcode', title: '条码表', screen: lazy('./BarcodeScreen.vue') },
  { path: '/category/cost', title: '成本预算', screen: lazy('./CostScreen.vue') },
  { path: '/category/materialDetails', title: '物料明细', keepAlive: true, screen: lazy('./MaterialDetailsScreen.vue') },
  { path: '/category/syncOrder', title: '订单同步', screen: lazy('./SyncOrderScreen.vue') },
  { path: '/category/createSample', title: '新建样衣', screen: lazy('./CreateSampleScreen.vue') },
  { path: '/sampleManager', title: '样衣管理', screen: lazy('./SampleManagerScreen.vue') },
  { path: '/sampleManager/detail', title: '样衣管理详细', screen: lazy('./SampleDetailScreen.vue') },
  { path: '/sampleManager/scanTicket', title: '样衣管理扫码', screen: lazy('./SampleScanScreen.vue') },
  { path: '/sampleManager/samplePrint', title: '样衣管理打印', screen: lazy('./SamplePrintScreen.vue') },
  { path: '/category/categoryDetail', title: '查看款式', screen: lazy('./CategoryDetailScreen.vue') },
]
