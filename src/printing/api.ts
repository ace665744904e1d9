import { post } from '@/core/http'
import type { PrintCenterJob, PrintTemplate, StyleCode } from './types'

// The print centre's back-end calls.

export const getTemplates = () => post<PrintTemplate[]>('/index/printcenter/get', { pageIndex: 1, pageSize: 1000 })
export const getTemplate = (id: number) => post<PrintTemplate>('/index/printcenter/get', { id })
/** Names of the printers the desktop plug-in reported for this user. */
export const getPluginPrinters = () => post<{ printers?: string[] }>('/index/user/getCustom', { field: 'Printers' })
export const generateCodes = (styleNo: string, colors: string[], sizes: string[]) => post<StyleCode[]>('/erp/purchase/generateCodes', { styleNo, colors, sizes })
export const savePrintImage = (job: PrintCenterJob) => post<{ id: number } | null>('/index/printcenter/savePrintImage', job)
