import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { App } from '@/core/app'
import { whileFixedStepsLoad } from '@/core/customSettings'
import { setRouter } from '@/core/navigation'
import { createTestRouter } from '@/core/router'
import { KeyValueStore } from '@/core/storage'
import { fake } from '@/test-setup'
import type { PiecesReply, TicketStep } from './types'

vi.mock('./api', () => ({
  getPieces: vi.fn(),
  getUnfinished: vi.fn(() => Promise.resolve({ code: 200, message: '', data: null })),
  getColleagues: vi.fn(),
  setNonce: vi.fn(() => Promise.resolve({ code: 200, message: '', data: null })),
  checkIn: vi.fn(),
  revoke: vi.fn(),
  confirmComplete: vi.fn(),
  surplusRecQty: vi.fn(),
  recordQuantity: vi.fn(),
  revokeRecord: vi.fn(),
  getStep: vi.fn(),
  modifySteps: vi.fn(),
}))
vi.mock('@/core/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/feedback')>()),
  toast: vi.fn(),
  alertDialog: vi.fn(() => Promise.resolve()),
  confirmDialog: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/core/rootView', () => ({ rootView: { mimcLogin: vi.fn() } }))
vi.mock('@/core/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/http')>()),
  post: vi.fn(() => Promise.resolve({ code: 200, message: '', data: {} })),
}))

const api = await import('./api')
const { post } = await import('@/core/http')
const { toast, confirmDialog, alertDialog } = await import('@/core/feedback')
const { default: FloorScreen } = await import('./FloorScreen.vue')

const ok = <T>(data: T) => Promise.resolve({ code: 200, message: '', data })
const step = (sid: number, name: string, extra: Partial<TicketStep> = {}): TicketStep => ({ sid, spid: sid + 500, name, hashId: 'h' + sid, price: 0.5, sort: sid, status: 0, ...extra })

function reply(pno: string, extra: Partial<PiecesReply> = {}, quantity = 10, steps = [step(1, '合肩缝'), step(2, '上领'), step(3, '侧缝')]): PiecesReply {
  return {
    id: 9, ono: 'D1', cno: 'K1', name: '款', amount: 100, quotas: { 白: { M: 10 } }, size: ['M'],
    pieces: [{ id: 1, pno, machine: 'A01', bundle: 1, color: '白', size: 'M', quantity, newQuantity: null, steps }],
    ...extra,
  }
}

let wrapper: VueWrapper
async function mountFloor() {
  const router = createTestRouter()
  setRouter(router)
  await router.push('/working')
  wrapper = mount(FloorScreen, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const text = () => document.body.textContent ?? ''
async function scan(value: string) {
  await wrapper.find('.floor__item').trigger('click')
  await vi.waitFor(() => expect(fake.openScan()).toBeTruthy())
  fake.answerScan(value)
  await flushPromises()
}
async function tapStep(name: string, entry: string) {
  const row = wrapper.findAll('.step-row').find((r) => r.text().includes(name))!
  await row.trigger('click')
  await flushPromises()
  const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
  const item = items.find((b) => b.textContent?.trim() === entry)
  item!.click()
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  App.user = { openId: 'me', name: '李师傅' } as never
  App.auth = ['work_invoke', 'work_revoke', 'work_multi_checkIn']
  App.thisCompany = { id: 1, name: '厂', setting: {} }
  App.fixedSteps = [{ ono: 'D1', steps: [{ name: '合肩缝', sid: 1, scanComplete: true }] }]
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('floor: check-in on scan', () => {
  it('checks the fixed step in, counts the confirmation down 2s, 1s and reloads at 2000 ms', async () => {
    vi.mocked(api.getPieces).mockImplementation((req) => ok(reply((req as { pno: string }).pno)))
    vi.mocked(api.checkIn).mockImplementation(() => ok(reply('100000001')))
    await mountFloor()
    vi.useFakeTimers()
    await scan('100000001')
    expect(api.checkIn).toHaveBeenCalledWith({ sids: [1], pnos: '100000001', openid: '' })
    expect(text()).toContain('已完成固定工序1道')
    expect(text()).toContain('2s之后自动关闭')
    const loads = vi.mocked(api.getPieces).mock.calls.length
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).toContain('1s之后自动关闭')
    expect(api.getPieces).toHaveBeenCalledTimes(loads)
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).not.toContain('已完成固定工序')
    expect(api.getPieces).toHaveBeenCalledTimes(loads + 1)
  })

  it.each([[[]], [''], [true], [null]])('uses only the success of the check-in (reply data %j): confirms, and the shade reloads', async (data) => {
    vi.mocked(api.getPieces).mockImplementation((req) => ok(reply((req as { pno: string }).pno)))
    vi.mocked(api.checkIn).mockImplementation(() => ok(data) as never)
    await mountFloor()
    await scan('100000001')
    expect(text()).toContain('已完成固定工序1道')
    const loads = vi.mocked(api.getPieces).mock.calls.length
    await wrapper.find('.confirmation').trigger('click')
    await flushPromises()
    expect(text()).not.toContain('已完成固定工序')
    expect(api.getPieces).toHaveBeenCalledTimes(loads + 1)
  })

  it('stops the confirmation countdown when the screen goes, so nothing reloads afterwards', async () => {
    vi.mocked(api.getPieces).mockImplementation((req) => ok(reply((req as { pno: string }).pno)))
    vi.mocked(api.checkIn).mockImplementation(() => ok(reply('100000001')))
    await mountFloor()
    vi.useFakeTimers()
    await scan('100000001')
    expect(text()).toContain('已完成固定工序1道')
    const loads = vi.mocked(api.getPieces).mock.calls.length
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.getPieces).toHaveBeenCalledTimes(loads)
  })

  it('does not send a second check-in for a ticket whose check-in is in flight', async () => {
    let answer: (v: unknown) => void = () => {}
    vi.mocked(api.getPieces).mockImplementation((req) => ok(reply((req as { pno: string }).pno)))
    vi.mocked(api.checkIn).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    await mountFloor()
    await scan('100000001')
    await scan('100000001')
    expect(api.checkIn).toHaveBeenCalledTimes(1)
    answer({ code: 200, message: '', data: reply('100000001') })
    await flushPromises()
  })

  it('waits for fixed steps still on their way after sign-in before it decides what a scan checks in', async () => {
    vi.mocked(api.getPieces).mockImplementation((req) => ok(reply((req as { pno: string }).pno)))
    vi.mocked(api.checkIn).mockImplementation(() => ok(reply('100000001')))
    const list = App.fixedSteps
    App.fixedSteps = undefined
    let arrive: () => void = () => {}
    void whileFixedStepsLoad(new Promise<void>((r) => (arrive = r))).then(() => (App.fixedSteps = list))
    await mountFloor()
    await scan('100000001')
    expect(api.checkIn).not.toHaveBeenCalled()
    arrive()
    await flushPromises()
    expect(api.checkIn).toHaveBeenCalledWith({ sids: [1], pnos: '100000001', openid: '' })
    expect(text()).toContain('已完成固定工序1道')
  })

  it('loads a typed search without check-in on scan, and a multi-person order never checks in on scan', async () => {
    vi.mocked(api.getPieces).mockImplementation((req) => ok(reply((req as { pno: string }).pno, { isMulti: true })))
    await mountFloor()
    await scan('100000013')
    expect(text()).toContain('菲票编号：100000013')
    expect(api.checkIn).not.toHaveBeenCalled()
  })
})

describe('floor: loading', () => {
  it('drops a reply older than the latest load', async () => {
    const answers: Record<string, (v: unknown) => void> = {}
    vi.mocked(api.getPieces).mockImplementation((req) => new Promise((r) => (answers[(req as { pno: string }).pno] = r)) as never)
    App.fixedSteps = []
    await mountFloor()
    await scan('100000001')
    await scan('100000002')
    answers['100000002']({ code: 200, message: '', data: reply('100000002') })
    await flushPromises()
    answers['100000001']({ code: 200, message: '', data: reply('100000001') })
    await flushPromises()
    expect(text()).toContain('菲票编号：100000002')
    expect(text()).not.toContain('菲票编号：100000001')
  })

  it.each([
    ['the same ticket', '100000001'],
    ['a different ticket', '100000009'],
  ])('a failed load of %s keeps the shown ticket as it was', async (_label, second) => {
    App.fixedSteps = []
    vi.mocked(api.getPieces).mockImplementationOnce(() => ok(reply('100000001'))).mockImplementationOnce(() => Promise.resolve(false))
    await mountFloor()
    await scan('100000001')
    await scan(second)
    expect(text()).toContain('菲票编号：100000001')
    expect(wrapper.findAll('.step-row')).toHaveLength(3)
  })

  it('asks for missing fixed steps through the custom settings by their field name', async () => {
    App.fixedSteps = undefined
    vi.mocked(post).mockImplementation(() => ok({ fixedStep: [{ ono: 'D1', steps: [{ name: '上领', sid: 2 }] }] }) as never)
    await mountFloor()
    expect(post).toHaveBeenCalledWith('/index/user/getCustom', { field: 'FixedStep' }, { showLoading: false })
    expect(App.fixedSteps).toEqual([{ ono: 'D1', steps: [{ name: '上领', sid: 2 }] }])
  })

  it('takes a non-ticket text as a desktop sign-in and sends it only after 登录', async () => {
    await mountFloor()
    await scan('https://x/login?k=a=b')
    expect(text()).toContain('WindowsCorvana登录确认')
    expect(api.setNonce).not.toHaveBeenCalled()
    const login = wrapper.findAll('button').find((b) => b.text() === '登录')!
    await login.trigger('click')
    await flushPromises()
    expect(api.setNonce).toHaveBeenCalledWith('a=b', 'me')
    expect(text()).not.toContain('WindowsCorvana登录确认')
  })
})

describe('floor: step actions', () => {
  it.each([
    [999, '5'],
    [1000, ''],
  ])('a multi-person order ticket of %i pieces prefills %j, and refuses more than the surplus', async (quantity, prefill) => {
    const steps = [step(1, '上袖', { surplus: 5, complete: 5 })]
    vi.mocked(api.getPieces).mockImplementation(() => ok(reply('100000013', { isMulti: true }, quantity, steps)))
    await mountFloor()
    await scan('100000013')
    await tapStep('上袖', '登记')
    const input = document.querySelector<HTMLInputElement>('.van-dialog input')!
    expect(input.value).toBe(prefill)
    input.value = '6'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.includes('确认'))!.click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('超出最大值')
    expect(api.checkIn).not.toHaveBeenCalled()
  })

  it('numbers the rows of a multi-person order by the step’s sort', async () => {
    App.fixedSteps = []
    const steps = [step(7, '上袖', { sort: 7, surplus: 5 }), step(9, '锁眼', { sort: 9, surplus: 5 })]
    vi.mocked(api.getPieces).mockImplementation(() => ok(reply('100000013', { isMulti: true }, 10, steps)))
    await mountFloor()
    await scan('100000013')
    expect(wrapper.findAll('.step-row__name').map((n) => n.text())).toEqual(['7. 上袖', '9. 锁眼'])
  })

  async function typeInPrompt(n: string) {
    const input = document.querySelector<HTMLInputElement>('.van-dialog input')!
    input.value = n
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.includes('确认'))!.click()
    await flushPromises()
  }

  it('sends 多人登记 above what is left as typed and refuses a second one while the first check-in runs', async () => {
    App.fixedSteps = []
    vi.mocked(api.getPieces).mockImplementation(() => ok(reply('100000001', {}, 10, [step(3, '侧缝', { surplus: 10 })])))
    vi.mocked(api.checkIn).mockImplementation(() => new Promise(() => {}) as never)
    await mountFloor()
    await scan('100000001')
    for (const n of ['0', '11', '3']) {
      await tapStep('侧缝', '多人登记')
      await typeInPrompt(n)
    }
    expect(api.checkIn).toHaveBeenCalledTimes(1)
    expect(api.checkIn).toHaveBeenCalledWith({ sids: [3], pnos: '100000001', completed: 11, openid: '' })
    expect(toast).toHaveBeenCalledWith('请填写正确数量')
    expect(toast).toHaveBeenCalledWith('点太快了')
  })

  it('sends a multi-person step’s quantity above its surplus as typed', async () => {
    App.fixedSteps = []
    const multi = step(4, '整烫', { isStepMulti: true, surplus: 5, completed: 0, checkIns: [] })
    vi.mocked(api.getPieces).mockImplementation(() => ok(reply('100000004', {}, 10, [multi])))
    vi.mocked(api.checkIn).mockImplementation(() => ok(null))
    await mountFloor()
    await scan('100000004')
    await tapStep('整烫', '登记')
    expect(document.querySelector<HTMLElement>('.van-dialog__header')?.textContent).toBe('登记数量(剩余5)')
    await typeInPrompt('7')
    expect(api.checkIn).toHaveBeenCalledWith({ sids: [4], pnos: '100000004', completed: 7, openid: '' })
  })

  it('clears a whole step at once, without a confirmation, and refuses a second revoke while one runs', async () => {
    const done = step(3, '侧缝', { status: 2, getTime: 1, upTime: 2, owner: { name: '李师傅', openid: 'me' }, operate: { name: '李师傅', openid: 'me' }, openId: 'me' })
    App.fixedSteps = []
    vi.mocked(api.getPieces).mockImplementation(() => ok(reply('100000003', {}, 10, [done])))
    let answer: (v: unknown) => void = () => {}
    vi.mocked(api.revoke).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    await mountFloor()
    await scan('100000003')
    await tapStep('侧缝', '清除')
    expect(confirmDialog).not.toHaveBeenCalled()
    expect(api.revoke).toHaveBeenCalledWith({ sid: 3, pnos: '100000003', checkId: null })
    await tapStep('侧缝', '清除')
    expect(toast).toHaveBeenCalledWith('点太快了')
    expect(api.revoke).toHaveBeenCalledTimes(1)
    answer({ code: 200, message: '', data: null })
    await flushPromises()
  })

  it.each([
    ['1.5', '1.5'],
    ['250', '250'],
  ])('sends a count of %j as typed, past what is left too', async (typed, sent) => {
    App.fixedSteps = []
    vi.mocked(api.getPieces).mockImplementation(() => ok(reply('100000010', {}, 10, [step(8, '打枣', { isRecord: true, recordQuantity: 200, recordComplete: 0 })])))
    vi.mocked(api.surplusRecQty).mockImplementation(() => ok({ surplusQuantity: 200 }))
    vi.mocked(api.recordQuantity).mockImplementation(() => ok(null))
    const w = await mountFloor()
    await scan('100000010')
    await w.find('.step-row').trigger('click')
    await flushPromises()
    expect(document.querySelector<HTMLElement>('.van-dialog__header')?.textContent).toBe('打枣(剩200)')
    await typeInPrompt(typed)
    expect(api.recordQuantity).toHaveBeenCalledWith({ orderId: 9, sid: 8, quantity: sent, openid: null })
  })

  it('hides "完成" and shows the step open as soon as 清除 succeeds, before the reload answers', async () => {
    const mine = { name: '李师傅', openid: 'me' }
    const working = step(3, '侧缝', { status: 1, getTime: 1, owner: mine, operate: mine, openId: 'me' })
    App.fixedSteps = []
    vi.mocked(api.getPieces).mockImplementationOnce(() => ok(reply('100000003', {}, 10, [working])))
    vi.mocked(api.revoke).mockImplementation(() => ok(null))
    await mountFloor()
    await scan('100000003')
    expect(wrapper.find('.floor__finish').exists()).toBe(true)
    vi.mocked(api.getPieces).mockImplementation(() => new Promise(() => {}) as never)
    await tapStep('侧缝', '清除')
    expect(api.getPieces).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.floor__finish').exists()).toBe(false)
    expect(wrapper.find('.step-row').text()).not.toContain('工作中')
  })
})

describe('floor: revoking one check-in', () => {
  const me = { name: '李师傅', openid: 'me' }
  const mate = { name: '老张', openid: 'z' }
  const checkIn = (checkId: number, owner: typeof me, operate: typeof me) => ({ checkId, owner, operate, completed: 2, qcQuota: null, getTime: 1 })
  it.each([
    ['a colleague’s own', [], 7, mate, mate, null],
    ['a colleague’s own, with work_revoke_all', ['work_revoke_all'], 7, mate, mate, 7],
    ['my check-in for a colleague', [], 8, mate, me, 8],
  ])('%s check-in from the detail dialog', async (_label, extra, checkId, owner, operate, revoked) => {
    App.auth = ['work_invoke', 'work_revoke', ...extra]
    App.fixedSteps = []
    const multi = step(4, '整烫', { isStepMulti: true, surplus: 6, completed: 0, checkIns: [checkIn(checkId, owner, operate)] })
    vi.mocked(api.getPieces).mockImplementation(() => ok(reply('100000004', {}, 10, [multi])))
    vi.mocked(api.revoke).mockImplementation(() => ok(null))
    await mountFloor()
    await scan('100000004')
    await tapStep('整烫', '查看明细')
    document.querySelector<HTMLElement>('.detail-row')!.click()
    await flushPromises()
    if (revoked == null) {
      expect(confirmDialog).not.toHaveBeenCalled()
      expect(api.revoke).not.toHaveBeenCalled()
    } else expect(api.revoke).toHaveBeenCalledWith({ sid: 4, pnos: '100000004', checkId: revoked })
  })
})

describe('floor: serial scanning', () => {
  it('checks in each read, lists a ticket once, and hands the run over on 结束扫菲,查看记录', async () => {
    vi.mocked(api.getPieces).mockImplementation((req) => ok(reply((req as { pno: string }).pno)))
    vi.mocked(api.checkIn).mockImplementation((req) => ok(reply(String(req.pnos))))
    const w = await mountFloor()
    vi.useFakeTimers()
    await w.findAll('.floor__item')[3].trigger('click')
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.trim() === '连续扫菲')!.click()
    await flushPromises()
    for (const pno of ['100000001', '100000001', '100000002', 'not-a-ticket']) {
      fake.answerScan(pno)
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(api.checkIn).toHaveBeenCalledTimes(3)
    expect(text()).toContain('已连续扫菲 2 扎')
    expect(text()).not.toContain('已完成固定工序')
    await w.findAll('button').find((b) => b.text() === '结束扫菲,查看记录')!.trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    const handed = KeyValueStore.get<PiecesReply[]>('serialScanData')!
    expect(handed.map((r) => r.pieces[0].pno)).toEqual(['100000001', '100000002'])
  })

  it('does nothing for 连续扫菲 without a step that completes on scan', async () => {
    App.fixedSteps = [{ ono: 'D1', steps: [{ name: '合肩缝', sid: 1 }] }]
    const w = await mountFloor()
    await w.findAll('.floor__item')[3].trigger('click')
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.trim() === '连续扫菲')!.click()
    await flushPromises()
    expect(fake.openScan()).toBeUndefined()
  })
})

describe('floor: locked steps', () => {
  it('shows the lock alert for a colleague’s step and records no use', async () => {
    const mate = { name: '老张', openid: 'z' }
    const theirs = step(2, '上领', { status: 1, getTime: 1, owner: mate, operate: mate, openId: 'z' })
    App.fixedSteps = []
    vi.mocked(api.getPieces).mockImplementation(() => ok(reply('100000002', {}, 10, [theirs])))
    const w = await mountFloor()
    await scan('100000002')
    await w.find('.step-row').trigger('click')
    await flushPromises()
    expect(alertDialog).toHaveBeenCalledWith('老张正在工作中，谢谢您的热心帮助，我想我可以独立完成！', '上领')
    expect(KeyValueStore.get('stepRecord')).toBeNull()
  })
})

describe('floor: assisting and review orders', () => {
  it('reloads a multi-price ticket for the chosen colleague, and choosing oneself ends assisting', async () => {
    App.fixedSteps = []
    vi.mocked(api.getPieces).mockImplementation((req) => ok(reply((req as { pno: string }).pno, { isMultiPrice: true })))
    vi.mocked(api.getColleagues).mockImplementation(() => ok([{ openid: 'me', name: '李师傅' }, { openid: 'z', name: '老张' }]))
    const w = await mountFloor()
    await scan('100000001')
    await vi.waitFor(() => expect(text()).toContain('菲票编号：100000001'))
    const pick = async (name: string) => {
      await w.findAll('.floor__item')[1].trigger('click')
      await vi.waitFor(() => expect(w.findAll('.select-emp__row').length).toBeGreaterThan(0))
      await w.findAll('.select-emp__row').find((r) => r.text() === name)!.trigger('click')
      await flushPromises()
    }
    await pick('老张')
    await vi.waitFor(() => expect(api.getPieces).toHaveBeenLastCalledWith({ pno: '100000001', openid: 'z' }))
    expect(w.findAll('.floor__item')[1].text()).toBe('老张')
    await pick('李师傅')
    expect(api.getColleagues).toHaveBeenCalledTimes(1)
    expect(w.findAll('.floor__item')[1].text()).toBe('协助扫菲')
    await vi.waitFor(() => expect(api.getPieces).toHaveBeenLastCalledWith({ pno: '100000001' }))
  })

  it.each([
    [['work_confirm'], '确认完成'],
    [[], '等待确认'],
  ])('a waiting step of a review order shows %j → %s, and never "完成"', async (auth, shown) => {
    App.auth = ['work_invoke', ...auth]
    App.fixedSteps = []
    const waiting = step(2, '上领', { status: 1, getTime: 1, owner: { name: '李师傅', openid: 'me' }, operate: { name: '李师傅', openid: 'me' }, openId: 'me' })
    vi.mocked(api.getPieces).mockImplementation(() => ok(reply('100000015', { isReView: true }, 10, [waiting])))
    const w = await mountFloor()
    await scan('100000015')
    expect(w.find('.step-row').text()).toContain(shown)
    expect(w.find('.floor__finish').exists()).toBe(false)
  })
})

describe('floor: route changes', () => {
  it('reloads the ticket once when the serial summary left word, and forgets the word', async () => {
    App.fixedSteps = []
    vi.mocked(api.getPieces).mockImplementation((req) => ok(reply((req as { pno: string }).pno)))
    const w = await mountFloor()
    await scan('100000001')
    await vi.waitFor(() => expect(text()).toContain('菲票编号：100000001'))
    const loads = vi.mocked(api.getPieces).mock.calls.length
    KeyValueStore.set('fromSeralScan', 1)
    await w.vm.$router.push('/working/doing')
    await flushPromises()
    await w.vm.$router.push('/working')
    await flushPromises()
    expect(api.getPieces).toHaveBeenCalledTimes(loads + 1)
    expect(KeyValueStore.get('fromSeralScan')).toBeNull()
  })

  it('shows the dot of 我的 as the flag stands on each return', async () => {
    App.isInviteReddot = false
    const w = await mountFloor()
    expect(w.find('.van-badge--dot').exists()).toBe(false)
    await w.vm.$router.push('/working/doing')
    App.isInviteReddot = true
    await w.vm.$router.push('/working')
    await flushPromises()
    expect(w.find('.van-badge--dot').exists()).toBe(true)
  })
})

describe('floor: technical requirements', () => {
  it('shows a step’s requirement before its first check-in of the run, then never again for that step id', async () => {
    App.fixedSteps = []
    const withRemark = () => [step(77, '上领', { remark: '领尖对称' })]
    vi.mocked(api.getPieces).mockImplementation((req) => ok(reply((req as { pno: string }).pno, {}, 10, withRemark())))
    vi.mocked(api.checkIn).mockImplementation(() => ok(null))
    await mountFloor()
    await scan('100000001')
    await tapStep('上领', '登记')
    expect(alertDialog).toHaveBeenCalledWith('领尖对称', '技术要求')
    expect(api.checkIn).toHaveBeenCalledWith({ sids: [77], pnos: '100000001', completed: null, openid: '' })
    vi.mocked(alertDialog).mockClear()
    await scan('100000002')
    await tapStep('上领', '登记')
    expect(alertDialog).not.toHaveBeenCalled()
    expect(api.checkIn).toHaveBeenCalledTimes(2)
  })
})

