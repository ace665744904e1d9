import { post, type PostOptions } from '@/core/http'
import type { CheckInRequest, Colleague, CustomCheckIn, CustomPayLine, CustomRecord, CustomRecordOrder, CustomSheetForm, DoingTicket, PiecesReply, PiecesRequest, QcCheck, QcQuery, QcRecord, QcRecordRequest, QcSummary, RevokeRequest } from './types'

// The floor's back-end calls (work family, plus the few user, login, steps and ticket paths it uses).

export const getPieces = (req: PiecesRequest, o?: PostOptions) =>
  post<PiecesReply>('pnos' in req ? '/index/work/getPieces' : '/index/Work/getPieces', req, o)
export const getUnfinished = () => post<{ pieces?: { pno: string }[] } | null>('/index/work/unfinished', null, { showLoading: false })
export const getColleagues = () => post<Colleague[]>('/index/user/departmentMbs', null)
export const setNonce = (nonce: string, openid: string) => post('/index/login/setNonce', { nonce, openid })

export const checkIn = (req: CheckInRequest, o?: PostOptions) => post('/index/Work/checkIn', req, o)
export const revoke = (req: RevokeRequest) => post('/index/work/revoke', req)
export const confirmComplete = (pno: string, sid: number) => post('/index/work/confirmComplete', { pno, sid })
export const surplusRecQty = (orderId: number, sid: number) => post<{ surplusQuantity: number }>('/index/work/surplusRecQty', { orderId, sid })
export const recordQuantity = (req: { orderId: number; sid: number; quantity: string; openid: string | null }) =>
  post('/index/work/recordQuantity', req)
export const revokeRecord = (recordId: number | string) => post('/index/work/revokeRecord', { recordId })
export const getStep = (id: string) => post<{ images?: { url: string }[] }>('/index/steps/get', { id })
export const modifySteps = (req: { sids: number[]; pno: string; quantity: string; remark: string }) => post('/index/ticket/modifySteps', req)

// ---- quality control ----
export const qcRecord = (req: QcRecordRequest) => post('/index/qualitycontrol/record', req)
export const qcRecordMulti = (req: { checks: QcCheck[]; isWaste: boolean }) => post('/index/qualitycontrol/recordMulti', req)
export const modifyTickets = (req: { isInferior: boolean; pnos: string[]; quantity: string; remark: string }) => post('/index/ticket/modifyTickets', req)
export const qcList = () => post<QcRecord[]>('/index/qualitycontrol/getList', null)
export const qcComplete = (QCId: number) => post('/index/qualitycontrol/complete', { QCId })
export const qcAudit = (QCId: number) => post('/index/qualitycontrol/audit', { QCId })
export const qcDelete = (QCId: number) => post('/index/qualitycontrol/delete', { QCId })
export const qcRecords = (req: QcQuery) => post<QcRecord[]>('/index/qualitycontrol/getRecord', req)
export const qcSummary = (req: QcQuery) => post<QcSummary>('/index/qualitycontrol/getSummary', req)

// ---- work in progress, lay finder, bulk check-in ----
export const getDoing = () => post<DoingTicket[]>('/index/work/getDoing/', null)
export const confirmOwn = (checkId: number | string) => post('/index/work/confirmComplete/', { checkId })
/** Bulk check-in: the signed-in user's, on every ticket of the batch. */
export const bulkCheckIn = (req: { pnos: string[]; sids: number }) => post('/index/work/checkIn', req)

// ---- cloud check-in sheets ----
export interface SheetQuery {
  pageIndex: number
  pageSize: number
  keyWord: string
  startTime: string
  endTime: string
  showMyRecord: boolean
}
export const getSheets = (req: SheetQuery, o?: PostOptions) => post<CustomRecord[]>('/index/customrecord/getList', req, o)
export const recordPieces = (req: { stepId: number; quantity: string; openid: string | null }) => post('/index/customrecord/record', req)
export const getStepRecord = (stepId: number) => post<CustomCheckIn[]>('/index/customrecord/getStepRecord', { stepId })
export const revokeCheckin = (checkId: number) => post('/index/customrecord/revokeCheckin', { checkId })
export const setTop = (id: number, isTop: boolean) => post('/index/customrecord/setTop', { id, isTop })
export const delCustom = (id: number, isForce?: boolean) => post('/index/customrecord/delCustom', isForce ? { id, isForce } : { id })
export const getSalaries = (req: { startTime: string; endTime: string; pageIndex: number; pageSize: number; keyWord: string | null; openIds: string[] | null }) =>
  post<{ totalMoney: number; users: CustomPayLine[] }>('/index/customrecord/getSalaries', req) as Promise<
    false | { code: number; message: string; data: { totalMoney: number; users: CustomPayLine[] }; pageItem?: number }
  >
export const getSheetOrders = (req: { categoryId: number; orderIds: number[]; pageIndex: number; pageSize: number }) =>
  post<CustomRecordOrder[]>('/index/customrecord/getOrders', req)
export const checkStepRecord = (stepId: number) => post<boolean>('/index/customrecord/checkStepRecord', { stepId })
export const saveSheet = (form: CustomSheetForm) => post('/index/customrecord/save', form)
export const getStyles = (req: { class: null; key: string | null; keyWord: string; pageIndex: number; pageSize: number }) =>
  post<{ id: number; cId: string; name: string; imageUrl?: string; createTime?: number }[]>('/index/category/getList', req)
export const getEmployees = () => post<{ openid: string; name: string }[]>('/index/employee/getEmployee', { pageIndex: 1, pageSize: 1000 })
