import { expect, type Page } from '@playwright/test'
import { VIRTUAL_PRINTER } from './order-print-util'

// The print centre's screens as a cutting-room manager walks them.

/** Chooses the virtual printer under "选择打印机" and waits until it is connected. */
export async function connectPrinter(page: Page) {
  await page.getByText('选择打印机').click()
  const picker = page.locator('.van-picker')
  await expect(picker.getByText(VIRTUAL_PRINTER)).toBeVisible()
  await picker.getByRole('button', { name: '连接' }).click()
  await expect(page.getByText('已连接蓝牙打印机')).toBeVisible({ timeout: 3000 })
}

/** Opens the print centre's scanner and types a ticket number into it. */
export async function scanToPrint(page: Page, pno: string) {
  await page.getByText('扫码打印').click()
  const field = page.getByPlaceholder('扫描或输入条码')
  await field.fill(pno)
  await field.press('Enter')
}

/** Confirms the open bottom picker on its current row. */
export async function confirmPicker(page: Page, title: string) {
  const picker = page.locator('.van-picker', { hasText: title })
  await expect(picker).toBeVisible()
  await picker.getByRole('button', { name: '确认' }).click()
}
