import { post } from '@/core/http'
import type { Cloth, ClothCode, ClothRow, Provider, ProviderRow, RollPrintCode, WarehouseStock } from './types'

// The fabric module's back-end calls.

export const PROVIDER_TAG = '布料进销存'

export interface ClothQuery {
  pageIndex: number
  pageSize: number
  class?: string | null
  keyWord: string | null
}

export const getAllClothClass = (all?: true) => (all ? post<string[]>('/clotherp/cloth/getAllClass', { all }, { showLoading: false }) : post<string[]>('/clotherp/cloth/getAllClass', null))
export const getClothList = (query: ClothQuery) => post<ClothRow[]>('/clotherp/cloth/getList', query)
export const getClothDetail = (id: number) => post<Cloth>('/clotherp/cloth/detail', { id })
export const generateCodes = (clothNo: string, colors: string[]) => post<ClothCode[]>('/clotherp/cloth/generateCodes', { clothNo, colors }, { showLoading: false })
export const saveCloth = (cloth: Cloth) => post('/clotherp/cloth/save', cloth)
export const deleteCloth = (id: number) => post('/clotherp/cloth/delete', { id })

/** The fabric module's counterparties; the editor asks page 1 of 1000. */
export const getProviders = (pageIndex: number, pageSize: number, keyWord = '', showLoading = true) =>
  post<ProviderRow[]>('/index/customers/getList', { pageSize, pageIndex, keyWord, tag: PROVIDER_TAG }, { showLoading })
export const getProviderDetail = (id: number) => post<Provider>('/clotherp/provider/detail', { id })
export const saveProvider = (p: Provider) => post('/clotherp/provider/save', p)
export const deleteProvider = (id: number) => post('/clotherp/provider/delete', { id })

export type PrintSource = { purchaseId: number } | { inventoryId: number }
export const getPrintCodes = (param: PrintSource) => post<RollPrintCode[]>('/clotherp/inventory/getPrintCodes', param)
export const getWarehouseStock = (warehouseId: number) => post<WarehouseStock>('/clotherp/inventory/getInventory', { warehouseId })
