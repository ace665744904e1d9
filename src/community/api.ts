/*
 * Gives typed one-line calls for customers, customer groups and chat contacts, and a separate
 * client for the chat service's contacts and history. The first kind goes through the shared post
 * helper and hands back its result unchanged. The second goes through imCall, which does its own
 * fetch with App.mimcToken and returns the bare data or null. Callers of the two kinds therefore
 * read their results differently.
 */
import { App } from '@/core/app'
import { post } from '@/core/http'
import { settings } from '@/core/settings'
import type {
  ChatContact,
  ContactGroup,
  Customer,
  CustomerGroupDetail,
  CustomerGroupRow,
  CustomerGroupSave,
  FoundCompany,
  LinkedEmployee,
} from './types'

// Customers and chat: the back end's customers and chat families, and the chat service's history.

export interface CustomerQuery {
  pageSize: number
  pageIndex: number
  keyWord: string
  tag: string | null
}

export const getCustomerList = (q: CustomerQuery) => post<Customer[]>('/index/customers/getList', q)
export const getCustomer = (id: number | string, showLoading = true) => post<Customer>('/index/customers/get', { id }, { showLoading })
/**
 * The id is optional in the type, so the same call takes a customer that has no id yet and one
 * that has.
 */
export const saveCustomer = (c: Omit<Customer, 'id'> & { id?: Customer['id'] }) => post<null>('/index/customers/save', c)
export const deleteCustomer = (id: number | string) => post<null>('/index/customers/delete', { id })
export const setCustomerUsers = (customerId: number | string, openids: string[]) => post<null>('/index/customers/setUsers', { customerId, openids })
export const searchCompanies = (keyWord: string) => post<FoundCompany[]>('/index/corporations/search', { keyWord, from: 'customer' })
export const applyCooperation = (toLtdId: number) => post<null>('/index/customers/apply', { toLtdId })

export const getGroupList = () => post<CustomerGroupRow[]>('/index/customers/getGroupList', {})
export const getGroupDetail = (groupId: number) => post<CustomerGroupDetail>('/index/customers/getGroupDetail', { groupId })
export const delGroup = (groupId: number) => post<null>('/index/customers/delGroup', { groupId })
export const saveGroup = (body: CustomerGroupSave) => post<null>('/index/customers/groupSave', body)
/**
 * Same endpoint as getCustomerList, asking for one page of 1000; customers beyond that page are
 * not requested.
 */
export const getAllCustomers = () => post<Customer[]>('/index/customers/getList', { pageIndex: 1, pageSize: 1000 })
export const getAllEmployees = () => post<LinkedEmployee[]>('/index/employee/getEmployee', { pageIndex: 1, pageSize: 1000 })

export const getMsgList = (list: unknown[]) => post<ChatContact[]>('/chat/friend/getMsgList', { list }, { showLoading: false })
export const getFriends = (keyWord: string | null) => post<ContactGroup[]>('/chat/friend/getFriends', { keyWord }, { showLoading: false })
export const getServicers = () => post<ChatContact[]>('/chat/friend/getServicers', {}, { showLoading: false })
export const readMessage = (openId: string) => post<null>('/chat/friend/readMessage', { openId }, { showLoading: false })

export const IM_TIMEOUT = 15000

/** A REST call of the chat service with the user's token; null on a failure, a refusal or after 15 s. */
async function imCall<T>(path: string, body: unknown): Promise<T | null> {
  const abort = new AbortController()
  // The timer is cleared only in the finally block, so the limit covers reading the body as well
  // as waiting for the response.
  const timer = setTimeout(() => abort.abort(), IM_TIMEOUT)
  try {
    // With both hosts empty the path is relative and goes to the page's own origin.
    const res = await fetch((settings.mimcTokenHost || App.phpHost) + path, {
      method: 'POST',
      signal: abort.signal,
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json; charset=UTF-8', token: App.mimcToken ?? '' },
      body: JSON.stringify(body),
    })
    const reply = (await res.json()) as { code?: number; data?: T }
    // The code inside the reply decides, not the HTTP status. A reply with code 200 but no data
    // also gives null, so callers cannot tell it from a refusal.
    return reply?.code === 200 && reply.data ? reply.data : null
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

export const HISTORY_PAGE = 50

export interface HistoryPage {
  messages: { fromAccount: string; payload: string; ts?: string }[]
  row: number
  timestamp: string
}

export const imContacts = () => imCall<{ contacts: unknown[] }>('/api/contact/v2', {})
/**
 * utcToTime takes a number or text, so the timestamp of a HistoryPage fits without conversion.
 */
export const imHistory = (toAccount: string, fromAccount: string, utcToTime: number | string) =>
  imCall<HistoryPage>('/api/msg/p2p/queryOnCount/v2', { toAccount, fromAccount, utcToTime, getAllExtra: false, count: HISTORY_PAGE })
