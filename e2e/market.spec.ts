import { DEMO, expect, open, signIn, test } from './fixtures'
import { addPicture, pickFirstRegion, postCard, startPost } from './market-util'

test('a factory post with a picture: a second user applies, the publisher agrees, the applicant sees "已同意"', async ({ app, browser, backend }) => {
  await signIn(app, DEMO.manager)
  await startPost(app, '实力工厂', /#\/strongFactory/)
  await app.getByPlaceholder('请输入标题').fill('示范厂承接针织')
  await app.getByPlaceholder('公司简介').fill('十条流水线\n<b>出货准时</b>')
  await addPicture(app)
  await app.locator('.van-cell', { hasText: '公司地址' }).click()
  await pickFirstRegion(app)
  await app.getByPlaceholder('请输入详细地址').fill('一号路')
  await app.getByRole('button', { name: '发布' }).click()
  await expect(app.getByText('发布成功')).toBeVisible()
  await expect(app).toHaveURL(/#\/outMarket\?class=4/)
  const card = postCard(app, '示范厂承接针织')
  // Markup typed in a post shows as text.
  await expect(card).toContainText('<b>出货准时</b>')
  await expect(card.locator('[data-test="gallery-thumb"] img')).toHaveAttribute('src', /\/uploads\//)

  // The publisher is offered no apply on the own post.
  await card.click()
  await expect(app.getByText('修改')).toBeVisible()
  await expect(app.getByText('申请合作')).toHaveCount(0)
  await expect(app.getByText('一号路')).toBeVisible()

  const other = await browser.newContext({ baseURL: backend.url, viewport: { width: 375, height: 667 } })
  const worker = await other.newPage()
  await signIn(worker, DEMO.worker)
  await open(worker, '/outMarket?class=4')
  await postCard(worker, '示范厂承接针织').click()
  await worker.getByText('申请合作').click()
  await worker.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(worker.getByText('操作成功')).toBeVisible()
  await expect(worker).toHaveURL(/#\/outMarket\?class=4/)

  await open(app, '/notification')
  await app.getByText('合作商信息').click()
  const application = app.locator('[data-test="apply-card"]', { hasText: '示范厂承接针织' })
  await application.getByRole('button', { name: '同意' }).click()
  await expect(application).toContainText('已同意')

  await open(worker, '/outMarketMyApply')
  await expect(worker.locator('[data-test="my-apply"]', { hasText: '示范厂承接针织' })).toContainText('已同意')
  await other.close()
})

test('a recruitment post with jobs; a visitor without an account is sent to the account check', async ({ app }) => {
  await signIn(app, DEMO.manager)
  await startPost(app, '招聘', /#\/recruit/)
  await app.getByPlaceholder('请输入标题').fill('招包装工')
  await app.getByPlaceholder('任职要求/岗位要求').fill('手脚麻利')
  await app.getByPlaceholder('岗位名称').fill('包装')
  await app.locator('.job-row').last().getByPlaceholder('人数').fill('3')
  await app.getByText('添加', { exact: true }).click()
  await app.getByText('快速添加').click()
  await app.locator('.quick-job', { hasText: '包装' }).click()
  await app.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
  await app.getByRole('button', { name: '发布' }).click()
  await expect(app.getByText('发布成功')).toBeVisible()
  await expect(postCard(app, '招包装工')).toContainText('包装4人')

  // Signed out, the marketplace user is not bound to an account.
  await app.context().clearCookies()
  await open(app, '/outMarket')
  await postCard(app, '招包装工').click()
  await app.getByText('申请加入').click()
  await expect(app.getByText('请先行绑定或注册Corvana账号')).toBeVisible()
  await expect(app).toHaveURL(/#\/verify/)
  await app.getByPlaceholder('请输入手机号').fill(DEMO.worker)
  await app.getByRole('button', { name: '验证手机号' }).click()
  await expect(app.getByText('该手机号已注册，请登录')).toBeVisible()
  await expect(app).toHaveURL(/#\/(\?|$)/)
})
