import type { RouteEntry } from '@/core/routeTable'

/** A screen of this subsystem, loaded through its screen map. */
const lazy = (p: keyof typeof import('./screens').screens) => () => import('./screens').then((m) => m.screens[p]())

// Accessory stock management
export const routes: RouteEntry[] = [
  { path: '/minorPurchaseSellStock', title: '辅料进销存', screen: lazy('./HomeScreen.vue') },
  { path: '/minorPurchaseSellStock/goodsManager', title: '辅料进销存 - 商品列表', screen: lazy('./GoodsListScreen.vue') },
  { path: '/minorPurchaseSellStock/goodsManager/editGood', title: '辅料进销存 - 编辑商品', screen: lazy('./EditGoodScreen.vue') },
  { path: '/minorPurchaseSellStock/goodsManager/goodDetail', title: '辅料进销存 - 商品详情', screen: lazy('./GoodDetailScreen.vue') },
  { path: '/minorPurchaseSellStock/goodsManager/purchaseCar', title: '辅料进销存 - 采购车', screen: lazy('./PurchaseCarScreen.vue') },
  { path: '/minorPurchaseSellStock/minorPurchase/storage', title: '辅料进销存 - 采购入库', screen: lazy('./StorageScreen.vue') },
  { path: '/minorPurchaseSellStock/minorPurchase/record', title: '辅料进销存 - 采购记录', screen: lazy('./RecordScreen.vue') },
  { path: '/minorPurchaseSellStock/warehouse', title: '辅料进销存 - 仓库', screen: lazy('./WarehouseScreen.vue') },
  { path: '/minorPurchaseSellStock/warehouse/detail', title: '辅料进销存 - 仓库分类详细', screen: lazy('./StockScreen.vue') },
  { path: '/minorPurchaseSellStock/sell', title: '辅料进销存 - 销售', screen: lazy('./SellScreen.vue') },
  { path: '/minorPurchaseSellStock/sell/billOfSales', title: '辅料进销存 - 销售出货单', screen: lazy('./BillOfSalesScreen.vue') },
  { path: '/minorPurchaseSellStock/sell/print', title: '辅料进销存 - 销售单打印', screen: lazy('./SellPrintScreen.vue') },
  { path: '/minorPurchaseSellStock/user', title: '辅料进销存 - 员工管理', screen: lazy('../staff/StaffListScreen.vue') },
  { path: '/minorPurchaseSellStock/user/add', title: '辅料进销存 - 添加员工', screen: lazy('../staff/StaffAddScreen.vue') },
  { path: '/minorPurchaseSellStock/user/auth', title: '辅料进销存 - 员工权限', screen: lazy('../staff/StaffAuthScreen.vue') },
  { path: '/minorPurchaseSellStock/print', title: '辅料进销存 - 打印条码', screen: lazy('./PrintScreen.vue') },
]
