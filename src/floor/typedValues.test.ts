import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setRouter } from '@/core/navigation'
import { createTestRouter } from '@/core/router'
import { post } from '@/core/http'
import { fake } from '@/test-setup'
import { signInAs, standIn, type StandIn } from '@/testStandIn'
import type { PiecesReply } from './types'

// The floor sends what the worker typed, bounded by nothing of its own; the stand-in answers and the
// floor shows its answer. Each row: what is typed where, what goes out, what the worker then sees.
vi.mock('@/core/rootView', () => ({ rootView: { mimcLogin: vi.fn() } }))
/**
 * Mock factories are lifted above ordinary declarations, so the array they fill has to be hoisted
 * as well.
 */
const said = vi.hoisted(() => [] as string[])
vi.mock('@/core/feedback', async (importOriginal) => (await import('@/testFeedback')).hearing(await importOriginal(), said))
const { default: FloorScreen } = await import('./FloorScreen.vue')
const { default: DiyCheckInScreen } = await import('./DiyCheckInScreen.vue')

let back: StandIn
let wrapper: VueWrapper | null = null
const text = () => document.body.textContent ?? ''
/** Waits for the stand-in's answers to be drawn. */
const settle = async () => {
  // One flush is not enough when an answer triggers a further request or redraw, hence several
  // rounds.
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * The screen is attached to the body because sheets and dialogs are looked up through document,
 * outside the wrapper.
 */
async function mountAt(screen: object, url: string) {
  const router = createTestRouter()
  setRouter(router)
  await router.push(url)
  wrapper = mount(screen, { global: { plugins: [router] }, attachTo: document.body })
  await settle()
  return wrapper
}
async function scan(pno: string) {
  await wrapper!.find('.floor__item').trigger('click')
  // The scan can only be answered once the screen has opened it.
  await vi.waitFor(() => expect(fake.openScan()).toBeTruthy())
  fake.answerScan(pno)
  await settle()
}
/**
 * Without an entry the tap is expected to lead straight to the prompt, as for the count steps.
 */
async function tapStep(name: string, entry?: string) {
  await wrapper!.findAll('.step-row').find((r) => r.text().includes(name))!.trigger('click')
  await settle()
  if (entry) {
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.trim() === entry)!.click()
    await settle()
  }
}
async function typeInPrompt(value: string) {
  const input = document.querySelector<HTMLInputElement>('.van-dialog input')!
  input.value = value
  // Setting value from code fires no event, so the input event is sent by hand for the component
  // to take the text over.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
  ;[...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.includes('确认'))!.click()
  await settle()
}
const stepOf = async (pno: string, name: string) => {
  const r = await post<PiecesReply>('/index/Work/getPieces', { pno }, { showLoading: false })
  return r ? r.data.pieces[0].steps.find((s) => s.name === name) : undefined
}

beforeEach(async () => {
  // Emptied in place, since the feedback mock keeps writing to this same array.
  said.length = 0
  back = await standIn()
  await signInAs('13800000002')
})
afterEach(() => {
  // Takes the attached screen out of the body, so the next test's document queries do not find its
  // leftovers.
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

describe('the floor sends what is typed and shows the stand-in’s answer', () => {
  it.each([
    ['多人登记 past what is left', '侧缝', '多人登记', '12', { completed: 12 }, '操作失败:侧缝超出剩余数量，最多还可登记10件'],
    ['a multi-person step past its surplus', '整烫', '登记', '11', { completed: 11 }, '操作失败:整烫超出剩余数量，最多还可登记10件'],
    ['a count of 1.5', '打枣', null, '1.5', { quantity: '1.5' }, '记数成功'],
    ['a count past what is left', '打枣', null, '300', { quantity: '300' }, '操作失败:打枣超出剩余数量，最多还可记数200件'],
  ])('%s', async (_case, step, entry, typed, sent, shown) => {
    await mountAt(FloorScreen, '/working')
    await scan('100000007')
    await tapStep(step, entry ?? undefined)
    await typeInPrompt(typed)
    // A null entry marks a count step, which posts to its own path.
    const path = entry ? '/index/Work/checkIn' : '/index/work/recordQuantity'
    expect(back.bodies(path).at(-1)).toMatchObject(sent)
    expect(said).toContain(shown)
  })

  it('清除 takes the whole step back at once: no confirmation, open again in the stand-in', async () => {
    await mountAt(FloorScreen, '/working')
    await scan('100000007')
    await tapStep('侧缝', '登记')
    expect((await stepOf('100000007', '侧缝'))?.status).toBe(2)
    await tapStep('侧缝', '清除')
    // A closed dialog may remain in the page hidden, so only a visible one counts as a
    // confirmation.
    expect(document.querySelector('.van-dialog:not([style*="display: none"])')).toBeNull()
    // The exact list proves a single request was sent; a null checkId goes with clearing the whole
    // step.
    expect(back.bodies('/index/work/revoke')).toEqual([{ sid: expect.any(Number), pnos: '100000007', checkId: null }])
    expect((await stepOf('100000007', '侧缝'))?.status).toBe(0)
  })
})

describe('a cloud sheet takes a count past what is left', () => {
  it('sends the text typed, the stand-in books it and what is left reads below 0', async () => {
    // The sheet is created under another account, then the worker signs in again before the screen
    // opens.
    await signInAs('13800000001')
    await post('/index/customrecord/save', {
      id: null, category_id: 1, total_quantity: 50, remark: '', order_ids: [1], steps: [{ name: '钉扣', cost: 0.2, is_open: true, remark: '' }],
    }, { showLoading: false })
    await signInAs('13800000002')
    await mountAt(DiyCheckInScreen, '/diyCheckIn?beForm=working')
    await wrapper!.find('[data-test=sheet-step]').trigger('click')
    await settle()
    expect(text()).toContain('登记数量(剩50)')
    await typeInPrompt('60')
    expect(back.bodies('/index/customrecord/record')).toEqual([{ stepId: expect.any(Number), quantity: '60', openid: null }])
    expect(said).toContain('登记成功')
    expect(wrapper!.find('[data-test=sheet-step]').text()).toContain('60/50')
    // Now that the step has a registration, the tap opens a menu first, so 登记 has to be picked.
    await wrapper!.find('[data-test=sheet-step]').trigger('click')
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.trim() === '登记')!.click()
    await settle()
    // 50 pieces less the 60 booked leaves -10, shown without being cut off at 0.
    expect(text()).toContain('登记数量(剩-10)')
  })
})
