import type { Page } from '@playwright/test'
import iconv from 'iconv-lite'
import { expect, type Backend } from './fixtures'

export const VIRTUAL_PRINTER = '虚拟打印机 VP-01'

/** Chooses the virtual printer in the printer picker and waits until it is connected. */
export async function connectVirtualPrinter(page: Page, timeout = 3000) {
  await page.getByText('打印设备').click()
  const picker = page.locator('.van-picker')
  await expect(picker.getByText(VIRTUAL_PRINTER)).toBeVisible()
  await picker.getByRole('button', { name: '连接' }).click()
  await expect(page.getByText('已连接蓝牙打印机')).toBeVisible({ timeout })
}

/** The jobs the virtual printer handed to the back end, decoded from GBK. */
export async function printedJobs(backend: Backend): Promise<string[]> {
  const jobs = (await backend.control('printJobs')) as { bytes: string }[]
  return jobs.map((j) => iconv.decode(Buffer.from(j.bytes, 'base64'), 'gbk'))
}
