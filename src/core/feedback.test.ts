import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The toast kit as it arrives apart from the first screen: `arrive` lets it in.
async function coldFeedback() {
  vi.resetModules()
  let arrive: () => void = () => undefined
  const gate = new Promise<void>((done) => (arrive = done))
  const showToast = vi.fn()
  vi.doMock('./toastKit', async () => {
    await gate
    return { showToast, closeToast: vi.fn() }
  })
  const feedback = await import('./feedback')
  const idle = await import('./idle')
  return { feedback, showToast, arrive, shown: idle.markShown }
}

afterEach(() => {
  vi.doUnmock('./toastKit')
  vi.useRealTimers()
})

describe('a toast asked for before the toast kit has loaded', () => {
  it('loads the kit once the first screen is on show, without waiting for start-up to settle, and shows then', async () => {
    const { feedback, showToast, arrive, shown } = await coldFeedback()
    feedback.toast('网络连接不稳定')
    arrive()
    await flushPromises()
    // The first screen's own loading comes first.
    expect(showToast).not.toHaveBeenCalled()
    shown()
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '网络连接不稳定', position: 'top' })))
  })

  it.each([
    ['still in its time, for what is left of it', 500, 1500],
    ['not at all once its time has passed', 2500, null],
  ])('shows %s', async (_what, waited, left) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { feedback, showToast, arrive } = await coldFeedback()
    feedback.toast('网络连接不稳定')
    vi.setSystemTime(Date.now() + waited)
    arrive()
    await feedback.loadFeedback()
    if (left === null) expect(showToast).not.toHaveBeenCalled()
    else expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ duration: left }))
  })

  it('is dropped when the toasts are cleared before the kit arrives; a later one shows', async () => {
    const { feedback, showToast, arrive } = await coldFeedback()
    feedback.warnToast('请重新登录')
    feedback.clearToast()
    feedback.toast('发送成功!', 'middle')
    arrive()
    await feedback.loadFeedback()
    expect(showToast).toHaveBeenCalledOnce()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '发送成功!' }))
  })
})
