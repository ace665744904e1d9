/*
 * Mounts the real filter sheet on the document body, replaces `post` with a stub, and works the
 * sheet by clicks found through the document. Each request is logged in `asked` and answered from
 * the fixed lists below. The filter handed in as a prop is a reactive object that the sheet writes
 * to directly, so the tests read the outcome from that same object and not from an emitted event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import AdvancedSearch from './AdvancedSearch.vue'
import type { ConsoleFilter } from './types'

// The filter sheet: every picker cell opens its own popup and writes its choice into the console's filter.
enableAutoUnmount(afterEach)

const LISTS: Record<string, unknown[]> = {
  '/index/customers/getList': [{ id: 4, name: '杭州客户' }],
  '/index/employee/getDepartment': [{ id: 8, name: '车缝一组' }],
  '/index/employee/getEmployee': [{ openid: 'u9', name: '王组长' }],
}
/**
 * Both staff lists come from one path, so the stub tells them apart by the `auth` in the body and
 * logs it after the path.
 */
const byAuth: Record<string, unknown[]> = { order_staff: [{ openid: 'u1', name: '赵跟单' }], piece_staff: [{ openid: 'u2', name: '钱裁床' }] }
/**
 * `vi.mock` factories are moved above the imports, so the log they share with the tests is made in
 * `vi.hoisted`, which runs just as early.
 */
const asked = vi.hoisted(() => [] as string[])
vi.mock('@/core/http', () => ({
  post: (path: string, body: { auth?: string }) => {
    asked.push(body?.auth ? `${path} ${body.auth}` : path)
    return Promise.resolve({ code: 200, message: '', data: path === '/index/employee/getEmpByAuth' ? byAuth[body.auth ?? ''] : LISTS[path] })
  },
}))

const filter = (): ConsoleFilter =>
  reactive({ pageIndex: 1, pageSize: 10, isBuild: true, keyWord: '', machine: '', merchandisers: [], departments: [], leaders: [], cutters: [], customerIds: [], isSaveSearchData: false })
/**
 * A closed popup can stay in the document with `display: none`, so finding the element proves
 * nothing; the inline style decides.
 */
const shownPopup = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')

describe('the console filter sheet', () => {
  it.each([
    ['客户', '选择客户', '杭州客户', 'customerIds', 4],
    ['跟单员', '跟单员', '赵跟单', 'merchandisers', 'u1'],
    ['裁床人员', '裁床人员', '钱裁床', 'cutters', 'u2'],
    ['生产部门', '生产部门', '车缝一组', 'departments', 8],
    ['部门组长', '部门组长', '王组长', 'leaders', 'u9'],
  ] as const)('a tap on the cell %s opens "%s"; its tick lands in the filter as a tag, which a tap removes', async (cell, title, name, key, value) => {
    const f = filter()
    const w = mount(AdvancedSearch, { props: { show: true, searchObj: f }, attachTo: document.body })
    await flushPromises()
    expect(shownPopup()).toBeUndefined()
    document.querySelector<HTMLElement>(`[data-cell="${cell}"]`)!.click()
    await flushPromises()
    const popup = shownPopup()!
    expect(popup.querySelector('b')!.textContent).toBe(title)
    ;[...popup.querySelectorAll<HTMLElement>('[data-test="multi-option"]')].find((o) => o.textContent?.includes(name))!.click()
    await flushPromises()
    popup.querySelector<HTMLElement>('[data-test="multi-ok"]')!.click()
    await flushPromises()
    // Customers and departments are stored by numeric id, the three staff fields by openid; the
    // name is only what the tag shows.
    expect(f[key]).toEqual([value])
    expect(shownPopup()).toBeUndefined()
    const tag = document.querySelector<HTMLElement>(`[data-cell="${cell}"] [data-test="multi-tag"]`)!
    expect(tag.textContent).toContain(name)
    // A tap on the tag removes it and opens nothing.
    tag.click()
    await flushPromises()
    expect(f[key]).toEqual([])
    expect(shownPopup()).toBeUndefined()
    w.unmount()
  })

  it('asks its five lists when it first opens, not when the console makes it, and not again on the next opening', async () => {
    // The cases above have already filled the shared log. It is emptied in place, because the stub
    // holds this same array.
    asked.length = 0
    const w = mount(AdvancedSearch, { props: { show: false, searchObj: filter() }, attachTo: document.body })
    await flushPromises()
    expect(asked).toEqual([])
    for (const show of [true, false, true]) {
      await w.setProps({ show })
      await flushPromises()
    }
    // The requests may leave in any order, hence the sort. An exact list of five also proves that
    // the second opening added none.
    expect(asked.sort()).toEqual([
      '/index/customers/getList',
      '/index/employee/getDepartment',
      '/index/employee/getEmpByAuth order_staff',
      '/index/employee/getEmpByAuth piece_staff',
      '/index/employee/getEmployee',
    ])
    // The lists fetched on the first opening must still fill the pickers after the sheet was
    // closed and opened again.
    document.querySelector<HTMLElement>('[data-cell="客户"]')!.click()
    await flushPromises()
    expect(shownPopup()!.textContent).toContain('杭州客户')
  })
})
