import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { chooseOnStep, searchTicket } from './floor-util'

// Quality control as an inspector and a worker use it.

/** On the floor, sends a finished step of a ticket to the multi QC screen. */
export async function openQc(page: Page, pno: string, step: string) {
  await searchTicket(page, pno)
  await chooseOnStep(page, step, 'QC质检')
  await page.locator('.qc__head').getByText('确定').click()
  await expect(page).toHaveURL(/#\/working\/qc2/)
}

/** Fills the count of the only QC entry and submits it, with the print switch on or off. */
export async function sendToRework(page: Page, pieces: number, print: boolean) {
  const card = page.locator('[data-test=qc-entry]')
  await card.locator('.van-stepper input').fill(String(pieces))
  if (!print) await page.locator('.van-cell', { hasText: '打印菲票' }).locator('.van-switch').click()
  await page.getByRole('button', { name: '加入QC车' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
}

export const qcCard = (page: Page, pno: string) => page.locator('[data-test=qc-card]', { hasText: `菲票编号:${pno}` })
