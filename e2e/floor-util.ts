import { expect, type Page } from '@playwright/test'
import { DEMO, type Backend } from './fixtures'

// The floor screen as a worker uses it.

/** Opens the scanner and types a ticket number into its keyboard-wedge field. */
export async function scanTicket(page: Page, pno: string) {
  await page.locator('.floor__item', { hasText: '扫一扫' }).click()
  await typeTicket(page, pno)
}

/** Types a ticket number into the open scanner's keyboard-wedge field. */
export async function typeTicket(page: Page, pno: string) {
  const field = page.getByPlaceholder('扫描或输入条码')
  await field.fill(pno)
  await field.press('Enter')
}

/** Loads a ticket through the search popup (no check-in on scan). */
export async function searchTicket(page: Page, pno: string) {
  await page.locator('.floor__item', { hasText: '更多' }).click()
  await page.getByRole('button', { name: '搜索' }).first().click()
  await page.getByPlaceholder('请输入菲票编号').fill(pno)
  await page.getByPlaceholder('请输入菲票编号').press('Enter')
  await expect(page.getByText(`菲票编号：${pno}`)).toBeVisible()
}

export const stepRow = (page: Page, name: string) => page.locator('.step-row', { hasText: name })

/** Taps a step and chooses an entry of its sheet. */
export async function chooseOnStep(page: Page, name: string, entry: string) {
  await stepRow(page, name).click()
  await page.locator('.van-action-sheet:visible').getByRole('button', { name: entry, exact: true }).click()
}

/** The same, as a quick tap that lands while the loading cover comes up. */
export async function quickChooseOnStep(page: Page, name: string, entry: string) {
  await stepRow(page, name).dispatchEvent('click')
  await page.locator('.van-action-sheet:visible').getByRole('button', { name: entry, exact: true }).dispatchEvent('click')
}

/** The ticket as the back end holds it now. */
export async function piecesOf(page: Page, pno: string) {
  return page.evaluate(async (p) => {
    const w = window as unknown as { __corvanaClient: { post(path: string, body: unknown, o: unknown): Promise<{ data: { pieces: { steps: { name: string; status: number; checkIns: unknown[] }[] }[] } }> } }
    const r = await w.__corvanaClient.post('/index/Work/getPieces', { pno: p }, { showLoading: false })
    return r.data.pieces[0]
  }, pno)
}

/** As the manager, through the back end: hides a step's price on an order and sets it. */
export async function hideStepPrice(backend: Backend, orderId: number, name: string, price: number) {
  let cookie = ''
  const post = async (path: string, body: unknown = null) => {
    const res = await fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify(body) })
    cookie = res.headers.get('set-cookie')?.split(';')[0] ?? cookie
    return (await res.json()) as { code: number; data: { companies?: { id: number }[]; steps?: Record<string, unknown>[] } }
  }
  await post('/index/login/login', { mobile: DEMO.manager, password: DEMO.password })
  await post('/index/user/choiceCompany', { id: (await post('/index/user/fullUserInfo')).data.companies![0].id })
  const steps = (await post('/index/orders/get', { id: orderId })).data.steps!.map((s) =>
    s.name === name ? { ...s, isOpen: false, price, prices: [{ cost: price, roleId: null, roleName: null, sizes: [] }] } : s,
  )
  expect((await post('/index/steps/save', { id: orderId, steps })).code).toBe(200)
}
