/*
 * Gives the sales screens typed functions over `post`, one per back-end action. They hold no state
 * and hand back the promise of `post`, so waiting and failures are left to the caller. Selling,
 * holding and returning send the same `SaleBill` shape, and the path alone tells them apart.
 */
import { post } from '@/core/http'
import type { Customer } from '../finished/types'
import type { CardBill, PayMethod, SaleBill, SellList, SellListQuery, SellStyle } from './types'

// The finished-goods sales calls.

export const getSellList = (query: SellListQuery) => post<SellList>('/erp/sell/getSellList', query)
/** The records, unpaid and refund lists: their bills as the cards show them. */
export const getSellCards = (query: SellListQuery) => post<SellList<CardBill>>('/erp/sell/getSellList', query)
/** A scan: no loading cover. */
export const searchStyleByCode = (code: string) => post<SellStyle[]>('/erp/sell/searchStyle', { code }, { showLoading: false })
/**
 * Same path as the scan lookup, but paged and with the default options of `post`.
 */
export const searchStyle = (query: { pageIndex: number; pageSize: number; keyWord?: string; code?: string }) => post<SellStyle[]>('/erp/sell/searchStyle', query)
/** Gives the new bill number. */
export const sellBill = (bill: SaleBill) => post<string>('/erp/sell/sell', bill)
export const holdBill = (bill: SaleBill) => post('/erp/sell/pending', bill)
export const returnBill = (bill: SaleBill) => post('/erp/sell/return', bill)
export const revokeBill = (id: number) => post('/erp/sell/revoke', { id })
export const rePayBill = (id: number, pay: PayMethod) => post('/erp/sell/rePay', { id, pay })
export const deleteBill = (id: number) => post('/erp/sell/delete', { id })
/**
 * Held bills have their own delete path, apart from `deleteBill`.
 */
export const deletePending = (id: number) => post('/erp/sell/delPending', { id })
/**
 * Asks for one page of 1000, so the picker gets its customers in a single request.
 */
export const getSellCustomers = () => post<Customer[]>('/index/customers/getList', { pageIndex: 1, pageSize: 1000, tag: '成品进销存' })
