import type { RouteEntry } from '@/core/routeTable'

/** A screen of this subsystem, loaded through its screen map. */
const lazy = (p: keyof typeof import('./screens').screens) => () => import('./screens').then((m) => m.screens[p]())

// Finished-goods stock and purchasing
export const routes: RouteEntry[] = [
  { path: '/invoicing', title: '进销存', screen: lazy('./InvoicingScreen.vue') },
  { path: '/invoicing/prochase/details', title: '款式订单详情', screen: lazy('./storage/ProchaseDetailsScreen.vue') },
  { path: '/invoicing/prochase/storage', title: '订单入库', screen: lazy('./storage/ProchaseStorageScreen.vue') },
  { path: '/invoicing/prochase/allstorage', title: '整单入库', screen: lazy('./storage/AllStorageScreen.vue') },
  { path: '/invoicing/prochase/record', title: '入库记录', screen: lazy('./storage/ProchaseRecordScreen.vue') },
  { path: '/invoicing/scanProchase/record', title: '扫码入库历史记录', screen: lazy('./scan/ScanRecordScreen.vue') },
  { path: '/invoicing/user', title: '用户设置', screen: lazy('../staff/StaffListScreen.vue') },
  { path: '/invoicing/user/add', title: '添加用户', screen: lazy('../staff/StaffAddScreen.vue') },
  { path: '/invoicing/user/auth', title: '用户权限', screen: lazy('../staff/StaffAuthScreen.vue') },
  { path: '/invoicing/purchase/add', title: '新增采购', screen: lazy('./purchase/PurchaseAddScreen.vue') },
  { path: '/invoicing/purchase/save', title: '确定采购', screen: lazy('./purchase/PurchaseSaveScreen.vue') },
  { path: '/invoicing/purchase/record', title: '采购记录', screen: lazy('./purchase/PurchaseRecordScreen.vue') },
  { path: '/invoicing/provider', title: '供应商', screen: lazy('./provider/ProviderListScreen.vue') },
  { path: '/invoicing/provider/add', title: '添加供应商', screen: lazy('./provider/ProviderAddScreen.vue') },
  { path: '/invoicing/inventory/details', title: '仓库详情', screen: lazy('./WarehouseDetailsScreen.vue') },
  { path: '/invoicing/inventory/order', title: '仓库-订单详情', screen: lazy('./InventoryOrderScreen.vue') },
  { path: '/invoicing/inventory/create', title: '创建仓库', screen: lazy('./WarehouseCreateScreen.vue') },
  { path: '/invoicing/inventory/alterPrice', title: '单价修改', screen: lazy('./AlterPriceScreen.vue') },
  { path: '/invoicing/inventory/classOrWarning', title: '服装类目or库存预警', screen: lazy('./ClassOrWarningScreen.vue') },
  { path: '/invoicing/inventory/allWarning', title: '全局预警', screen: lazy('./AllWarningScreen.vue') },
  { path: '/invoicing/inventory/colorImages', title: '颜色图片', screen: lazy('./ColorImagesScreen.vue') },
  { path: '/invoicing/inventory/takeStock', title: '库存盘点or盘点记录', screen: lazy('./TakeStockScreen.vue') },
  { path: '/invoicing/inventory/print', title: '条码打印', screen: lazy('./print/CodePrintScreen.vue') },
  { path: '/invoicing/allot', title: '库存调拨', keepAlive: true, screen: lazy('./allot/AllotScreen.vue') },
  { path: '/invoicing/allot/record', title: '调拨记录', screen: lazy('./allot/AllotRecordScreen.vue') },
  { path: '/invoicing/allot/addGoods', title: '库存调拨-添加商品', screen: lazy('./allot/AllotAddGoodsScreen.vue') },
]
