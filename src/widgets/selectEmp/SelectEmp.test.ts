/*
 * Checks the people picker at two levels: first the grouping functions alone on plain department
 * data, then the mounted widget through clicks, key presses and the events it emits. The grouped
 * widget tests replace fetch before mounting, because the department request goes out as the
 * widget opens, and flush promises before they read the page. One person, openid b, sits in two
 * departments, and much of the suite turns on when that person counts twice and when once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { App } from '@/core/app'
import { fake } from '@/test-setup'
import SelectEmp from './SelectEmp.vue'
import { chosenGrouped, countChosen, openDepartments } from './picker'
import type { DeptEntry, EmpEntry } from './types'

/**
 * Built anew on each call, because openDepartments and the ticks write on the records they are
 * given; a shared constant would carry choices from one test to the next.
 */
const departments = (): DeptEntry[] => [
  { name: '裁床部', employees: [{ openid: 'a', name: '王芳' }, { openid: 'b', name: '李娜' }] },
  { name: '车缝一组', employees: [{ openid: 'b', name: '李娜' }, { openid: 'c', name: '张伟', imageUrl: '/c.png' }] },
  { name: '后道', employees: [] },
]

/**
 * The returned array is the live one: it fills as requests are made, so a test may take it before
 * mounting. The default reply is evaluated per call and so holds fresh departments.
 */
function stubDepartments(reply: unknown = { code: 200, message: '', data: departments() }) {
  const requests: unknown[] = []
  vi.stubGlobal('fetch', (_url: string, init: { body: string }) => {
    requests.push(JSON.parse(init.body))
    return Promise.resolve(new Response(JSON.stringify(reply)))
  })
  return requests
}
afterEach(() => vi.unstubAllGlobals())

const rows = (w: VueWrapper) => w.findAll('.select-emp__row')
const heads = (w: VueWrapper) => w.findAll('.select-emp__dept-head').map((h) => h.text())
const barButtons = (w: VueWrapper) => w.findAll('.select-emp__bar button')
async function search(w: VueWrapper, keyword: string) {
  await w.find('input').setValue(keyword)
  await w.find('input').trigger('keypress', { keyCode: 13 })
}

describe('grouping and choices', () => {
  it.each([
    ['nothing preselected', [], [false, false, false], []],
    ['one person of the second department', ['c'], [false, true, false], ['c']],
    ['a person listed in two departments', ['b'], [true, true, false], ['b']],
  ])('opening with %s expands only the departments holding them', (_, openIds, expanded, chosen) => {
    // With b preselected, the records in the first two departments are both ticked, so both
    // expand, while chosenGrouped meets b twice and keeps the first. The empty department has
    // nobody to hold and stays folded.
    const depts = openDepartments(departments(), openIds)
    expect(depts.map((d) => d.show)).toEqual(expanded)
    expect(depts.every((d) => d.allSelect === false)).toBe(true)
    expect(chosenGrouped(depts).map((e) => e.openid)).toEqual(chosen)
  })

  // The empty list is the edge case: 0 chosen equals 0 listed, so without the length check in
  // countChosen it would count as all chosen.
  it.each([
    [[], { existSelect: false, isAll: false }],
    [[false, false], { existSelect: false, isAll: false }],
    [[true, false], { existSelect: true, isAll: false }],
    [[true, true], { existSelect: true, isAll: true }],
  ])('ticks %j count as %j', (ticks, counts) => {
    expect(countChosen(ticks.map((select, k) => ({ openid: String(k), name: '', select })))).toEqual(counts)
  })

  it('a person chosen in two departments is confirmed once, in department order', () => {
    const depts = departments()
    // The ticks collected are b from the first department, then b and c from the second; dropping
    // the repeat leaves b, c.
    depts[1].employees.forEach((e) => (e.select = true))
    depts[0].employees[1].select = true
    expect(chosenGrouped(depts).map((e) => e.openid)).toEqual(['b', 'c'])
  })
})

describe('selectEmp', () => {
  it('owns the back key while open: one press gives one cancel, and removal gives the listener back', () => {
    const w = mount(SelectEmp, { props: { data: [] } })
    expect(App.preventGoBack).toBe(true)
    fake.pressBack()
    fake.pressBack()
    expect(w.emitted('cancel')).toHaveLength(1)
    // This picker is gone before the key is pressed, so a cancel from it would mean that its
    // listener had outlived it.
    const other = mount(SelectEmp, { props: { data: [] } })
    other.unmount()
    fake.pressBack()
    expect(other.emitted('cancel')).toBeUndefined()
  })

  it('a single choice confirms at once and keeps App.preventGoBack for the root handler', async () => {
    const data = [{ openid: 'a', name: '王芳' }]
    const w = mount(SelectEmp, { props: { data } })
    await rows(w)[0].trigger('click')
    // One confirm with one argument: the chosen record itself, not a list holding it.
    expect(w.emitted('confirm')).toEqual([[data[0]]])
    expect(App.preventGoBack).toBe(true)
  })

  it('grouped multiple choice: department heads with counts, 全选 per department, one entry per person', async () => {
    const requests = stubDepartments()
    const w = mount(SelectEmp, { props: { allGroup: true, multi: true, openIds: ['c'] } })
    await flushPromises()
    expect(requests).toEqual([{ withUser: true }])
    expect(heads(w)).toEqual(['裁床部(2)全选', '车缝一组(2)全选', '后道(0)全选'])
    // Only the department holding c is expanded, so just its two members have rows.
    expect(rows(w).map((r) => r.text())).toEqual(['李娜', '张伟'])
    expect(barButtons(w).map((b) => b.text())).toEqual(['全选'])
    await w.findAll('.select-emp__dept-all')[0].trigger('click')
    // The first click ticks the department while it is folded; this one unfolds it so that its
    // rows can be read.
    await w.findAll('.select-emp__dept-head')[0].trigger('click')
    // Ticks belong to records, not people: b is ticked in the first department and still unticked
    // in the second. The confirmed list below nevertheless holds b once.
    expect(rows(w).map((r) => r.classes('on'))).toEqual([true, true, false, true])
    expect(barButtons(w).map((b) => b.text())).toEqual(['全选', '取消'])
    await w.find('.van-nav-bar__right').trigger('click')
    expect((w.emitted('confirm')![0][0] as EmpEntry[]).map((e) => e.openid)).toEqual(['a', 'b', 'c'])
  })

  it('a failed department request leaves an empty picker that the back arrow leaves', async () => {
    // The transfer itself succeeds with HTTP status 200; the failure lies in the envelope's code.
    stubDepartments({ code: 500, message: '错误', data: null })
    const w = mount(SelectEmp, { props: { allGroup: true } })
    await flushPromises()
    expect(w.findAll('[data-test="emp-dept"]')).toHaveLength(0)
    await w.find('.van-nav-bar__left').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('search: each keyword from the full list, choices cleared first, empty keyword back to the groups', async () => {
    stubDepartments()
    const w = mount(SelectEmp, { props: { allGroup: true, multi: true, openIds: ['a'] } })
    await flushPromises()
    await search(w, '李')
    expect(w.find('.select-emp__count').text()).toBe('共1人')
    expect(rows(w).map((r) => r.text())).toEqual(['李娜'])
    // Searching within the previous result, which held only b, would find nobody here.
    await search(w, '张')
    expect(rows(w).map((r) => r.text())).toEqual(['张伟'])
    await rows(w)[0].trigger('click')
    await search(w, '')
    expect(heads(w)).toHaveLength(3)
    await w.find('.van-nav-bar__right').trigger('click')
    // Neither the preselected a nor the person ticked during the search is left, since each search
    // clears the choices, the empty one included.
    expect(w.emitted('confirm')![0][0]).toEqual([])
  })

  it('flat multiple choice writes ticks on the caller records; 全选 on an empty list still offers 取消', async () => {
    const staff = reactive([{ openid: 'a', name: '甲' }, { openid: 'b', name: '乙', select: true }] as EmpEntry[])
    const w = mount(SelectEmp, { props: { data: staff, multi: true } })
    expect(w.find('.select-emp__count').text()).toBe('共2人')
    await rows(w)[0].trigger('click')
    await w.find('.van-nav-bar__right').trigger('click')
    // The second record came in already ticked, so one click is enough for both to be confirmed.
    expect(w.emitted('confirm')![0][0]).toEqual([staff[0], staff[1]])
    await barButtons(w)[1].trigger('click')
    expect(staff.some((e) => e.select)).toBe(false)

    const empty = mount(SelectEmp, { props: { data: [], multi: true } })
    await barButtons(empty)[0].trigger('click')
    // No record can carry a tick here, so 取消 follows from the press on 全选 and not from a count of
    // chosen people.
    expect(barButtons(empty).map((b) => b.text())).toEqual(['全选', '取消'])
    await empty.find('.van-nav-bar__right').trigger('click')
    expect(empty.emitted('confirm')![0][0]).toEqual([])
  })
})
