/*
 * Tests what the work detail and the advisor's board send to the back end, and what they refuse to
 * send. Each stubbed `post` is stored in `seen.calls` with its `resolve`, so a test decides when,
 * or whether, a reply comes and can look at the state in between. Messages of all kinds gather in
 * `seen.toasts`. The batch edit's chip choice is plain computation and is tested without any stub.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref, shallowRef } from 'vue'
import type { WorkTicket } from '@/floor/types'
import { chipsOf, chooseByChips } from './ticketChoice'

// The work detail's writes, the batch edit's choice and the advisor's board save, with the calls stubbed.
type Reply = { code: number; message: string; data: unknown } | false
/**
 * Made in `vi.hoisted` because the mock factories, which run before the rest of the module, write
 * to it.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], calls: [] as { path: string; body: Record<string, unknown>; resolve: (r: Reply) => void }[] }))
// The three kinds of toast share one list, so the tests compare the text and not the kind. Every
// confirmation is answered with yes at once.
vi.mock('@/core/feedback', () => ({
  toast: (m: string) => void seen.toasts.push(m),
  successToast: (m: string) => void seen.toasts.push(m),
  warnToast: (m: string) => void seen.toasts.push(m),
  confirmDialog: () => Promise.resolve(true),
}))
// Only `showNotify` is replaced; the rest of the library stays real.
vi.mock('vant', async (orig) => ({ ...(await orig<object>()), showNotify: (o: { message: string }) => void seen.toasts.push(o.message) }))
vi.mock('@/core/http', () => ({
  // The promise stays pending until a test calls `resolve`, which is what makes a request still in
  // flight testable.
  post: (path: string, body: Record<string, unknown>) => new Promise<Reply>((resolve) => seen.calls.push({ path, body, resolve })),
}))
const { useStepActions } = await import('./useStepActions')
const { default: StepBoard } = await import('./StepBoard.vue')

const ok = (data: unknown = null): Reply => ({ code: 200, message: '', data })
/**
 * One step for each case, picked by index: 0 is done by a worker, 1 is shared by several people
 * with 4 pieces left, 2 is a count-type step.
 */
const ticket: WorkTicket = {
  id: 1, pno: 'P1', machine: 'A', bundle: 1, color: '白', size: 'M', quantity: 10, newQuantity: null,
  steps: [
    { sid: 7, hashId: '', name: '侧缝', price: 0.4, sort: 1, status: 1, getTime: 1, owner: { name: '李', openid: 'u2' } },
    { sid: 8, hashId: '', name: '整烫', price: 0.3, sort: 2, status: 0, isStepMulti: true, surplus: 4 },
    { sid: 9, hashId: '', name: '打枣', price: 0.02, sort: 3, status: 0, isRecord: true, recordQuantity: 200 },
  ],
}
/**
 * Stands in for the detail page's state with just the refs listed here, hence the cast. `ref`
 * wraps the shared `ticket` without copying it, so a write to it in one test would show up in the
 * next.
 */
function detail() {
  const reloadTicket = vi.fn(() => Promise.resolve())
  const d = {
    ticket: ref(ticket), showTickets2: ref([]), order: shallowRef({ id: 9, ono: 'DD' }), oId: ref('DD'), orderId: ref(9),
    user: ref({ name: '', openid: null }), resultType: ref(true), reloadTicket,
  }
  return d as unknown as Parameters<typeof useStepActions>[0] & { reloadTicket: typeof reloadTicket }
}

// Emptied in place, since the stubs go on pushing into these same arrays.
beforeEach(() => {
  seen.toasts.length = 0
  seen.calls.length = 0
})

describe('work detail writes', () => {
  it('sends a clear once while it runs, then reloads', async () => {
    const d = detail()
    const a = useStepActions(d, () => Promise.resolve(null))
    // Registering on a finished step opens the menu with the ways to clear it; `onSelect` then
    // runs the chosen entry.
    a.registerStep('only', 0)
    expect(a.menu.value.map((m) => m.name)).toEqual(['清除', '单工序多扎清除'])
    a.onSelect({ key: 'qc', name: '清除' })
    // The same tap and choice again while the first request is unanswered: it must not send a
    // second one.
    a.registerStep('only', 0)
    a.onSelect({ key: 'qc', name: '清除' })
    await flushPromises()
    expect(seen.calls.map((c) => c.path)).toEqual(['/index/work/revoke'])
    expect(seen.calls[0].body).toEqual({ sid: 7, pnos: 'P1', checkId: null })
    // The ticket is reloaded after the reply, so this answer has to come before the check.
    seen.calls[0].resolve(ok())
    await flushPromises()
    expect(d.reloadTicket).toHaveBeenCalledTimes(1)
  })

  // The typed text is checked as a whole against the step's surplus of 4: `1abc` is no number, 5
  // is too many, and 4 goes out as a number. A refused entry sends nothing.
  it.each([
    ['1abc', '请填写正确数量', undefined],
    ['5', '超出最大值', undefined],
    ['4', undefined, 4],
  ])('a multi-person entry %j', async (typed, refusal, sent) => {
    const a = useStepActions(detail(), () => Promise.resolve(typed))
    a.registerStep('only', 1)
    a.onSelect({ key: 'stepdj', name: '多人登记' })
    await flushPromises()
    expect(seen.toasts).toEqual(refusal ? [refusal] : [])
    expect(seen.calls.map((c) => c.body.completed)).toEqual(sent === undefined ? [] : [sent])
  })

  // Unlike a shared entry, a count may exceed what is left: 300 passes with 200 remaining. `1.5`
  // and `300` leave as the typed text, while `0.5` is refused.
  it.each([
    ['1.5', '1.5'],
    ['300', '300'],
    ['0.5', undefined],
  ])('a count typed %j on the decimal keyboard goes out as typed, past what is left too', async (typed, sent) => {
    const asked: unknown[] = []
    // The second argument is the prompt. This one notes what it was asked with, then answers with
    // the typed text.
    const a = useStepActions(detail(), (...args) => (asked.push(args), Promise.resolve(typed)))
    a.registerStep('only', 2)
    await flushPromises()
    // A count-type step first sends a request of its own, without a menu choice. The prompt opens
    // after this reply, so the count's own request comes second and is read with `slice(1)` below.
    seen.calls[0].resolve(ok({ surplusQuantity: 200 }))
    await flushPromises()
    expect(asked).toEqual([['打枣(剩200)', '请输入记数件数', '', 'number']])
    expect(seen.calls.slice(1).map((c) => c.body.quantity)).toEqual(sent ? [sent] : [])
    expect(seen.toasts).toEqual(sent ? [] : ['请填写大于0的数字'])
  })

  // Both ways open the same quantity dialog, and `onQuantityConfirm` must remember which one did:
  // the ticket goes to `modifyTickets`, the step to `modifySteps`. The dialog's text `7` becomes
  // the number 7 in both.
  it.each([
    ['a ticket', (a: ReturnType<typeof useStepActions>) => a.changeNumber(), '/index/ticket/modifyTickets'],
    ['a step', (a: ReturnType<typeof useStepActions>) => (a.registerStep('only', 0), a.onSelect({ key: 'tzsl', name: '调整工序数量' })), '/index/ticket/modifySteps'],
  ])('the adjusted count of %s goes as a number', async (_what, open, path) => {
    const a = useStepActions(detail(), () => Promise.resolve(null))
    open(a)
    await flushPromises()
    // Not awaited, because nothing in this test answers the request.
    void a.onQuantityConfirm({ type: '', data: { quantity: '7', remark: '', isInferior: false } })
    await flushPromises()
    expect(seen.calls.map((c) => [c.path, c.body.quantity])).toEqual([[path, 7]])
  })

  it('refuses a clear-all phrase with a leading blank and empties the field', async () => {
    const a = useStepActions(detail(), () => Promise.resolve(null))
    a.openClearAll()
    // The phrase is compared without trimming, so one leading blank is enough to refuse it, and no
    // request leaves.
    a.workingClear.value = ' 确认清除'
    await a.confirmClearAll()
    expect([seen.toasts, a.workingClear.value, seen.calls.length]).toEqual([['输入错误'], '', 0])
  })
})

describe('batch edit choice', () => {
  const rows = [
    { pno: '1', color: '白', size: 'S' },
    { pno: '2', color: '白', size: 'M' },
    { pno: '3', color: '黑', size: 'M' },
  ]
  // Chips of one kind are alternatives, and the two kinds narrow each other: white with M leaves
  // only ticket 2. A kind without a selected chip sets no limit, but with no chip selected at all
  // nothing is chosen.
  it.each([
    [['白'], [], ['1', '2']],
    [['白'], ['M'], ['2']],
    [[], ['M'], ['2', '3']],
    [[], [], []],
  ])('colours %j and sizes %j choose %j', (cs, ss, chosen) => {
    const colors = chipsOf(rows.map((r) => r.color)).map((c) => ({ ...c, select: cs.includes(c.value) }))
    const sizes = chipsOf(rows.map((r) => r.size)).map((c) => ({ ...c, select: ss.includes(c.value) }))
    // Rows come back in their own order with a `select` flag, so the chosen ones are filtered out
    // here.
    expect(chooseByChips(rows, colors, sizes).filter((r) => r.select).map((r) => r.pno)).toEqual(chosen)
  })
})

describe('advisor board save', () => {
  const day = { stepName: '上领', dayGoal: 40, completed: 10, progress: 0.25, items: [] }
  const month = { stepName: '下摆', completed: 0, startTime: '', endTime: '', items: [] }

  it('waits for both boards and a name, then keeps the other board’s step and the goal', async () => {
    const w = mount(StepBoard, { global: { stubs: { BarChart: true, teleport: true } } })
    await flushPromises()
    const vm = w.vm as unknown as { kind: string | null; stepName: string; save(): Promise<void> }
    vm.kind = 'day'
    vm.stepName = '侧缝'
    // Neither board has answered yet. A save now would have no month step and no goal to send
    // along, so none may go out.
    await vm.save()
    expect(seen.calls.filter((c) => c.path.endsWith('setTemplate3Config'))).toEqual([])
    seen.calls.find((c) => c.path.endsWith('getTemplate3Day'))!.resolve(ok(day))
    seen.calls.find((c) => c.path.endsWith('getTemplate3Month'))!.resolve(ok(month))
    await flushPromises()
    // A name of blanks counts as empty and is refused with a message.
    vm.stepName = ' '
    await vm.save()
    expect(seen.toasts).toContain('请输入工序名称')
    vm.stepName = '侧缝'
    // Left unawaited, since the save's own request is never answered here.
    void vm.save()
    await flushPromises()
    const save = seen.calls.find((c) => c.path.endsWith('setTemplate3Config'))
    // Only the day's step was edited, from 上领 to 侧缝. The month's 下摆 and the goal of 40 come from
    // the two replies; a save without them would drop the other board's setting.
    expect(save?.body).toEqual({ dpmId: null, dayStepName: '侧缝', monthStepName: '下摆', dayGoal: 40 })
  })
})
