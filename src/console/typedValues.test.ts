import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { post } from '@/core/http'
import { KeyValueStore } from '@/core/storage'
import { signInAs, standIn, type StandIn } from '@/testStandIn'
import type { PayItems, PersonalMonth } from './salaryTypes'

// The pay items editor saves the form as it stands; the stand-in answers and the screen shows its answer.
const said = vi.hoisted(() => [] as string[])
vi.mock('@/core/feedback', async (importOriginal) => (await import('@/testFeedback')).hearing(await importOriginal(), said))
const { default: SalaryEditScreen } = await import('./SalaryEditScreen.vue')

let back: StandIn
let wrapper: VueWrapper | null = null
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}
const MONTH = '2026-3'
const itemsOf = async (openid: string) => {
  const r = await post<PersonalMonth>('/index/salary/getPersonalMonth', { startDate: MONTH, openid }, { showLoading: false })
  return r ? (r.data.salary as PayItems) : null
}

async function openEditor(query: Record<string, string>) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/salary/edit', component: defineComponent({ render: () => h('div') }) }] })
  await router.push({ path: '/salary/edit', query })
  wrapper = mount(SalaryEditScreen, { global: { plugins: [router], mocks: { $goBack: () => undefined } }, attachTo: document.body })
  await settle()
  return wrapper
}
async function typeInto(placeholder: string, text: string) {
  await wrapper!.find(`input[placeholder="${placeholder}"]`).setValue(text)
  await wrapper!.find(`input[placeholder="${placeholder}"]`).trigger('blur')
}
const save = async () => {
  await wrapper!.find('.salary-edit__save button').trigger('click')
  await settle()
}

beforeEach(async () => {
  said.length = 0
  back = await standIn()
  await signInAs('13800000001')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

describe('pay items go out as the form holds them', () => {
  it.each([
    ['12abc', 12, '保存成功', 12],
    ['abc', 'abc', '操作失败:加班工资不是有效数字', undefined],
    ['1.234', 1.234, '操作失败:加班工资最多2位小数', undefined],
  ])('加班工资 typed %j goes out as %j: %s', async (typed, sent, shown, stored) => {
    KeyValueStore.set('salary', { salary: { basic: 100, subsidy: {} }, startDate: MONTH, openid: 'u1002' })
    await openEditor({})
    await typeInto('请输入加班工资', typed)
    await save()
    expect(back.bodies('/index/salary/save')).toEqual([{ openid: 'u1002', startDate: MONTH, salary: expect.objectContaining({ basic: 100, overTime: sent }) }])
    expect(said).toContain(shown)
    expect((await itemsOf('u1002'))?.overTime ?? undefined).toBe(stored)
  })

  it('a batch with no worker ticked is sent, and the stand-in says what it needs', async () => {
    KeyValueStore.set('custom', { startDate: MONTH, openids: [] })
    await openEditor({ batch: 'true' })
    await save()
    expect(back.bodies('/index/salary/bulkChanges')).toEqual([{ openids: [], startDate: MONTH, salary: { basic: null, award: null, overTime: null, insurance: null, subsidy: {} } }])
    expect(said).toContain('操作失败:请选择员工')
  })
})
