import type { Page } from '@playwright/test'
import { callAs } from './employees-util'

// Cloud check-in sheets as a manager prepares them and a worker uses them.

/** A sheet of the demo style with two steps, saved by the signed-in manager as a precondition. */
export async function demoSheet(page: Page, total = 50) {
  await callAs(page, '/index/customrecord/save', {
    id: null,
    category_id: 1,
    total_quantity: total,
    remark: '',
    order_ids: [1],
    steps: [
      { name: '钉扣', cost: 0.2, is_open: true, remark: '' },
      { name: '剪线', cost: 0.05, is_open: false, remark: '' },
    ],
  })
}

export const sheetStep = (page: Page, name: string) => page.locator('[data-test=sheet-step]', { hasText: name })
