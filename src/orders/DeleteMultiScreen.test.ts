/*
 * Walks the bulk deletion of orders through its guards in a single test: an empty choice, the
 * warning about recent orders and the typed confirmation word. The order list and the deletion are
 * mocked, and the messages shown land in one shared array that the steps check as they go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import DeleteMultiScreen from './DeleteMultiScreen.vue'
import * as api from './api'

enableAutoUnmount(afterEach)
vi.mock('@/core/navigation', () => ({ $goBack: vi.fn() }))
const toasts: string[] = []
vi.mock('@/core/feedback', () => ({ toast: (m: string) => toasts.push(m), successToast: (m: string) => toasts.push(m) }))
vi.mock('./api', () => ({ getOrderList: vi.fn(), deleteMulti: vi.fn() }))

/**
 * Taking the current time keeps this order inside the six-month window whenever the test runs, so
 * the warning is due.
 */
const rows = [{ id: 7, oId: 'DD7', orderTime: Date.now() }]
const open = () =>
  mount(DeleteMultiScreen, { global: { stubs: { 'van-nav-bar': true, SearchTime: true, CvnScroller: { template: '<div><slot /></div>' }, teleport: true } } })

describe('bulk delete', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // The mock pushes into this same array, so it is emptied in place.
    toasts.length = 0
    vi.mocked(api.getOrderList).mockResolvedValue({ code: 200, message: '', data: rows })
    vi.mocked(api.deleteMulti).mockResolvedValue({ code: 200, message: '', data: null })
  })

  it('refuses an empty choice, warns of recent orders and deletes only on the exact word', async () => {
    const w = open()
    await flushPromises()
    await w.find('.book-foot .van-button').trigger('click')
    expect(toasts).toEqual(['请选择订单'])
    await w.find('.delete-row').trigger('click')
    expect(w.find('.all-box').text()).toBe('全选(1/1)')
    await w.find('.book-foot .van-button').trigger('click')
    await flushPromises()
    expect(w.find('.first-dialog').text()).toContain('所选订单有6个月内的订单')
    await w.find('.first-dialog .van-dialog__confirm').trigger('click')
    await flushPromises()
    const field = w.find('.typed-word input')
    // The trailing space is deliberate: the word is compared as typed, without trimming, so this
    // counts as wrong input.
    await field.setValue('确认删除 ')
    await w.find('.second-dialog .van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(toasts).toContain('输入错误')
    // A wrong word empties the field but leaves the dialog usable, so the next try can follow at
    // once.
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(api.deleteMulti).not.toHaveBeenCalled()
    await field.setValue('确认删除')
    await w.find('.second-dialog .van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(api.deleteMulti).toHaveBeenCalledWith([7])
    expect(toasts).toContain('删除成功')
  })
})
