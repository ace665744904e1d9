import { post } from '@/core/http'
import type { ErpStyle, InventoryQuery, ShareMessage, StockTakingEntry, StockTakingUpdate, StockWarning, WarehouseStock } from './types'

// The finished-goods module's stock calls.

export const getInventory = (query: InventoryQuery | { warehouseId: number }) => post<WarehouseStock>('/erp/inventory/getInventory', query)
export const updateSingle = (inventoryId: number, color: string, size: string, amount: number) =>
  post('/erp/inventory/updateSingle', { inventoryId, color, size, amount })
export const deleteInventory = (inventoryId: number) => post('/erp/inventory/delete', { inventoryId })
export const getShareMessage = (warehouseId: number, styleNo: string) => post<ShareMessage>('/erp/inventory/getShareMessage', { warehouseId, styleNo })
export const updateQuantities = (update: StockTakingUpdate) => post('/erp/inventory/updateQuantities', update)
export const getHistory = (inventoryId: number) => post<StockTakingEntry[]>('/erp/inventory/getHistory', { inventoryId })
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
export const getStyleList = (pageIndex: number, keyWord: string, pageSize = 20) => post<StyleRow[]>('/index/category/getList', { pageIndex, keyWord, pageSize })

export interface ClassNode {
  label: string
  value: string
  children?: ClassNode[]
}
export const getClassTree = () => post<ClassNode[]>('/index/category/getClass', {})
export const addClass = (path: [string, string, string]) => post('/index/category/addClass', { class: path })
