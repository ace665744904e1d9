// This subsystem's screens: the route table carries one small import of this map, the map the screen's own.
export const screens = {
  './HomeScreen.vue': () => import('./HomeScreen.vue'),
  './GoodsListScreen.vue': () => import('./GoodsListScreen.vue'),
  './EditGoodScreen.vue': () => import('./EditGoodScreen.vue'),
  './GoodDetailScreen.vue': () => import('./GoodDetailScreen.vue'),
  './PurchaseCarScreen.vue': () => import('./PurchaseCarScreen.vue'),
  './StorageScreen.vue': () => import('./StorageScreen.vue'),
  './RecordScreen.vue': () => import('./RecordScreen.vue'),
  './WarehouseScreen.vue': () => import('./WarehouseScreen.vue'),
  './StockScreen.vue': () => import('./StockScreen.vue'),
  './SellScreen.vue': () => import('./SellScreen.vue'),
  './BillOfSalesScreen.vue': () => import('./BillOfSalesScreen.vue'),
  './SellPrintScreen.vue': () => import('./SellPrintScreen.vue'),
  '../staff/StaffListScreen.vue': () => import('../staff/StaffListScreen.vue'),
  '../staff/StaffAddScreen.vue': () => import('../staff/StaffAddScreen.vue'),
  '../staff/StaffAuthScreen.vue': () => import('../staff/StaffAuthScreen.vue'),
  './PrintScreen.vue': () => import('./PrintScreen.vue'),
}
