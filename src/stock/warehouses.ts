import { post } from '@/core/http'

// The one warehouse table of the three stock modules and its calls.

export interface WarehouseAddress {
  province: string
  city: string
  area: string
  street: string
}

export interface Warehouse {
  id?: number
  ltdId?: number
  name: string
  address: WarehouseAddress
  type: unknown
  createTime?: string
  /** The address as one text, made by the back end. */
  addr?: string
}

/** Every request form the modules send: paged lists, pickers of up to 1000, the accessory shop filter, or nothing. */
export interface WarehouseQuery {
  pageIndex?: number
  pageSize?: number
  type?: ''
  onlyShop?: boolean
}

export const getWarehouses = (query?: WarehouseQuery) => post<Warehouse[]>('/erp/warehouse/getList', query)
export const saveWarehouse = (w: Warehouse) => post('/erp/warehouse/save', w)
export const deleteWarehouse = (id: number) => post('/erp/warehouse/delete', { id })

/** A new warehouse's editor state. */
export const newWarehouse = (): Warehouse => ({ name: '', address: { province: '', city: '', area: '', street: '' }, type: null })
