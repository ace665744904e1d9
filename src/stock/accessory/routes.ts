import type { RouteEntry } from '@/core/routeTable'

// Accessory stock management
export const routes: RouteEntry[] = [
  { path: '/minorPurchaseSellStock', title: '辅料进销存', screen: () => import('./HomeScreen.vue') },
  { path: '/minorPurchaseSellStock/goodsManager', title: '辅料进销存 - 商品列表', screen: () => import('./GoodsListScreen.vue') },
  { path: '/minorPurchaseSellStock/goodsManager/editGood', title: '辅料进销存 - 编辑商品', screen: () => import('./EditGoodScreen.vue') },
  { path: '/minorPurchaseSellStock/goodsManager/goodDetail', title: '辅料进销存 - 商品详情', screen: () => import('./GoodDetailScreen.vue') },
  { path: '/minorPurchaseSellStock/goodsManager/purchaseCar', title: '辅料进销存 - 采购车', screen: () => import('./PurchaseCarScreen.vue') },
  { path: '/minorPurchaseSellStock/minorPurchase/storage', title: '辅料进销存 - 采购入库', screen: () => import('./StorageScreen.vue') },
  { path: '/minorPurchaseSellStock/minorPurchase/record', title: '辅料进销存 - 采购记录', screen: () => import('./RecordScreen.vue') },
  { path: '/minorPurchaseSellStock/warehouse', title: '辅料进销存 - 仓库', screen: () => import('./WarehouseScreen.vue') },
  { path: '/minorPurchaseSellStock/warehouse/detail', title: '辅料进销存 - 仓库分类详细', screen: () => import('./StockScreen.vue') },
  { path: '/minorPurchaseSellStock/sell', title: '辅料进销存 - 销售', screen: () => import('./SellScreen.vue') },
  { path: '/minorPurchaseSellStock/sell/billOfSales', title: '辅料进销存 - 销售出货单', screen: () => import('./BillOfSalesScreen.vue') },
  { path: '/minorPurchaseSellStock/sell/print', title: '辅料进销存 - 销售单打印', screen: () => import('./SellPrintScreen.vue') },
  { path: '/minorPurchaseSellStock/user', title: '辅料进销存 - 员工管理', screen: () => import('../staff/StaffListScreen.vue') },
  { path: '/minorPurchaseSellStock/user/add', title: '辅料进销存 - 添加员工', screen: () => import('../staff/StaffAddScreen.vue') },
  { path: '/minorPurchaseSellStock/user/auth', title: '辅料进销存 - 员工权限', screen: () => import('../staff/StaffAuthScreen.vue') },
  { path: '/minorPurchaseSellStock/print', title: '辅料进销存 - 打印条码', screen: () => import('./PrintScreen.vue') },
]
