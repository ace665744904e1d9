/*
 * Tests the import of a cut by its share code, with the back end, the notices and the way back
 * mocked. The first test goes from a missing code through a refused import to a second try with a
 * style number. The other holds a request open to show that a further tap is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { KeyValueStore } from '@/core/storage'
import ImportTicketScreen from './ImportTicketScreen.vue'
import * as api from './api'

enableAutoUnmount(afterEach)
const back = vi.fn()
vi.mock('@/core/navigation', () => ({ $goBack: () => back() }))
const notices: string[] = []
vi.mock('@/core/feedback', () => ({ warnNotify: (m: string) => notices.push(m), successNotify: (m: string) => notices.push(m) }))
vi.mock('./api', () => ({ getCutByHashId: vi.fn(), copyCutToOrder: vi.fn() }))

const open = () => mount(ImportTicketScreen, { global: { stubs: { 'van-nav-bar': true } } })

describe('import by share code', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    notices.length = 0
    // A successful import sets this flag, so it is removed to keep one test from deciding
    // another's result.
    KeyValueStore.remove('isBuildOrder')
  })

  it('one-click import sends no tickets and no style number; a refusal offers the style-number field for the next try', async () => {
    vi.mocked(api.copyCutToOrder).mockResolvedValueOnce(false).mockResolvedValueOnce({ code: 200, message: '', data: null })
    const w = open()
    await w.find('.code-field button').trigger('click')
    expect(notices).toEqual(['请填写编菲暗号'])
    // The spaces around the code are trimmed before sending; the request below carries plain CUT1.
    await w.find('.code-field input').setValue(' CUT1 ')
    await w.find('.code-field button').trigger('click')
    await flushPromises()
    expect(api.copyCutToOrder).toHaveBeenLastCalledWith({ hashId: 'CUT1', tickets: [] })
    expect(back).not.toHaveBeenCalled()
    // The style field is looked up only after the refusal, which is what brings it up; the code
    // typed before is still in place for the retry.
    await w.find('.style-field input').setValue('K-9')
    await w.find('.code-field button').trigger('click')
    await flushPromises()
    expect(api.copyCutToOrder).toHaveBeenLastCalledWith({ hashId: 'CUT1', tickets: [], styleNo: 'K-9' })
    expect(KeyValueStore.get('isBuildOrder')).toBe(true)
    expect(back).toHaveBeenCalledOnce()
  })

  it('a second tap while the import runs sends nothing more', async () => {
    let finish: (v: false) => void = () => {}
    // Keeping the resolver leaves the import pending until finish is called, so both taps fall
    // within one request.
    vi.mocked(api.copyCutToOrder).mockReturnValue(new Promise((ok) => (finish = ok)))
    const w = open()
    await w.find('.code-field input').setValue('CUT1')
    await w.find('.code-field button').trigger('click')
    await w.find('.code-field button').trigger('click')
    // Settling it lets the screen finish its work before the calls are counted.
    finish(false)
    await flushPromises()
    expect(api.copyCutToOrder).toHaveBeenCalledOnce()
  })
})
