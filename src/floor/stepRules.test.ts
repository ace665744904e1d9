/*
 * Pins down which actions a worker is offered on a step, when a colleague's step is locked, when
 * the finish button shows, and which typed numbers pass. The fixtures build on each other by
 * spreading, so a change to a base step or rights set reaches the cases derived from it.
 */
import { describe, expect, it } from 'vitest'
import { checkQuantity, countAccepted, isLocked, lockMessage, nonceOf, showsFinish, stepMenu, type FloorRights } from './stepRules'
import type { PiecesReply, TicketStep } from './types'

const none: FloorRights = { invoke: false, revoke: false, multiStep: false, multiPiece: false, stepCheck: false, revokeAll: false, multiCheckIn: false, confirm: false }
/**
 * Lacks revokeAll, so this worker may only clear steps whose openId is their own.
 */
const worker: FloorRights = { ...none, invoke: true, revoke: true, multiStep: true, multiPiece: true, multiCheckIn: true }
const me = { name: '我', openid: 'me' }
const mate = { name: '老张', openid: 'z' }
/**
 * Having neither getTime nor upTime is what makes a step open; status plays no part in the menu.
 */
const open: TicketStep = { sid: 1, name: '上领', hashId: '', price: 1, sort: 1, status: 0 }
const mine: TicketStep = { ...open, status: 2, getTime: 1, upTime: 2, owner: me, operate: me, openId: 'me' }
const theirs: TicketStep = { ...mine, owner: mate, operate: mate, openId: 'z' }

describe('step sheet', () => {
  // The lists are compared in order. Rework blocks both clearing and QC, even for the step's
  // owner, which leaves only the no-rights entry.
  it.each<[string, TicketStep, FloorRights, string[]]>([
    ['an open step for a worker', open, worker, ['登记', '单工序多扎登记', '多工序单扎登记', '多人登记']],
    ['my checked-in step', mine, worker, ['清除', '单工序多扎清除']],
    ["a colleague's step without work_revoke_all", theirs, worker, ['没有操作权限']],
    ["a colleague's step with work_revoke_all and QC", theirs, { ...worker, revokeAll: true, stepCheck: true }, ['清除', '单工序多扎清除', 'QC质检']],
    ['a step in rework', { ...mine, isQC: 1 }, { ...worker, stepCheck: true }, ['没有操作权限']],
    ['no rights at all', open, none, ['没有操作权限']],
  ])('%s', (_l, step, rights, menu) => {
    expect(stepMenu(step, rights, 'me')).toEqual(menu)
  })

  it('locks a step only when owner and performer are both somebody else', () => {
    expect(isLocked(theirs, 'me')).toBe(true)
    // One side being me is enough to unlock, whether as performer or, below, as owner.
    expect(isLocked({ ...theirs, operate: me }, 'me')).toBe(false)
    expect(isLocked({ ...theirs, owner: me }, 'me')).toBe(false)
    expect(lockMessage(theirs)).toBe('老张已完成，难道您想不劳而获？')
    expect(lockMessage({ ...theirs, upTime: undefined })).toBe('老张正在工作中，谢谢您的热心帮助，我想我可以独立完成！')
  })

  it('shows "完成" for my unfinished step, never on a review order', () => {
    const reply = { isReView: false } as PiecesReply
    // Dropping upTime is what makes the step unfinished; the status is not looked at.
    const working = { ...mine, upTime: undefined, status: 1 as const }
    expect(showsFinish(reply, [working], 'me')).toBe(true)
    expect(showsFinish(reply, [mine], 'me')).toBe(false)
    expect(showsFinish({ isReView: true } as PiecesReply, [working], 'me')).toBe(false)
  })
})

describe('entered numbers', () => {
  // The maximum itself is allowed: 20 of 20 passes and 21 does not, while without a maximum 21
  // passes.
  it.each<[string, number | undefined, string | number]>([
    ['', undefined, '请填写正确数量'],
    ['0', undefined, '请填写正确数量'],
    ['-1', undefined, '请填写正确数量'],
    ['21', 20, '超出最大值'],
    ['20', 20, 20],
    ['21', undefined, 21],
  ])('quantity %j (max %j)', (text, max, expected) => {
    const v = checkQuantity(text, max)
    expect(v.ok ? v.value : v.message).toBe(expected)
  })

  // A count is a plain number of at least one whole piece; what is left never bounds it.
  it.each<[string, boolean]>([
    ['1.5', true],
    ['12', true],
    ['250', true],
    [' 3 ', true],
    ['0.5', false],
    ['0', false],
    ['-2', false],
    ['', false],
    ['abc', false],
    ['12abc', false],
    ['1e3', false],
  ])('count %j accepted: %j', (text, accepted) => expect(countAccepted(text)).toBe(accepted))

  // Only the first "=" splits the code, so a nonce containing "=" survives whole.
  it.each([['https://x/login?nonce=a=b', 'a=b'], ['plain', 'plain']])('desktop code %j gives nonce %j', (code, nonce) => {
    expect(nonceOf(code)).toBe(nonce)
  })
})
