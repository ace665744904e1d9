import { post } from '@/core/http'
import type { PrintShipment } from './sellSlips'
import type { PrintCenterJob, PrintTemplate, StyleCode } from './types'

// The print centre's back-end calls.

export const getTemplates = () => post<PrintTemplate[]>('/index/printcenter/get', { pageIndex: 1, pageSize: 1000 })
export const getTemplate = (id: number) => post<PrintTemplate>('/index/printcenter/get', { id })
/** Names of the printers the desktop plug-in reported for this user. */
export const getPluginPrinters = () => post<{ printers?: string[] }>('/index/user/getCustom', { field: 'Printers' })
export const generateCodes = (styleNo: string, colors: string[], sizes: string[]) => post<StyleCode[]>('/erp/purchase/generateCodes', { styleNo, colors, sizes })
export const savePrintImage = (job: PrintCenterJob) => post<{ id: number } | null>('/index/printcenter/savePrintImage', job)

/** A shipment as its print page reads it (`/index/sellassistant/getSellList`). */
export const getShipmentList = (q: { type: 1; keyWord: string; startTime: string; endTime: string; isTemp: boolean }) =>
  post<{ sells?: PrintShipment[] }>('/index/sellassistant/getSellList', q)
/** Stores a receipt picture (a PNG data URL); gives its address. */
export const receiptPicture = (base64: string) => post<string>('/index/index/base64ToImg', { base64 })
