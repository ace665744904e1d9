import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { App } from '@/core/app'
import AdminRecordsScreen from './AdminRecordsScreen.vue'
import MonthlyScreen from './MonthlyScreen.vue'
import RuleEditorScreen from './RuleEditorScreen.vue'
import RuleListScreen from './RuleListScreen.vue'

enableAutoUnmount(afterEach)

vi.mock('vue-router', () => ({ useRoute: () => ({ query: { id: '1' } }), useRouter: () => ({ push: vi.fn(), back: vi.fn() }) }))
const asked: string[] = []
const toasts: string[] = []
vi.mock('@/core/feedback', async (actual) => ({ ...(await actual<object>()), toast: (m: string) => toasts.push(m) }))
vi.mock('@/core/http', () => ({
  post: (path: string) => {
    asked.push(path)
    return Promise.resolve({ code: 200, message: '', data: null })
  },
}))

// The rule and record screens follow the codes of the paths they read.
describe('attendance admin screens', () => {
  it.each([
    ['the rule list', 'attendance_rule', RuleListScreen, '/attendance/rule/getList'],
    ['the rule editor', 'attendance_rule', RuleEditorScreen, '/attendance/rule/detail'],
    ['everyone\'s records', 'attendance_record', AdminRecordsScreen, '/index/employee/getDepartment'],
  ] as [string, string, Component, string][])('%s loads only with %s', async (_, code, screen, path) => {
    for (const [auth, loads] of [[[], false], [['attendance_record', 'attendance_rule'].filter((c) => c !== code), false], [[code], true]] as const) {
      asked.length = 0
      toasts.length = 0
      App.auth = [...auth]
      mount(screen, { global: { stubs: { 'van-nav-bar': true } } })
      await flushPromises()
      expect(asked.includes(path)).toBe(loads)
      expect(toasts.includes('您没有权限')).toBe(!loads)
    }
  })
})

describe('empty attendance pages', () => {
  it.each([
    ['the rule list of a company without rules', RuleListScreen],
    ['the monthly report of a month with nothing to report', MonthlyScreen],
  ] as [string, Component][])('%s says so', async (_, screen) => {
    App.auth = ['attendance_rule']
    const w = mount(screen, { global: { stubs: { 'van-nav-bar': true } } })
    await flushPromises()
    expect(w.find('.no-data').text()).toBe('暂无数据')
  })
})
