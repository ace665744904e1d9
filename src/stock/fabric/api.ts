/*
 * Wraps the fabric back end in typed functions that hand their arguments to post and return its
 * promise. Nothing is cached, checked or recomputed on the way, so validation, totals and the
 * order of calls belong to the callers. The calls fall into fabric records and providers,
 * purchases with their cart, sales, and stock. The type given to post describes the expected reply
 * for the compiler and converts nothing at run time.
 */
import { post } from '@/core/http'
import type { Cloth, ClothCode, ClothInventory, ClothRow, Provider, ProviderRow, PurchaseLine, RollPrintCode, WarehouseStock } from './types'
import type { SaleBill, ScanRow, StoredSale } from './sale'
import type { StockTakingUpdate } from './stock/stock'

// The fabric module's back-end calls.

export const PROVIDER_TAG = '布料进销存'

export interface ClothQuery {
  pageIndex: number
  pageSize: number
  class?: string | null
  keyWord: string | null
}

/**
 * The parameter's type admits only true or nothing. With true, the body carries the flag and the
 * loading display is off; without it, the body is null and post's defaults apply.
 */
export const getAllClothClass = (all?: true) => (all ? post<string[]>('/clotherp/cloth/getAllClass', { all }, { showLoading: false }) : post<string[]>('/clotherp/cloth/getAllClass', null))
export const getClothList = (query: ClothQuery) => post<ClothRow[]>('/clotherp/cloth/getList', query)
export const getClothDetail = (id: number) => post<Cloth>('/clotherp/cloth/detail', { id })
/**
 * One request covers all the given colours. The returned rows carry number and colour, the pair by
 * which codesFromReply matches them to hand-typed codes.
 */
export const generateCodes = (clothNo: string, colors: string[]) => post<ClothCode[]>('/clotherp/cloth/generateCodes', { clothNo, colors }, { showLoading: false })
/**
 * Posts the record exactly as given: saveProblem and forSave from the cloth rules have to run
 * before this call, or an empty class and stale prices go out.
 */
export const saveCloth = (cloth: Cloth) => post('/clotherp/cloth/save', cloth)
export const deleteCloth = (id: number) => post('/clotherp/cloth/delete', { id })

/** The fabric module's counterparties; the editor asks page 1 of 1000. */
export const getProviders = (pageIndex: number, pageSize: number, keyWord = '', showLoading = true) =>
  post<ProviderRow[]>('/index/customers/getList', { pageSize, pageIndex, keyWord, tag: PROVIDER_TAG }, { showLoading })
export const getProviderDetail = (id: number) => post<Provider>('/clotherp/provider/detail', { id })
export const saveProvider = (p: Provider) => post('/clotherp/provider/save', p)
export const deleteProvider = (id: number) => post('/clotherp/provider/delete', { id })

/**
 * The key tells which kind of id is meant: { purchaseId: 7 } and { inventoryId: 7 } ask about
 * different things.
 */
export type PrintSource = { purchaseId: number } | { inventoryId: number }
export const getPrintCodes = (param: PrintSource) => post<RollPrintCode[]>('/clotherp/inventory/getPrintCodes', param)
/**
 * Posts to the same route as getInventory, but takes just a definite warehouse id and no filters.
 */
export const getWarehouseStock = (warehouseId: number) => post<WarehouseStock>('/clotherp/inventory/getInventory', { warehouseId })

// ---- purchases ----

export interface CartEntry {
  id: number
  cloth_id: number
  cloth_name: string
  color_no: string
  unit: string
  goods: PurchaseLine[]
  selectAll?: boolean
  provider_id?: number | null
  /**
   * Further keys of a reply are allowed and go back with the entry in updateCart. They read as
   * unknown, so a caller has to narrow them first; a misspelt key is not reported either.
   */
  [key: string]: unknown
}

export interface PurchaseBill {
  id: number | null
  warehouse_id: number | null
  cloths: CartEntry[]
  pay: string
  accountant: string
  accountantName: string
  cashier: string
  cashierName: string
  isTemp: boolean
}

export interface PurchaseRecord extends PurchaseBill {
  /**
   * Narrows the bill's nullable id: a listed purchase has one, so it can go straight to
   * getPurchase or delPurchase.
   */
  id: number
  purchase_no: string
  create_time: string
  warehouse_name: string
  total_money: number
  chinese: string
  operater: string
}

export interface PurchaseQuery {
  pageSize: number
  pageIndex: number
  keyWord?: string
  startDate?: string
  endDate?: string
  /**
   * Required, so every query has to say whether it wants temporary bills.
   */
  isTemp: boolean
}

export const addCart = (form: { clothId: number; providerId: number | null; goods: PurchaseLine[]; isOnly: boolean }) => post<number>('/clotherp/purchase/addCart', form)
/**
 * Without an argument the body is null. A caller that passes one must give all three fields, with
 * ids null when it names no entries.
 */
export const getCartList = (body?: { ids: number[] | null; isOnly: boolean; isFilter: boolean }) => post<CartEntry[]>('/clotherp/purchase/getCartList', body ?? null)
/**
 * Sends the whole entry, not just the changed part, and without the loading display.
 */
export const updateCart = (entry: CartEntry) => post('/clotherp/purchase/updateCart', entry, { showLoading: false })
export const delCart = (id: number) => post('/clotherp/purchase/delCart', { id })
export const getPurchase = (id: number) => post<PurchaseBill>('/clotherp/purchase/getPurchase', { id })
export const submitPurchase = (bill: PurchaseBill) => post<string>('/clotherp/purchase/purchase', bill)
export const getPurchaseList = (query: PurchaseQuery) => post<PurchaseRecord[]>('/clotherp/purchase/getPurchaseList', query)
export const delPurchase = (id: number) => post('/clotherp/purchase/delPurchase', { id })

// ---- sales ----

export interface SellListReply {
  /**
   * The rows sit beside the totals, so callers read data.sells rather than treating data as the
   * list.
   */
  sells: StoredSale[]
  totalMoney: number
  totalCostMoney: number
  totalPayMoney: number
  totalPayCostMoney: number
  totalUnPayMoney: number
  totalUnPayCostMoney: number
  totalReturnMoney: number
  totalQuantity: number
  unPayCount: number
}

export interface SellQuery {
  type: number
  sellNo?: string
  keyWord?: string | null
  startTime?: string
  endTime?: string
  customerId?: number | null
}

/**
 * A stock row widened with what a sale needs. Borrowing the field types from Cloth and ScanRow
 * makes a change there show up here at compile time.
 */
export type SaleSearchRow = ClothInventory & { warehouse_name: string; prices: Record<string, number>; sell_prices: Cloth['sell_prices']; detailCode?: ScanRow['detailCode'] }

/**
 * The body is an open record, so the compiler does not check its keys.
 */
export const searchStyle = (body: Record<string, unknown>) => post<SaleSearchRow[]>('/clotherp/sell/searchStyle', body)
export const sellBill = (bill: SaleBill) => post<string>('/clotherp/sell/sell', bill)
export const returnBill = (bill: SaleBill) => post<string>('/clotherp/sell/return', bill)
/**
 * Takes the same bill type as sellBill and returnBill, but declares no reply type, so callers
 * should rely only on its success.
 */
export const pendingBill = (bill: SaleBill) => post('/clotherp/sell/pending', bill)
export const getSellList = (query: SellQuery) => post<SellListReply>('/clotherp/sell/getSellList', query)
export const delPending = (id: number) => post('/clotherp/sell/delPending', { id })
export const rePay = (id: number, pay: string) => post('/clotherp/sell/rePay', { id, pay })
export const revokeSell = (id: number) => post('/clotherp/sell/revoke', { id })
export const deleteSell = (id: number) => post('/clotherp/sell/delete', { id })

/**
 * Asks for a single page of 1000; warehouses beyond that would need further requests.
 */
export const getWarehouseList = () => post<{ id: number; name: string }[]>('/erp/warehouse/getList', { pageSize: 1000, pageIndex: 1 })

// ---- stock ----

export interface StockTakingEntry {
  /**
   * Both sides of a count have the same shape, so they can be compared key by key.
   */
  old_data: { quantities: Record<string, number>; totalQuantity: number }
  new_data: { quantities: Record<string, number>; totalQuantity: number }
  operater: string
  create_time: string
}

export const getInventory = (body: { warehouseId: number | null; class?: string | null; keyWord?: string | null }) => post<WarehouseStock>('/clotherp/inventory/getInventory', body)
/**
 * The body key is inventoryId, not the plain id that deleteCloth and deleteSell send.
 */
export const deleteInventory = (inventoryId: number) => post('/clotherp/inventory/delete', { inventoryId })
export const updateQuantities = (body: StockTakingUpdate) => post('/clotherp/inventory/updateQuantities', body)
export const getHistory = (inventoryId: number) => post<StockTakingEntry[]>('/clotherp/inventory/getHistory', { inventoryId })

export interface AllotLine {
  cloth: { id: number; no: string; name: string; color_no: string; prices: Record<string, number>; warehouse_id: number; quantities?: Record<string, number> }
  goods: { color: string; color_no: string; color_val: string | null; image: string; price: number; quantity: number; money: number }[]
  /**
   * Quantities, money and totals are sent side by side, so whoever builds a line must keep them in
   * agreement.
   */
  total_quantity: number
  total_money: number
}

export interface AllotRecord {
  id: number
  create_time: string
  operater: string
  fromName: string
  toName: string
  cloths: AllotLine[]
}

/**
 * The destination may be null by type and is posted as it stands, so the caller has to make sure
 * one was chosen.
 */
export const allot = (body: { warehouse_id: number; towarehouse_id: number | null; total_quantity: number; cloths: AllotLine[] }) => post('/clotherp/warehouse/allot', body)
export const getAllotList = (body: { pageSize: number; pageIndex: number; keyWord: string }) => post<AllotRecord[]>('/clotherp/warehouse/getAllotList', body)
export const delAllot = (allotId: number) => post('/clotherp/warehouse/delAllot', { allotId })
