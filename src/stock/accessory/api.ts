import { post } from '@/core/http'
import type { RightGroup, StaffMember } from '../staff/api'
import type { GoodsRow, RecordKind, SaleBill, SaleLine, SellList } from './sell'
import type { Accessory, AccessoryInventory, PriceLevels, PayMethod, PurchaseBill, PurchaseLine, PurchaseRecord, WarehouseStock } from './types'

// The accessory module's back-end calls.

export interface GoodRow {
  id: number
  image: string
  name: string
  no: string
  material: string
}

export interface PurchaseSearch {
  pageIndex: number
  pageSize: number
  keyWord?: string
  startDate?: string
  endDate?: string
  isTemp: boolean
}

export const getAllClass = () => post<string[]>('/accessoryerp/accessory/getAllClass', { all: false })
export const getGoods = (q: { pageIndex: number; pageSize: number; class: string | null; keyWord: string | null }) => post<GoodRow[]>('/accessoryerp/accessory/getList', q)
export const getGood = (id: number) => post<Accessory>('/accessoryerp/accessory/detail', { id })
export const saveGood = (good: Accessory) => post<{ id: number }>('/accessoryerp/accessory/save', good)
export const deleteGood = (id: number) => post('/accessoryerp/accessory/delete', { id })

export const addCart = (accessoryId: number, good: { id: number; cost: number; quantity: number }, immediately: boolean) =>
  post('/accessoryerp/purchase/addCart', { accessoryId, good, immediately })
export const getCartList = (immediately: boolean, isFilter: boolean) => post<PurchaseLine[]>('/accessoryerp/purchase/getCartList', { immediately, isFilter })
export const updateCart = (goods: PurchaseLine[]) => post('/accessoryerp/purchase/updateCart', { goods })
export const delCart = (id: number) => post('/accessoryerp/purchase/delCart', { id })

export const getPurchase = (id: number) => post<PurchaseBill>('/accessoryerp/purchase/getPurchase', { id })
export const submitPurchase = (bill: PurchaseBill) => post<string>('/accessoryerp/purchase/purchase', bill)
export const getPurchaseList = (q: PurchaseSearch) => post<PurchaseRecord[]>('/accessoryerp/purchase/getPurchaseList', q)
export const delPurchase = (id: number) => post('/accessoryerp/purchase/delPurchase', { id })
export const rePay = (id: number, pay: PayMethod) => post('/accessoryerp/purchase/rePay', { id, pay })

export const getInventory = (warehouseId: number, cls: string | null = null, keyWord: string | null = null) =>
  post<WarehouseStock>('/accessoryerp/inventory/getInventory', { warehouseId, class: cls, keyWord })
export const deleteInventory = (inventoryIds: number[]) => post('/accessoryerp/inventory/delete', { inventoryIds })
export const updateQuantities = (goods: AccessoryInventory[]) => post('/accessoryerp/inventory/updateQuantities', { goods })
export const allot = (fromWarehouseId: number, toWarehouseId: number, goods: AccessoryInventory[]) =>
  post('/accessoryerp/inventory/allot', { fromWarehouseId, toWarehouseId, goods })
export const getHistory = (warehouseId: number) => post<Record<string, unknown>[]>('/accessoryerp/inventory/getHistory', { warehouseId })
export const getAllotHistory = (warehouseId: number, isOut: boolean) => post<Record<string, unknown>[]>('/accessoryerp/inventory/getAllotHistory', { warehouseId, isOut })

export interface ShopRecord {
  id: number | null
  name: string
  manager: string
  warehouse_id: number | ''
  customer_id: number | '' | null
  manager_name?: string
  warehouse_name?: string
}
export interface ShopStaffRow extends StaffMember {
  is_manager?: boolean
}

export const getBelongShop = () => post<ShopRecord>('/accessoryerp/shop/getBelongShop', {})
export const getShops = () => post<ShopRecord[]>('/accessoryerp/shop/getList')
export const saveShop = (s: ShopRecord) => post('/accessoryerp/shop/save', s)
export const deleteShop = (id: number) => post('/accessoryerp/shop/delete', { id })
export const getShopUsers = (id: number) => post<ShopStaffRow[]>('/accessoryerp/shop/getShopUsers', { id })
export const addShopUser = (openid: string, shopId: number) => post('/accessoryerp/shop/addUser', { openid, shopId })
export const delShopUser = (openid: string, shopId: number) => post('/accessoryerp/shop/delUser', { openid, shopId })
export const getShopAuthorize = () => post<RightGroup[]>('/accessoryerp/shop/getShopAuthorize', {})
export const setShopAuth = (openid: string, shopId: number, auths: string[]) => post('/accessoryerp/shop/setAuth', { openid, shopId, auths })

export type ShopPriceRow = PriceLevels & { value_id?: number; sku?: string[] }
export const getShopPrice = (accessoryId: number, shopId: number) => post<ShopPriceRow[]>('/accessoryerp/accessory/getShopPrice', { accessoryId, shopId })
export const saveShopPrice = (accessoryId: number, shopId: number, values: ShopPriceRow[]) => post('/accessoryerp/accessory/saveShopPrice', { accessoryId, shopId, values })

export interface InventorySearch {
  shopId: number | null | ''
  class: string | null
  keyWord: string | null
  warehouseId: number | null | ''
  code: string | null
}
export interface SellQuery {
  type: RecordKind
  startTime?: string
  endTime?: string
  keyWord?: string | null
  customerId?: number | null
  shopId?: number | null
  sellNo?: string
  sell_no?: string
}

export const searchInventory = (q: Partial<InventorySearch>) => post<SaleLine[]>('/accessoryerp/sell/searchInventory', q)
export const getSellList = (q: SellQuery) => post<SellList>('/accessoryerp/sell/getSellList', q)
export const getSellGoods = (q: SellQuery) => post<GoodsRow[]>('/accessoryerp/sell/getSellGoods', q)
export const getSellGoodsSummary = (q: SellQuery) => post<GoodsRow[]>('/accessoryerp/sell/getSellGoodsSummary', q)
export const sellBill = (bill: SaleBill) => post<string>('/accessoryerp/sell/sell', bill)
export const returnBill = (bill: SaleBill) => post('/accessoryerp/sell/return', bill)
export const holdBill = (bill: SaleBill) => post('/accessoryerp/sell/pending', bill)
export const delPending = (id: number) => post('/accessoryerp/sell/delPending', { id })
export const reSellPay = (id: number, pay: PayMethod) => post('/accessoryerp/sell/rePay', { id, pay })
export const revokeSell = (id: number) => post('/accessoryerp/sell/revoke', { id })
export const deleteSell = (id: number) => post('/accessoryerp/sell/delete', { id })
