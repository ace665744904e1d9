/*
 * Binds each stock operation of the finished-goods screens to its server path and request body,
 * and hands both to the shared post helper. The functions keep no state and check nothing
 * themselves, so callers handle the reply. Reply types are compile-time claims that nothing here
 * verifies at run time. Records are mostly addressed by numeric ids taken from an earlier list or
 * detail reply, while a few style calls use the style number instead.
 */
import { post } from '@/core/http'
import type {
  AllotRecord,
  CodeRecord,
  Customer,
  ErpStyle,
  InventoryQuery,
  ListQuery,
  Provider,
  PurchaseBill,
  PurchaseQuery,
  ScanStorageDraft,
  ScanStorageRecord,
  ShareMessage,
  StockTakingEntry,
  StockTakingUpdate,
  StockTransfer,
  StockWarning,
  StorageOrder,
  StorageRecord,
  StorageSummaryRow,
  StorageTicketsReply,
  StorageType,
  StyleOrders,
  WarehouseStock,
} from './types'

// The finished-goods module's stock calls.

export const getInventory = (query: InventoryQuery | { warehouseId: number; keyWord?: string }) => post<WarehouseStock>('/erp/inventory/getInventory', query)
/**
 * Colour and size together pick one cell of the inventory record; updateQuantities sends a
 * prepared update object instead.
 */
export const updateSingle = (inventoryId: number, color: string, size: string, amount: number) =>
  post('/erp/inventory/updateSingle', { inventoryId, color, size, amount })
export const deleteInventory = (inventoryId: number) => post('/erp/inventory/delete', { inventoryId })
export const getShareMessage = (warehouseId: number, styleNo: string) => post<ShareMessage>('/erp/inventory/getShareMessage', { warehouseId, styleNo })
export const updateQuantities = (update: StockTakingUpdate) => post('/erp/inventory/updateQuantities', update)
export const getHistory = (inventoryId: number) => post<StockTakingEntry[]>('/erp/inventory/getHistory', { inventoryId })
/**
 * Takes the word 'all' in place of an id. The reply may lack fields, while setWarning wants a full
 * StockWarning, so fill the gaps before sending one back.
 */
export const getWarning = (inventoryId: number | 'all') => post<Partial<StockWarning>>('/erp/inventory/getWarning', { inventoryId })
export const setWarning = (w: StockWarning) => post('/erp/inventory/setWarning', w)

export const getStyle = (styleNo: string) => post<ErpStyle>('/erp/style/getStyle', { styleNo })
/** Changes only the fields present in `data`. */
export const updateStyle = (styleNo: string, data: Partial<Pick<ErpStyle, 'cost' | 'prices' | 'class' | 'colorImages' | 'imageUrls'>>) =>
  post('/erp/style/update', { styleNo, data })

export interface StyleRow {
  id: number
  cId: string
  name: string
  imageUrl?: string
}
/**
 * Shares its path with searchStyles but lets the caller page through the list, 20 rows at a time
 * unless told otherwise.
 */
export const getStyleList = (pageIndex: number, keyWord: string, pageSize = 20) => post<StyleRow[]>('/index/category/getList', { pageIndex, keyWord, pageSize })

/**
 * A recursive node; children may be absent, so test for it before descending.
 */
export interface ClassNode {
  label: string
  value: string
  children?: ClassNode[]
}
export const getClassTree = () => post<ClassNode[]>('/index/category/getClass', {})
/**
 * The tuple type demands exactly three names, one per level of the path, so a shorter path does
 * not compile.
 */
export const addClass = (path: [string, string, string]) => post('/index/category/addClass', { class: path })

// Purchases, suppliers, production storage, scan storage and transfers.

/** The customers tagged for this module: the purchase's suppliers. */
export const getModuleCustomers = () => post<Customer[]>('/index/customers/getList', { pageSize: 1000, pageIndex: 1, keyWord: '', tag: '成品进销存' })
/**
 * Asks for a single page of 50 rows, so further matches need a narrower keyword or getStyleList.
 */
export const searchStyles = (keyWord: string | null) => post<StyleRow[]>('/index/category/getList', { pageIndex: 1, pageSize: 50, keyWord, key: null, class: null })
export const getStylesById = (styleIds: number[]) => post<ErpStyle[]>('/erp/purchase/getStylesById', { styleIds })
export const getPurchase = (purchaseId: number) => post<PurchaseBill>('/erp/purchase/getPurchase', { purchaseId })
/**
 * The body is typed unknown, so the compiler won't catch a missing or misspelt field; the caller
 * answers for its shape. The same holds for storeOrder.
 */
export const savePurchase = (bill: unknown) => post('/erp/purchase/purchase', bill)
export const getPurchaseList = (q: Partial<PurchaseQuery>) => post<PurchaseBill[]>('/erp/purchase/getPurchaseList', q)
export const delPurchase = (purchaseId: number) => post('/erp/purchase/delPurchase', { purchaseId })
/**
 * The reply type allows null for the record, so check the data before reading it.
 */
export const getCode = (code: string) => post<CodeRecord | null>('/erp/purchase/getCode', { code })

/**
 * The rows sit under `result` here, not directly in the data as in the other lists. Both leading
 * arguments are numbers, so swapping page and size would still compile.
 */
export const getProviders = (pageIndex: number, pageSize: number, keyWord: string) => post<{ result: Provider[] }>('/erp/provider/getList', { pageSize, pageIndex, keyWord })
export const getProvider = (id: number) => post<Provider>('/erp/provider/detail', { id })
export const saveProvider = (p: Provider) => post('/erp/provider/save', p)
export const deleteProvider = (id: number) => post('/erp/provider/delete', { id })

export const getStorageStyle = (styleId: number) => post<StyleOrders>('/erp/storage/getStyle', { styleId })
export const getStorageOrder = (orderId: number) => post<StorageOrder>('/erp/storage/getOrder', { orderId })
export const getStorageTickets = (orderId: number, type: StorageType) => post<StorageTicketsReply>('/erp/storage/getStorageTickets', { orderId, type })
export const storeOrder = (draft: unknown) => post('/erp/storage/storage', draft)
export const getStorageList = (q: ListQuery) => post<StorageRecord[]>('/erp/storage/getStorageList', q)
export const getStorageSummary = (q: Pick<ListQuery, 'keyWord' | 'startDate' | 'endDate'>) => post<StorageSummaryRow[]>('/erp/storage/getStorageSummary', q)
export const delStorage = (storageId: number) => post('/erp/storage/delStorage', { storageId })

export const codeStorage = (draft: ScanStorageDraft) => post('/erp/storage/codeStorage', draft)
export const getCodeStorageList = (q: ListQuery) => post<ScanStorageRecord[]>('/erp/storage/getCodeStoragList', q)
/**
 * Takes the id of a scan storage record, not the storageId of delStorage; both are plain numbers,
 * so the compiler can't tell them apart.
 */
export const revokeCodeStorage = (codeStorageId: number) => post('/erp/storage/revokeCodeStorage', { codeStorageId })

/**
 * In a transfer built by takeGroup and mergeGroup, a row's amount is the pieces to move and its
 * quantity the stock left: moving 4 of 10 sends amount 4 and quantity 6, and adds 4 to the
 * transfer's total.
 */
export const allot = (t: StockTransfer) => post('/erp/warehouse/allot', t)
/**
 * The page is fixed, so it asks for 20 transfers at most.
 */
export const getAllotList = () => post<AllotRecord[]>('/erp/warehouse/getAllotList', { pageSize: 20, pageIndex: 1 })
export const delAllot = (allotId: number) => post('/erp/warehouse/delAllot', { allotId })
