import { post, type PostOptions } from '@/core/http'
import type { CheckInRequest, Colleague, PiecesReply, PiecesRequest, RevokeRequest } from './types'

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
