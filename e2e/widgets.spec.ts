/*
 * Mounts shared widgets by name over a signed-in page and checks what they show, emit and store.
 * Sign-in comes first, and each mount lists the events to record, which emitted later returns as
 * one argument list per event.
 */
import { resolve } from 'node:path'
import { DEMO, expect, signIn, test } from './fixtures'
import { emitted, mountWidget } from './widgets-util'

test('picks two employees by department, searches, and the back key closes the picker', async ({ app }) => {
  await signIn(app, DEMO.manager)
  await mountWidget(app, 'selectEmp', { allGroup: true, multi: true }, ['confirm', 'cancel'])
  const picker = app.locator('.select-emp')
  // The figure in brackets is the department's head count, and 全选 belongs to the same heading.
  await expect(picker.locator('.select-emp__dept-head')).toHaveText(['裁床部(1)全选', '车缝一组(3)全选'])
  await picker.getByText('裁床部(1)').click()
  await picker.getByText('王经理').click()
  await picker.getByText('车缝一组(3)').click()
  await picker.locator('.select-emp__row', { hasText: '李师傅' }).click()
  await expect(picker.locator('.select-emp__row.on')).toHaveText(['王经理', '李师傅'])
  await expect(picker.getByRole('button', { name: '取消' })).toBeVisible()

  await picker.locator('.van-nav-bar__right').click()
  // The first index picks the event, the second its first argument: one array with the picks of
  // both departments, in the order they were made.
  expect((await emitted(app, 'confirm'))[0][0]).toEqual([
    expect.objectContaining({ openid: 'u1001', name: '王经理', select: true }),
    expect.objectContaining({ openid: 'u1002', name: '李师傅', select: true }),
  ])

  await picker.getByPlaceholder('请输入姓名').fill('李')
  await picker.getByPlaceholder('请输入姓名').press('Enter')
  await expect(picker.getByText('共1人')).toBeVisible()
  await expect(picker.locator('.select-emp__row')).toHaveText(['李师傅'])
  await expect(picker.getByRole('button', { name: '取消' })).toBeHidden()

  // Over both presses cancel must be emitted exactly once.
  await app.keyboard.press('Escape')
  await app.keyboard.press('Escape')
  expect(await emitted(app, 'cancel')).toHaveLength(1)
})

test('uploads a photo from the album as an 800 px JPEG that shows as a thumbnail and opens in the previewer', async ({ app }) => {
  await signIn(app, DEMO.manager)
  await mountWidget(app, 'uploadImage', {}, ['uploadImages'])
  await app.locator('[data-test="upload-add"]').click()
  // The promise is taken before the click and awaited after it; awaiting it here would hang, as
  // only the click opens the chooser.
  const chooser = app.waitForEvent('filechooser')
  await app.getByText('相册选取').click()
  await (await chooser).setFiles(resolve('e2e/files/photo.png'))

  const thumb = app.locator('[data-test="upload-thumb"] img')
  await expect(thumb).toHaveAttribute('src', /^\/uploads\/[a-f0-9]{24}\.jpg$/)
  // Unpacks the first event's first argument, the list of uploaded addresses.
  const [[urls]] = (await emitted(app, 'uploadImages')) as [[string[]]]
  expect(urls).toEqual([await thumb.getAttribute('src')])
  // naturalWidth is 0 until the image has loaded, hence the poll.
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800)
  const stored = await app.request.get(urls[0])
  expect(stored.headers()['content-type']).toBe('image/jpeg')

  await thumb.click()
  await expect(app.locator('.van-image-preview img')).toHaveAttribute('src', urls[0])
  // tap needs a context with touch enabled.
  await app.locator('.van-image-preview img').tap()
  await expect(app.locator('.van-image-preview')).toBeHidden()
  await app.locator('[data-test="upload-delete"]').click()
  await expect(thumb).toHaveCount(0)
  // Deleting emits the list that remains: the outer array is the event's arguments, the inner one
  // the now empty list.
  expect((await emitted(app, 'uploadImages')).at(-1)).toEqual([[]])
})

test('own colours and sizes are kept on the back end and come back after a reload', async ({ app }) => {
  await signIn(app, DEMO.manager)
  await mountWidget(app, 'cvnColorTable', {}, ['colorsChange'])
  // Each add is saved before the page goes on: a reload drops a save still on its way.
  const saved = () => app.waitForResponse((r) => r.url().includes('/index/user/setCustom'))
  await app.getByPlaceholder('请输入颜色').fill('酒红')
  // The wait starts before the click so a quick response is not missed; each save needs a fresh
  // one, as a promise settles only once.
  let save = saved()
  await app.getByRole('button', { name: '添加', exact: true }).click()
  await save
  await mountWidget(app, 'cvnSizeTable', {}, ['sizesChange'])
  await app.getByRole('tab', { name: '自定义' }).click()
  await app.getByPlaceholder('请输入尺码').fill('均码')
  save = saved()
  await app.getByRole('button', { name: '添加', exact: true }).click()
  await save
  await expect(app.locator('[data-test="own-size"]')).toHaveText(['均码'])

  // The reload discards the page's memory, so both values must be loaded again.
  await app.reload()
  await mountWidget(app, 'cvnColorTable', {}, ['colorsChange'])
  await expect(app.locator('[data-test="own-color"]')).toHaveText(['酒红'])
  await mountWidget(app, 'cvnSizeTable', {}, ['sizesChange'])
  await app.getByRole('tab', { name: '自定义' }).click()
  await expect(app.locator('[data-test="own-size"]')).toHaveText(['均码'])
})
