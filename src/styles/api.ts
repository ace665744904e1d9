/*
 * Each function here wraps one back-end endpoint, fixing its path, its parameter names and the
 * type of its data. All but the last go through post; getStandards uses fetch directly and turns
 * its failures into null. Several functions share a path and differ only in the filters they send,
 * so a change to one path or parameter may have to be repeated in its siblings.
 */
import { App } from '@/core/app'
import { post, type PostOptions } from '@/core/http'
import type { DosageReply } from './newOrderRules'
import type { category, NewOrder, NewSample, SampleGarment, SampleHandOver, ScannedSample, StyleRow, SyncOrderRow } from './types'

// The calls of the style family (`/index/category`) and of sample garments (`/index/sample`).

export type StyleSearchKey = 'styleName' | 'styleNo' | 'remark' | null

/**
 * Pages through the styles, ten at a time by default; callers count pages themselves and pass the
 * index.
 */
export const getStylePage = (pageIndex: number, pageSize = 10) => post<StyleRow[]>('/index/category/getList', { pageIndex, pageSize })
/**
 * The same endpoint as getStylePage, but a search asks for a single page of 1000 rows, so there is
 * no next page to load.
 */
export const searchStyles = (keyWord: string, key: StyleSearchKey) =>
  post<StyleRow[]>('/index/category/getList', { pageIndex: 1, keyWord, pageSize: 1000, key })
/**
 * The id may be text, so a route parameter can be passed on unconverted; options go to post
 * untouched.
 */
export const getCategory = (id: number | string, options?: PostOptions) => post<category>('/index/category/get', { id }, options)
export const saveCategory = (style: category) => post<{ id: number }>('/index/category/save', style)
export const deleteCategory = (id: number) => post<null>('/index/category/delete', { id })
export const createOrder = (order: NewOrder) => post<{ id: number }>('/index/category/createOrder', order)
/**
 * Narrows the shared order list to one style's unlocked orders with isBuild set. syncableOrders
 * uses the same path but filters on isLockStep instead.
 */
export const styleTicketedOrders = (cId: number) =>
  post<{ id: number; oId: string }[]>('/index/orders/getList', { pageIndex: 1, key: 'cno', cId, isBuild: true, pageSize: 1000, isLock: false })

export const createSample = (sample: NewSample) => post<{ id: number }>('/index/sample/create', sample)
export const getSamplePage = (pageIndex: number, keyWord = '', pageSize = 10) => post<SampleGarment[]>('/index/sample/getList', { pageIndex, pageSize, keyWord })
export const getSample = (id: number | string) => post<SampleGarment>('/index/sample/detail', { id })
export const deleteSample = (id: number) => post<null>('/index/sample/delete', { id })
/**
 * Shares its path with getSample; the back end gets pno in place of id, and the reply is typed as
 * ScannedSample.
 */
export const scannedSample = (pno: string) => post<ScannedSample>('/index/sample/detail', { pno })
export const completeSewing = (ticketId: number) => post<null>('/index/sample/complete', { ticketId })
/**
 * ticketId may be null, and the key is then still sent with the value null.
 */
export const sampleHistory = (sampleId: number, ticketId: number | null) => post<SampleHandOver[]>('/index/sample/getHistory', { sampleId, ticketId })
export const receiveSample = (ticketId: number) => post<null>('/index/sample/transfer', { ticketId })
/**
 * The same endpoint as getStaffByAuth, with the role fixed to sample_staff, which that function's
 * parameter type does not admit.
 */
export const getSampleMakers = () => post<{ openid: string; name: string }[]>('/index/employee/getEmpByAuth', { auth: 'sample_staff' })
export const getMainCustomers = () => post<{ id: number; name: string }[]>('/index/customers/getList', { pageSize: 100, pageIndex: 1, keyWord: '', tag: '主系统' })
export const syncableOrders = (cId: number) =>
  post<SyncOrderRow[]>('/index/orders/getList', { pageIndex: 1, cId, pageSize: 1000, isLock: false, isLockStep: false })
/**
 * The data may be null as well as a list, so callers must handle both before reading its length.
 */
export const checkStepRepeat = (id: number, orderIds: number[]) => post<{ id: number; oId: string }[] | null>('/index/category/checkStepRepeat', { id, orderIds })
export const syncSteps = (id: number, orderIds: number[], isForce: boolean, isSyncInfo: boolean) =>
  post<null>('/index/category/syncSteps', { id, orderIds, isForce, isSyncInfo })

/**
 * A recursive node: children hold the next level down, and both label and children may be absent,
 * so a reader needs a fallback for each.
 */
export interface ClassNode {
  label?: string
  value: string
  children?: ClassNode[]
}
export const getClassTree = () => post<ClassNode[]>('/index/category/getClass', null)
/**
 * The tuple type demands exactly three levels; a shorter path does not compile.
 */
export const addStyleClass = (path: [string, string, string]) => post<null>('/index/category/addClass', { class: path })
export const calDosage = (styleId: number, quantity: Record<string, Record<string, string>>) => post<DosageReply>('/index/category/calDosage', { styleId, quantity })
export const getStaffByAuth = (auth: 'order_staff' | 'piece_staff') => post<{ openid: string; name: string }[]>('/index/employee/getEmpByAuth', { auth })
export const getDepartments = () => post<{ id: number; name: string; employees?: { openid: string; name: string }[] }[]>('/index/employee/getDepartment', { withUser: true })

/**
 * The index signature lets further fields travel along untyped, so codes can go back through
 * updateStyleCodes with whatever else they hold.
 */
export interface StyleCode {
  color: string
  size: string
  code: string
  [key: string]: unknown
}
export const generateStyleCodes = (query: { colors: string[]; sizes: string[]; styleNo: string }) => post<StyleCode[]>('/erp/purchase/generateCodes', query)
export const updateStyleCodes = (codes: StyleCode[]) => post<null>('/index/category/updateCode', { codes })

export interface ProductStandard {
  id: string
  name: string
  content: string
}
/** The product standards file: a plain GET beside the back end, no envelope and no cover. */
export async function getStandards(): Promise<ProductStandard[] | null> {
  try {
    // credentials: 'include' sends cookies even when phpHost is another origin.
    const res = await fetch(App.phpHost + '/console/static/standard.json', { credentials: 'include' })
    // fetch does not reject on an HTTP error status, so without this check an error page would go
    // on to the JSON parser.
    if (!res.ok) return null
    const list = (await res.json()) as unknown
    // Only the outer array is checked; the entries are cast, not validated.
    return Array.isArray(list) ? (list as ProductStandard[]) : null
  } catch {
    // A network failure and a body that is not JSON both end here, so callers see null and no
    // exception.
    return null
  }
}
