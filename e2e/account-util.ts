import type { Page } from '@playwright/test'
import { expect, type Backend } from './fixtures'

// Steps of the account screens, shared by the account specs.

/** Navigates inside the running client, keeping the session object. */
export async function goInApp(page: Page, path: string) {
  // After a reload the client sets its handle once it has started.
  await page.waitForFunction(() => !!(window as { __corvanaClient?: unknown }).__corvanaClient)
  await page.evaluate((p) => {
    const w = window as unknown as { __corvanaClient: { router: { push(p: string): Promise<unknown> } } }
    return w.__corvanaClient.router.push(p).then(() => undefined)
  }, path)
}

/** The last SMS code the stand-in sent to a number. */
export async function smsCode(backend: Backend, mobile: string): Promise<string> {
  const last = async () => ((await backend.control('sms', { mobile })) as { code: string } | null)?.code ?? null
  await expect.poll(last, { message: `an SMS to ${mobile}` }).not.toBeNull()
  return (await last())!
}

/** Fills the sign-in form of the screen on show. */
export async function signInAs(page: Page, mobile: string, password: string) {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

/** Tries a password sign-in that the back end refuses. */
export async function failSignIn(page: Page, mobile: string, password: string) {
  await signInAs(page, mobile, password)
  await expect(page.getByText('操作失败:手机号或密码错误')).toBeVisible()
  await expect(page.getByText('操作失败:手机号或密码错误')).toBeHidden({ timeout: 4000 })
}

export async function tab(page: Page, name: '工作' | '扫菲' | '我的') {
  await page.locator('.cvn-tab', { hasText: name }).click()
}
