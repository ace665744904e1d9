import type { RouteEntry } from '@/core/routeTable'

/** A screen of this subsystem, loaded through its screen map. */
const lazy = (p: keyof typeof import('./screens').screens) => () => import('./screens').then((m) => m.screens[p]())

// Fabric stock management
export const routes: RouteEntry[] = [
  { path: '/clothErp', title: '布料进销存', screen: lazy('./ClothErpScreen.vue') },
  { path: '/clothErp/fabricManage', title: '布料管理', screen: lazy('./FabricListScreen.vue') },
  { path: '/clothErp/fabricManage/editFabric', title: '布料管理 - 添加布料', screen: lazy('./EditFabricScreen.vue') },
  { path: '/clothErp/fabricManage/clothDetail', title: '布料管理 - 布料详情', screen: lazy('./ClothDetailScreen.vue') },
  { path: '/clothErp/fabricManage/purchase', title: '布料管理 - 采购', screen: lazy('./purchase/PurchaseScreen.vue') },
  { path: '/clothErp/fabricManage/purchaseCar', title: '布料管理 - 采购车', screen: lazy('./purchase/PurchaseCarScreen.vue') },
  { path: '/clothErp/fabricManage/print', title: '布料管理 - 打印', screen: lazy('./FabricPrintScreen.vue') },
  { path: '/clothErp/fabricPurchase/storage', title: '布料采购 - 采购入库', screen: lazy('./purchase/StorageScreen.vue') },
  { path: '/clothErp/fabricPurchase/record', title: '布料采购 - 采购记录', screen: lazy('./purchase/PurchaseRecordScreen.vue') },
  { path: '/clothErp/print', title: '布料进销存 - 打印', screen: lazy('./RollPrintScreen.vue') },
  { path: '/clothErp/fabricWarehouse', title: '布料仓库', screen: lazy('./stock/FabricWarehouseScreen.vue') },
  { path: '/clothErp/fabricWarehouse/details', title: '布料仓库 - 仓库详细', screen: lazy('./FabricWarehouseDetailsScreen.vue') },
  { path: '/clothErp/fabricWarehouse/create', title: '布料仓库 - 添加仓库', screen: lazy('../finished/WarehouseCreateScreen.vue') },
  { path: '/clothErp/fabricWarehouse/editPrice', title: '布料仓库 - 布料价格', screen: lazy('./EditPriceScreen.vue') },
  { path: '/clothErp/fabricWarehouse/outCar', title: '布料仓库 - 出货车', screen: lazy('./OutCarScreen.vue') },
  { path: '/clothErp/fabricWarehouse/stockTaking', title: '布料仓库 - 库存盘点', screen: lazy('./stock/StockTakingScreen.vue') },
  { path: '/clothErp/fabricSell', title: '布料销售 - 销售', screen: lazy('./sell/FabricSellScreen.vue') },
  { path: '/clothErp/fabricSell/billOfSales', title: '布料销售 - 销售出货单', screen: lazy('./sell/BillOfSalesScreen.vue') },
  { path: '/clothErp/provider', title: '布料进销存 - 供应商', screen: lazy('./ProviderListScreen.vue') },
  { path: '/clothErp/provider/add', title: '布料进销存 - 添加供应商', screen: lazy('./ProviderEditScreen.vue') },
  { path: '/clothErp/allot', title: '布料仓库 - 仓库调拨', screen: lazy('./stock/AllotScreen.vue') },
  { path: '/clothErp/allot/record', title: '布料仓库 - 仓库调拨记录', screen: lazy('./stock/AllotRecordScreen.vue') },
  { path: '/clothErp/user', title: '布料进销存 - 设置员工', screen: lazy('../staff/StaffListScreen.vue') },
  { path: '/clothErp/user/add', title: '布料进销存 - 添加员工', screen: lazy('../staff/StaffAddScreen.vue') },
  { path: '/clothErp/user/auth', title: '布料进销存 - 员工权限', screen: lazy('../staff/StaffAuthScreen.vue') },
]
