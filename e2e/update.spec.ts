/*
 * Publishes a release through the back end, opens the app and checks which update dialog appears.
 * The release must be set before the page opens, since the tests wait for a dialog without asking
 * for one.
 */
import { expect, open, test } from './fixtures'

// The client is built as 3.4.10; the stand-in publishes what the test tells it.
test.describe('hot update', () => {
  test('a prompted update can be ignored for that version', async ({ app, backend }) => {
    // 3.4.0 lies below the running version, so the update is optional.
    await backend.control('release', { version: '3.4.11', minVersion: '3.4.0', message: '修复已知问题' })
    await open(app, '/')
    await expect(app.getByText('检测到新版本,是否更新?')).toBeVisible()
    await expect(app.getByText('修复已知问题')).toBeVisible()
    await app.getByRole('button', { name: '忽略' }).click()
    await app.reload()
    // Waiting for the form first keeps the hidden check from passing on a blank page.
    await expect(app.getByPlaceholder('请输入手机号')).toBeVisible()
    await expect(app.getByText('检测到新版本,是否更新?')).toBeHidden()
  })

  test('a forced update whose package does not match its hash is not installed', async ({ app, backend }) => {
    // Here minVersion alone forces the update, being above 3.4.10.
    await backend.control('release', { version: '3.4.11', minVersion: '3.4.11', corrupt: true })
    await open(app, '/')
    await expect(app.getByText('更新包校验失败')).toBeVisible()
    await expect(app.getByText('检测到新版本,是否更新?')).toBeHidden()
  })

  test('a forced update with the right hash installs and restarts', async ({ app, backend }) => {
    // isMust forces it although minVersion is met.
    await backend.control('release', { version: '3.4.11', minVersion: '3.4.0', isMust: true })
    await open(app, '/')
    await expect(app.getByText('更新成功,点击确定重启APP')).toBeVisible()
  })

  test('the served build is the current version: nothing to update', async ({ app }) => {
    await open(app, '/')
    await expect(app.getByPlaceholder('请输入手机号')).toBeVisible()
    await app.waitForLoadState('networkidle')
    await expect(app.locator('.van-dialog')).toBeHidden()
  })
})
