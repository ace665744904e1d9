import { expect, type Page } from '@playwright/test'
import { withColorTotals, type PrintSale, type SlipCompany } from '../src/printing/sellSlips'
import type { Backend } from './fixtures'
import { call } from './order-util'
import { hubLink } from './stock-trade-util'
import { openHub } from './stock-util'

// The finished-goods sale screens as a shop salesperson walks them.

export interface Cell {
  color: string
  size: string
  code: string
}

/** The SKU code of K2025 白色 / M and its stock item. */
export async function k2025(page: Page) {
  const codes = (await call<{ codes: Cell[] }>(page, '/erp/style/getStyle', { styleNo: 'K2025' })).data.codes
  const code = codes.find((c) => c.color === '白色' && c.size === 'M')!.code
  const [item] = (await call<{ id: number; warehouseId: number }[]>(page, '/erp/sell/searchStyle', { code })).data
  return { code, item }
}

/** Pieces of K2025 白色 / M in stock. */
export async function whiteM(page: Page, warehouseId: number): Promise<number> {
  const r = await call<{ inventories: { quantities: Record<string, Record<string, number>> }[] }>(page, '/erp/inventory/getInventory', { warehouseId, class: null, keyWord: 'K2025' })
  return r.data.inventories[0].quantities.白色.M
}

/** A sale made through the back end: pieces of 白色 / M at a price (paid cash by 散客 unless `over` says otherwise); gives the bill number. */
export async function soldThrough(page: Page, amount: number, price: number, rate = 1, over: { customerId?: number; pay?: string } = {}): Promise<string> {
  const { item } = await k2025(page)
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  const orderDate = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
  const r = await call<string>(page, '/erp/sell/sell', { customerId: 0, price: 0, orderDate, goods: [{ style: item, goods: [{ color: '白色', size: 'M', amount, price }] }], rate, pay: 'cash', remark: '', ...over })
  expect(r.code).toBe(200)
  return r.data
}

/** The signed-in user's first company as the print pages put it on a slip. */
export async function slipCompany(page: Page): Promise<SlipCompany> {
  const me = await call<{ companies: { id: number }[] }>(page, '/index/user/fullUserInfo', null)
  return (await call<{ companyInfo: SlipCompany }>(page, '/index/user/choiceCompany', { id: me.data.companies[0].id })).data.companyInfo
}

/** The bill of this number as the print page reads it, and the chosen company: what a slip is built from. */
export async function slipSources(page: Page, sellNo: string) {
  const company = await slipCompany(page)
  const sells = (await call<{ sells: (PrintSale & { sellNo: string })[] }>(page, '/erp/sell/getSellList', { type: 1, keyWord: sellNo })).data.sells
  return { company, bill: withColorTotals(sells.find((b) => b.sellNo === sellNo)!) }
}

/** The raw bytes of each job the virtual printer handed to the back end. */
export async function printedBytes(backend: Backend): Promise<number[][]> {
  const jobs = (await backend.control('printJobs')) as { bytes: string }[]
  return jobs.map((j) => [...Buffer.from(j.bytes, 'base64')])
}

/** Opens the sale editor from the hub's 销售 tab. */
export async function openSellOut(page: Page) {
  await openHub(page)
  await hubLink(page, '销售', '销售出货')
  await expect(page.locator('.van-nav-bar__title', { hasText: '销售出货' })).toBeVisible()
}

/** Scans a code with the editor's scanner (typed into the scanner view). */
export async function scanCode(page: Page, code: string) {
  await page.locator('[data-test=sell-scan]').click()
  const field = page.getByPlaceholder('扫描或输入条码')
  await field.fill(code)
  await field.press('Enter')
}

/** Types into a field and commits it. */
export async function commit(page: Page, selector: string, value: string) {
  const f = page.locator(selector).first()
  await f.fill(value)
  await f.blur()
}

/** Stands in for the browser's share sheet: every shared file is kept on the page as {name, type, size}. */
export async function catchShares(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: { name: string; type: string; size: number }[] }
    w.__shared = []
    Object.assign(navigator, {
      canShare: () => true,
      share: async (d: ShareData) => void w.__shared.push(...(d.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size }))),
    })
  })
}

/** The files shared so far. */
export const sharedFiles = (page: Page) => page.evaluate(() => (window as unknown as { __shared: { name: string; type: string; size: number }[] }).__shared)

/** Taps 分享 (by its selector) and expects one more picture to reach the share sheet and no failure. */
export async function sharesPicture(page: Page, share: string) {
  const before = (await sharedFiles(page)).length
  await page.locator(share).click()
  await expect.poll(async () => (await sharedFiles(page)).length).toBe(before + 1)
  expect((await sharedFiles(page))[before]).toMatchObject({ type: 'image/png', name: expect.stringMatching(/^[0-9a-zA-Z]{3,32}\.png$/) })
  await expect(page.getByText('图片生成失败')).toBeHidden()
}
