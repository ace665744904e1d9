import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setRouter } from '@/core/navigation'
import { createTestRouter } from '@/core/router'
import { KeyValueStore } from '@/core/storage'
import type { TicketStep } from './types'

vi.mock('./api', () => ({ checkIn: vi.fn(), modifySteps: vi.fn() }))
vi.mock('@/core/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/feedback')>()), toast: vi.fn(), successToast: vi.fn() }))
const api = await import('./api')
const { toast, successToast } = await import('@/core/feedback')
const { default: StepsCheckScreen } = await import('./StepsCheckScreen.vue')

const step = (sid: number, name: string, extra: Partial<TicketStep> = {}): TicketStep => ({ sid, name, hashId: '', price: 1, sort: sid, status: 0, ...extra })
const STEPS = [step(1, '合肩缝', { getTime: 5, status: 2 }), step(2, '上领'), step(3, '打枣', { isRecord: true }), step(4, '下摆')]

async function open(type: string) {
  const router = createTestRouter()
  setRouter(router)
  await router.push('/working')
  await router.push({ path: '/working/stepsCheck', query: { type } })
  const w = mount(StepsCheckScreen, { global: { plugins: [router] } })
  await flushPromises()
  return { w, router }
}
const rows = (w: ReturnType<typeof mount>) => w.findAll('.steps-check__row')
const button = (w: ReturnType<typeof mount>, label: string) => w.findAll('button').find((b) => b.text() === label)!

beforeEach(() => {
  vi.clearAllMocks()
  KeyValueStore.set('allSteps', { steps: STEPS, pno: '100000001', quantity: 10, user: { name: '老张', openid: 'z' } })
})
afterEach(() => vi.useRealTimers())

describe('multi-step screen', () => {
  it('reaches the screen by either spelling of its path', () => {
    const router = createTestRouter()
    expect(router.resolve('/working/stepsCheck').name).toBe('/working/stepscheck')
  })

  it('offers open steps that are not count steps, and checks them in for the handed-over worker', async () => {
    vi.mocked(api.checkIn).mockResolvedValue({ code: 200, message: '', data: null })
    const { w } = await open('check')
    expect(w.text()).toContain('多工序登记')
    expect(rows(w).map((r) => r.text())).toEqual(['2：上领', '4：下摆'])
    await button(w, '登记').trigger('click')
    expect(toast).toHaveBeenCalledWith('请先选择工序')
    await rows(w)[0].trigger('click')
    await rows(w)[1].trigger('click')
    expect(w.text()).toContain('全选(2/2)')
    vi.useFakeTimers()
    await button(w, '登记').trigger('click')
    await flushPromises()
    expect(api.checkIn).toHaveBeenCalledWith({ sids: [2, 4], pnos: '100000001', openid: 'z' })
    expect(successToast).toHaveBeenCalledWith('登记成功')
  })

  it('refuses a second tap while the check-in runs', async () => {
    vi.mocked(api.checkIn).mockReturnValue(new Promise(() => {}))
    const { w } = await open('check')
    await rows(w)[0].trigger('click')
    await button(w, '登记').trigger('click')
    await button(w, '登记').trigger('click')
    expect(toast).toHaveBeenCalledWith('点太快了')
    expect(api.checkIn).toHaveBeenCalledTimes(1)
  })

  // Between a success and going back the screen stays; a tap there must not send again.
  it.each([
    ['check', 'checkIn', async (w: ReturnType<typeof mount>) => button(w, '登记').trigger('click')],
    ['change', 'modifySteps', async (w: ReturnType<typeof mount>) => button(w, '确定').trigger('click')],
  ] as const)('in %s mode sends once after a success until the screen leaves, and again after a failure', async (type, call, tap) => {
    const send = vi.mocked(api[call])
    send.mockResolvedValueOnce(false).mockResolvedValue({ code: 200, message: '', data: null })
    const { w } = await open(type)
    await rows(w)[0].trigger('click')
    if (type === 'change') {
      await button(w, '调整').trigger('click')
      await w.find('input[placeholder="请输入调整后数量"]').setValue('8')
    }
    vi.useFakeTimers()
    for (let i = 0; i < 3; i++) {
      await tap(w)
      await flushPromises()
    }
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('in adjust mode offers every step and sends the dialog’s quantity and remark', async () => {
    vi.mocked(api.modifySteps).mockResolvedValue({ code: 200, message: '', data: null })
    const { w } = await open('change')
    expect(w.text()).toContain('数量批量调整')
    expect(rows(w)).toHaveLength(4)
    await rows(w)[0].trigger('click')
    await button(w, '调整').trigger('click')
    await w.find('input[placeholder="请输入调整后数量"]').setValue('8')
    await w.find('textarea').setValue('少裁')
    await button(w, '确定').trigger('click')
    await flushPromises()
    expect(api.modifySteps).toHaveBeenCalledWith({ sids: [1], pno: '100000001', quantity: '8', remark: '少裁' })
  })

  it('shows nothing without a hand-over, 0 of 0', async () => {
    KeyValueStore.remove('allSteps')
    const { w } = await open('check')
    expect(rows(w)).toHaveLength(0)
    expect(w.text()).toContain('全选(0/0)')
  })
})
