/*
 * Turns typed queries and records into `post` calls and names the type each reply is read as. No
 * state is held and no input is checked here: a record goes out as given, or with fixed paging and
 * filter fields added, and the caller gets the promise of `post`. The reply types are compile-time
 * statements, so a reply of another shape passes unnoticed until a screen reads it.
 */
import { post } from '@/core/http'
import type {
  BillGroup,
  BillList,
  Collection,
  CollectionRow,
  FinanceSearch,
  GoodsGrid,
  Receipt,
  ReceiptRow,
  SellBillGroup,
  SellRow,
  Shipment,
  ShipmentQuery,
  ShipmentSummary,
} from './types'

// The back-end calls of the finance screens and of the shipping assistant.

export interface NamedRow {
  id: number
  name: string
}

/** The reconciliation query: the ledger search without its ledger-only fields. */
export type ReconcileQuery = Pick<FinanceSearch, 'startDate' | 'endDate' | 'customerId' | 'module' | 'payment' | 'shopId'>

/**
 * Without `keyWord` the field is left out, while null is sent as null: `getCustomers('布料进销存')`
 * posts the tag, pageSize 1000 and pageIndex 1, nothing more.
 */
export const getCustomers = (tag: string, pageSize = 1000, keyWord?: string | null) =>
  post<NamedRow[] | null>('/index/customers/getList', keyWord === undefined ? { pageSize, pageIndex: 1, tag } : { keyWord, pageIndex: 1, pageSize, tag })
export const getEmployees = () => post<{ openid: string; name: string }[]>('/index/employee/getEmployee', { pageSize: 1000, pageIndex: 1 })
/** Asked on every module's finance screen: a user outside the accessory module gets no list and no refusal message. */
export const getShops = () => post<NamedRow[] | null>('/accessoryerp/shop/getList')

/** The ledger of a search comes whole: its first page, of up to 1000 lines. */
export const getBillList = (q: FinanceSearch) => post<BillList>('/erp/bill/getBillList', { ...q, pageIndex: 1, pageSize: 1000 })
/**
 * The endpoint takes a list, so the single id is wrapped: 1000 goes out as `{ ids: [1000] }`.
 */
export const delBill = (id: number) => post('/erp/bill/delBill', { ids: [id] })
export const getBillGroup = (q: ReconcileQuery) => post<BillGroup>('/erp/bill/getBillGroup', q)
export const getCollectionList = (q: ReconcileQuery) => post<CollectionRow[]>('/erp/bill/getCollectionList', q)
export const delCollection = (collectionId: number) => post('/erp/bill/delCollection', { collectionId })
export const saveCollection = (c: Collection) => post('/erp/bill/collection', c)

export interface SellRange {
  startTime: string
  endTime: string
  customerId?: number | null
  keyWord?: string
}
export const getSellBillGroup = (q: SellRange) => post<SellBillGroup>('/erp/sell/getBillGroup', q)
export const saveReceipt = (r: Receipt) => post('/erp/sell/collection', r)
export const getReceipts = (q: { customerId: number | null; startTime: string; endTime: string }) => post<ReceiptRow[]>('/erp/sell/getCollectionList', q)
export const delReceipt = (collectionId: number) => post('/erp/sell/delCollection', { collectionId })
/**
 * The fields are named one by one, so anything else a caller's object carries stays behind; the
 * empty `keyWord` and `type` 4 are fixed for this use.
 */
export const getCustomerSells = (q: { customerId: number | null; startTime: string; endTime: string }) =>
  post<{ sells?: SellRow[] }>('/erp/sell/getSellList', { customerId: q.customerId, endTime: q.endTime, keyWord: '', startTime: q.startTime, type: 4 })

// ---- shipping assistant ----

export interface StyleRow {
  id: number
  name: string
  cId: string
  imageUrl?: string
}
/**
 * The category id may come flat in `categoryId` or nested in `category`; both are optional, so a
 * reader has to cope with neither being there.
 */
export interface OrderRow {
  id: number
  cId: string
  oId: string
  machine: string
  categoryId?: number
  category?: { id?: number }
  imageUrl?: string
}

export const searchStyles = (keyWord: string | null) => post<StyleRow[]>('/index/category/getList', { pageIndex: 1, pageSize: 50, keyWord, key: null, class: null })
export const searchOrders = (keyWord: string | null) => post<OrderRow[]>('/index/orders/getList', { pageIndex: 1, pageSize: 50, keyWord, isBuild: true })
/**
 * These grids are typed without `sizeAndcolor`; the caller has to add it before a row counts as a
 * `GoodsGrid`.
 */
export const getStyleGrids = (styleIds: number[]) => post<Omit<GoodsGrid, 'sizeAndcolor'>[]>('/index/sellassistant/getStyles', { styleIds })
export const getOrderGrids = (orderIds: number[]) => post<Omit<GoodsGrid, 'sizeAndcolor'>[]>('/index/sellassistant/getOrders', { orderIds })
/**
 * New and corrected shipments share this call: the `id` and `isTemp` inside the record go out with
 * it.
 */
export const saveShipment = (s: Shipment) => post<string>('/index/sellassistant/sell', s)
export const getShipments = (q: ShipmentQuery) => post<{ totalMoney: number; sells: Shipment[] }>('/index/sellassistant/getSellList', q)
export const deleteShipment = (id: number) => post('/index/sellassistant/delete', { id })
export type SummaryQuery = ShipmentQuery & { groupByCustomer: boolean }
export const getOrderSummary = (q: SummaryQuery) => post<ShipmentSummary>('/index/sellassistant/getOrderSummary', q)
export const getStyleSummary = (q: SummaryQuery) => post<ShipmentSummary>('/index/sellassistant/getStyleSummary', q)
