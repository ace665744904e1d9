import { post } from '@/core/http'
import type { CompanySetting, Department, DesignatedStep, Employee, RightGroup, Role, RoleGroup, SourceStep, WorkbenchMessage } from './types'

// Staff, departments, roles and rights
const E = '/index/employee/'
export const getEmployees = () => post<Employee[]>(E + 'getEmployee', { pageIndex: 1, pageSize: 1000 })
export const getDepartments = () => post<Department[]>(E + 'getDepartment', { withUser: true })
export const getDepartment = (id: number | string) => post<Department[]>(E + 'getDepartment', { id, withUser: true })
export const addDepartment = (name: string) => post<null>(E + 'setDepartment', { name })
export const renameDepartment = (id: number | string, name: string, openids: string[]) => post<null>(E + 'setDepartment', { id, name, openids })
export const setDepartmentMembers = (id: number | string, openids: string[]) => post<null>(E + 'setDepartment', { id, openids })
export const delDepartment = (id: number | string) => post<null>(E + 'delDepartment', { id })
export const getRoleGroups = () => post<RoleGroup[]>(E + 'getRoleGroup', { withRole: true })
export const addRoleGroup = (name: string) => post<null>(E + 'setRoleGroup', { name, saveAll: false })
export const renameRoleGroup = (rid: number, name: string) => post<null>(E + 'setRoleGroup', { rid, name, saveAll: false })
export const delRoleGroup = (rid: number) => post<null>(E + 'delRoleGroup', { rid })
export const addRole = (rid: number, name: string) => post<null>(E + 'setRole', { rid, id: 0, name, saveAll: false })
export const renameRole = (rid: number, id: number, name: string, openids: string[]) =>
  post<null>(E + 'setRole', { rid, id, name, saveAll: false, openids })
export const setRoleMembers = (rid: number, id: number, openids: string[]) => post<null>(E + 'setRole', { rid, id, openids, saveAll: true })
/** The role as read, its `auth` replaced, with its members' ids and without `employees`. */
export function setRoleRights(role: Role, auth: string[]) {
  const { employees, ...rest } = role
  return post<null>(E + 'setRole', { ...rest, auth, openids: (employees ?? []).map((e) => e.openid), saveAll: true })
}
export const delRole = (rid: number, id: number) => post<null>(E + 'delRole', { rid, id })
export const getRole = (rid: number | string, id: number | string) => post<Role[]>(E + 'getRole', { rid, id, withUser: true })
export const checkRolePrice = (roleGroupId: number, roleId?: number) =>
  post<boolean>(E + 'checkRolePrice', roleId == null ? { roleGroupId } : { roleGroupId, roleId })
export const leaveOffice = (openid: string) => post<null>(E + 'leaveOffice', { openid, isCheckUnSettle: false })
export const verifyAdmin = (code: string) => post<string>(E + 'verify', { code })
export const transferAdmin = (token: string, mobile: string, verify: string) => post<null>(E + 'transfer', { token, mobile, verify })

export const getAuthorize = () => post<RightGroup[]>(E + 'getAuthorize', null)
export const getAuth = (openid: string) => post<string[] | null>(E + 'getAuth', { openid })
export const setAuth = (openid: string, auths: string[]) => post<null>(E + 'setAuth', { openid, auths })
export const setAuths = (openids: string[], auths: string[]) => post<null>(E + 'setAuths', { openids, auths })
export const getBaseAuth = () => post<string[] | null>(E + 'getBaseAuth', {})
export const setBaseAuth = (auth: string[]) => post<null>(E + 'setBaseAuth', { auth })

// Join applications
export const getMessages = () => post<WorkbenchMessage[] | null>('/index/workbench/getMessage', null)
export const takeOffice = (openId: string, isAccept: boolean) => post<null>('/index/joinfacotory/takeOffice', { openId, isAccept })

// Company production settings
export const getCompanyInfo = () => post<{ setting?: CompanySetting } | null>('/index/corporations/info', null)
export const saveCompanySetting = (setting: CompanySetting) => post<null>('/index/corporations/setting', setting)

// Step names, styles and orders for the fixed-step pickers
export const searchStepName = (keyWord: string) => post<string[] | null>('/bigdata/billboard/searchStepName', { keyWord })
export interface PickerRow {
  id: number
  cId?: string
  oId?: string
}
export const getStylePage = (pageIndex: number, keyWord: string) =>
  post<PickerRow[]>('/index/category/getList', { pageIndex, pageSize: 20, keyWord })
export const getOrderPage = (pageIndex: number, keyWord: string) =>
  post<PickerRow[]>('/index/orders/getList', { pageIndex, pageSize: 20, keyWord, isOutsource: 2, isBuild: true })
export const getStyle = (id: string) => post<{ cId: string; steps?: SourceStep[] }>('/index/category/get', { id })
export const getOrder = (id: string) => post<{ oId: string; steps?: SourceStep[] }>('/index/orders/get', { id, showTickets: false })

// Designated steps
export const getDesignatedSteps = (name: string, openIds: string[], pageIndex: number) =>
  post<DesignatedStep[]>('/index/step_fixed/getStepFixed', { name, openIds, pageIndex, pageItem: 0, pageSize: 20 })
export const setDesignatedStep = (step: DesignatedStep) => post<null>('/index/step_fixed/setStepFixed', step)
export const deleteDesignatedStep = (id: number) => post<null>('/index/step_fixed/deleteFixed', { id })
