import { goInApp } from './account-util'
import { expect, signIn, test } from './fixtures'
import { call } from './order-util'
import { hubTabs, openHub } from './stock-util'
import { NEW_OWNER, registerCompany } from './sweep-util'

// A company that has just registered: its first lists and pickers say they are empty and where
// their rows come from, rather than showing a bare "到底了~".

test('a new company\'s first lists and the purchase\'s pickers say what they hold and where it comes from', async ({ app, backend }) => {
  await registerCompany(app, backend)
  await signIn(app, NEW_OWNER)
  const says = (text: string) => expect(app.locator('.no-data:visible', { hasText: text })).toBeVisible()

  await openHub(app)
  await hubTabs(app).filter({ hasText: '生产入库' }).click()
  await says('暂无款式，款式列表中的款式在这里入库')
  await hubTabs(app).filter({ hasText: '仓库' }).click()
  await says('暂无仓库，请先创建仓库')
  for (const [route, text] of [
    ['/category', '暂无款式，点击右上角“添加款式”新建'],
    ['/customer', '暂无客户，点击右上角“添加客户”添加'],
    ['/clothErp/fabricManage', '暂无布料，可在布料进销存首页添加布料'],
  ]) {
    await goInApp(app, route)
    await says(text)
  }

  await goInApp(app, '/invoicing/purchase/add')
  await app.locator('[data-test=style-row]').click()
  await says('暂无款式，款式列表中的款式在这里选择')
  // With a style of its own, a line of the purchase opens its supplier and warehouse pickers.
  const style = { name: '新款T恤', cId: 'N001', color: ['白色'], size: ['M'], class: [], steps: [] }
  expect((await call(app, '/index/category/save', style)).code).toBe(200)
  await app.getByPlaceholder('请输入关键字搜索').fill('N001')
  await app.getByPlaceholder('请输入关键字搜索').press('Enter')
  await app.locator('[data-test=style-choice]', { hasText: 'N001' }).click()
  await app.locator('.van-popup:visible').getByRole('button', { name: '确定' }).click()
  for (const [row, text] of [
    ['供应商', '暂无供应商，客户管理中标签为“成品进销存”的客户是这里的供应商'],
    ['仓库', '暂无仓库，请先在成品进销存的仓库中创建仓库'],
  ]) {
    await app.locator('.van-cell', { hasText: row }).first().click()
    await says(text)
    await app.locator('.van-popup:visible').getByRole('button', { name: '取消' }).click()
    await expect(app.locator('.van-popup:visible')).toHaveCount(0)
  }
})
