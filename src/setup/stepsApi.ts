import { post, type PostOptions, type ReplyEnvelope } from '@/core/http'
import type { Step, StepOrder, StepRole, StepRoleGroup, StepStyle } from './stepTypes'

// The calls of the step screens: steps of orders and styles, order switches, styles and roles.

type Paged<T> = ReplyEnvelope<T[]> & { pageItem?: number }

export interface StepsListRequest {
  pageIndex: number
  pageSize: number
  keyWord?: string
  isNoPrice?: boolean
}

export interface OrderSettingRequest {
  id: number
  isMulti: boolean | null
  isReView: boolean | null
  isLockStep: boolean | null
}

export const getStepOrder = (req: { id: number } | { keyWord: string }) => post<StepOrder>('/index/orders/get', { ...req, showTickets: false })
export const saveOrderSteps = (id: number, steps: Step[]) => post<null>('/index/steps/save', { id, steps })
export const saveStyleSteps = (id: number, steps: Step[]) => post<null>('/index/steps/saveCategory', { id, steps })
export const setOrderSwitches = (req: OrderSettingRequest) => post<null>('/index/orders/setting', req)
export const isCheckedIn = (sid: number) => post<boolean>('/index/steps/isCheckeIn', { id: sid })
export const getStepPictures = (hashId: string) => post<{ images?: { id?: number; url: string }[]; imageIds?: number[] }>('/index/steps/get', { id: hashId })
export const getStepsList = (req: StepsListRequest, options?: PostOptions) =>
  post<StepStyle[]>('/index/category/getStepsList/', req, options) as Promise<Paged<StepStyle> | false>
export const setStepsOpen = (cid: number, value: boolean) => post<null>('/index/category/setStepsOpen/', { cid, value })
export const setCategoryMulti = (cid: number, value: boolean) => post<null>('/index/category/setCategoryMulti/', { cid, value })
export const getStyle = (id: number) => post<StepStyle>('/index/category/get', { id })
export const getStyles = (req: { pageIndex: number; pageSize: number; keyWord: string }) =>
  post<StepStyle[]>('/index/category/getList', req) as Promise<Paged<StepStyle> | false>
export const getOrders = (req: Record<string, unknown>, options?: PostOptions) =>
  post<StepOrder[]>('/index/orders/getList', req, options) as Promise<Paged<StepOrder> | false>
export const getRoleGroups = () => post<StepRoleGroup[]>('/index/employee/getRoleGroup', null)
export const getRoles = () => post<StepRole[]>('/index/employee/getRole', {})
