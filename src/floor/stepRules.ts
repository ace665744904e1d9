import type { PiecesReply, TicketStep, WorkTicket } from './types'

// The rules of the floor's step actions, apart from the screen.

/** The floor's permission flags, read once per set-up. */
export interface FloorRights {
  invoke: boolean
  revoke: boolean
  multiStep: boolean
  multiPiece: boolean
  stepCheck: boolean
  revokeAll: boolean
  multiCheckIn: boolean
  confirm: boolean
}

export const RIGHT_CODES: Record<keyof FloorRights, string> = {
  invoke: 'work_invoke',
  revoke: 'work_revoke',
  multiStep: 'work_multi_step',
  multiPiece: 'work_multi_piece',
  stepCheck: 'work_step_check',
  revokeAll: 'work_revoke_all',
  multiCheckIn: 'work_multi_checkIn',
  confirm: 'work_confirm',
}

export function readRights(check: (codes: string[]) => boolean): FloorRights {
  const out = {} as FloorRights
  for (const [k, code] of Object.entries(RIGHT_CODES)) out[k as keyof FloorRights] = check([code])
  return out
}

export type StepMenuEntry = '登记' | '单工序多扎登记' | '多工序单扎登记' | '多人登记' | '清除' | '单工序多扎清除' | 'QC质检' | '没有操作权限'

export function stepMenu(step: TicketStep, rights: FloorRights, me: string | undefined): StepMenuEntry[] {
  const menu: StepMenuEntry[] = []
  const open = !step.getTime && !step.upTime
  if (open) {
    if (rights.invoke) menu.push('登记')
    if (rights.multiPiece) menu.push('单工序多扎登记')
    if (rights.multiStep) menu.push('多工序单扎登记')
    if (rights.multiCheckIn) menu.push('多人登记')
  } else {
    const mayRevoke = rights.revokeAll || (rights.revoke && !!me && step.openId === me)
    if (step.isQC !== 1 && mayRevoke) menu.push('清除', '单工序多扎清除')
    if (rights.stepCheck && step.isQC !== 1) menu.push('QC质检')
  }
  if (!menu.length) menu.push('没有操作权限')
  return menu
}

/** Owned by and done by somebody else (a step, or one check-in of it). */
export function isLocked(x: Pick<TicketStep, 'owner' | 'operate'>, me: string | undefined): boolean {
  return !!x.owner && x.owner.openid !== me && !!x.operate && x.operate.openid !== me
}

export function lockMessage(step: TicketStep): string {
  const name = step.owner?.name ?? ''
  return step.upTime ? name + '已完成，难道您想不劳而获？' : name + '正在工作中，谢谢您的热心帮助，我想我可以独立完成！'
}

/** The pieces of a ticket now: the adjusted count when there is one. */
export const currentQuantity = (t: Pick<WorkTicket, 'quantity' | 'newQuantity'>) => (t.newQuantity != null ? t.newQuantity : t.quantity)

/** The pieces offered in the "多人登记" title: the adjusted count unless it is unset or 0. */
export const offeredQuantity = (t: Pick<WorkTicket, 'quantity' | 'newQuantity'>) => (t.newQuantity ? t.newQuantity : t.quantity)

/** "完成" shows when the worker holds a checked-in step of the ticket that is not complete. */
export function showsFinish(reply: PiecesReply | null, allSteps: TicketStep[], me: string | undefined): boolean {
  if (!reply || reply.isReView || !me) return false
  return allSteps.some((s) => s.owner?.openid === me && !s.upTime)
}

export type QuantityVerdict = { ok: true; value: number } | { ok: false; message: string }

/** A quantity typed for a check-in; `max` is the surplus when it bounds the entry (a multi-person order). */
export function checkQuantity(text: string, max?: number): QuantityVerdict {
  const value = Number(text)
  if (text.trim() === '' || !Number.isFinite(value) || value <= 0) return { ok: false, message: '请填写正确数量' }
  if (max != null && value > max) return { ok: false, message: '超出最大值' }
  return { ok: true, value }
}

/**
 * A typed count (count steps, cloud sheets): a plain number whose whole part is not 0, so 1.5 goes
 * and 0.5 does not. What is left is shown, not enforced; the count goes out as typed.
 */
export const countAccepted = (text: string) => /^\s*\d+(\.\d+)?\s*$/.test(text) && Math.trunc(Number(text)) > 0

export const COUNT_REFUSED = '请填写大于0的数字'

/** Owner and performer differ: the row carries the performer's name and "协". */
export const assisted = (x: { owner?: { openid: string | null }; operate?: { openid: string | null } }) =>
  !!x.owner && !!x.operate && x.owner.openid !== x.operate.openid

/** The desktop sign-in nonce: everything after the first "=", or the whole code. */
export function nonceOf(code: string): string {
  const i = code.indexOf('=')
  return i < 0 ? code : code.slice(i + 1)
}

export const isTicketNumber = (text: string) => /^\d*$/.test(text)
