import { post } from '@/core/http'
import type { Accessory, AccessoryInventory, PayMethod, PurchaseBill, PurchaseLine, PurchaseRecord, WarehouseStock } from './types'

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
