/*
 * Fills a style's sub-pages one by one and checks that their values come together in the editor,
 * then in the saved style; a second test binds a material order to an order of the same style.
 * Sub-page entries return to the editor as a draft and are stored with 保存款式, while barcodes have a
 * save of their own. The cost figures build on one another, so a changed price or amount early on
 * shifts the sums checked later.
 */
import { resolve } from 'node:path'
import { DEMO, expect, open, signIn, test } from './fixtures'
import { answerPrompt, call } from './order-util'
import { confirmPicker, editorCell, pickDelivery, pickFromCatalogue, styleMenu } from './styles-util'

test.describe('style sub-pages', () => {
  test('in complete mode the demo style takes materials, prints, prices, labels, codes and cost from its sub-pages and saves them', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/category')
    await styleMenu(app, 'K2025', '修改款式')
    await app.getByText('完整模式').click()
    await app.getByPlaceholder('请输入品牌').fill('示范')
    await app.locator('[data-test="release"]').click()
    // No date is picked, the offered one is simply confirmed. It may differ from run to run, so
    // only its form is checked, here and in the saved style.
    await app.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    await expect(app.locator('[data-test="release"] input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)

    // Materials from the fabric and accessory catalogues.
    await editorCell(app, '物料明细').click()
    await expect(app).toHaveURL(/#\/category\/materialDetails\?colors=/)
    await app.getByPlaceholder('请输入使用部位').fill('大身')
    await app.locator('[data-test="cloth-name"]').click()
    await pickFromCatalogue(app, '雪纺', '涤纶雪纺')
    await app.getByPlaceholder('请选择布料颜色').click()
    await confirmPicker(app, '粉红')
    await app.getByPlaceholder('请输入单件用量').fill('1.5')
    await app.locator('[data-test="keep-cloth"]').click()
    // Amount times price gives the last figure: 1.5 x 8.8 = 13.2.
    await expect(app.locator('[data-test="cloth-row"]')).toContainText(['涤纶雪纺粉红通用大身1.5￥8.8￥13.2'])
    await app.getByRole('tab', { name: '编辑辅料' }).click()
    // Both tabs use the same placeholders for part and amount, so the fields are looked up inside
    // the panel that is showing.
    const accessoryTab = app.locator('.van-tab__panel:visible')
    await accessoryTab.getByPlaceholder('请输入使用部位').fill('门襟')
    await app.locator('[data-test="accessory-name"]').click()
    await pickFromCatalogue(app, '纽扣', '树脂纽扣')
    await app.getByPlaceholder('请选择规格').click()
    await confirmPicker(app, '白;18mm')
    await accessoryTab.getByPlaceholder('请输入单件用量').fill('6')
    await app.locator('[data-test="keep-accessory"]').click()
    // 6 buttons at 0.1 make 0.6.
    await expect(app.locator('[data-test="accessory-row"]')).toContainText(['树脂纽扣门襟白;18mm通用通用6￥0.1￥0.6'])
    await app.getByText('保存', { exact: true }).click()
    await expect(editorCell(app, '物料明细')).toContainText('主料×1  辅料×1')

    // A print item with its picture.
    await editorCell(app, '印花绣花').click()
    await app.getByText('添加', { exact: true }).click()
    await expect(app).toHaveURL(/#\/category\/addEmbroider$/)
    await app.getByText('点击添加图片').click()
    // The listener has to be in place before the click that opens the file dialog. The promise is
    // kept unawaited here, because waiting for it now would block that very click.
    const chooser = app.waitForEvent('filechooser')
    await app.getByText('相册选取').click()
    await (await chooser).setFiles(resolve('e2e/files/photo.png'))
    await expect(app.getByText('上传图片成功')).toBeVisible()
    await app.getByPlaceholder('请输入名称').fill('胸印')
    await app.getByPlaceholder('请输入单价').fill('0.1')
    await app.getByPlaceholder('请输入用量').fill('3')
    // In floating point 0.1 x 3 is 0.30000000000000004, so the exact 0.3 shows that the amount is
    // rounded.
    await expect(app.locator('.van-field', { hasText: '金额' }).locator('input')).toHaveValue('0.3')
    await app.getByText('保存信息').click()
    await expect(app.locator('[data-mask="胸印"]')).toContainText('总额： 0.3')
    await app.getByRole('button', { name: '确定' }).click()
    await expect(editorCell(app, '印花绣花')).toContainText('胸印')
    // Fabric 13.2, accessories 0.6 and prints 0.3 make 14.1; the other 2.25 is the part saved as
    // affix. With a selling price of 0, the profit is the cost with a minus sign.
    await expect(editorCell(app, '预算成本')).toContainText('成本:16.35; 售价:0; 利润:-16.35')

    // Outsource prices and label data.
    await editorCell(app, '外发').click()
    await app.getByPlaceholder('请输入名称').fill('锁眼')
    await app.locator('.van-field', { hasText: '单价' }).first().locator('input').fill('1.5')
    await app.getByText('添加', { exact: true }).click()
    await expect(app.locator('[data-custom="锁眼"] input')).toHaveValue('1.5')
    await app.getByText('保存', { exact: true }).click()
    await expect(editorCell(app, '外发')).toContainText('外发单价：11')
    await editorCell(app, '执行/洗涤').click()
    await app.locator('[data-test="standard"] .cvn-select__right').click()
    await app.locator('[data-standard="GB/T 2660-2017"]').click()
    await app.locator('.cvn-select', { hasText: '安全类别' }).locator('.cvn-select__body').click()
    await confirmPicker(app, 'B类(直接接触)')
    // The list entry carries a note in brackets, but the saved style is expected to hold just B类.
    await expect(app.locator('.cvn-select', { hasText: '安全类别' })).toContainText('B类')
    await app.getByText('保存信息').click()
    await expect(editorCell(app, '执行/洗涤')).toContainText('GB/T 2660-2017')

    // Barcodes are saved at once.
    await editorCell(app, '条码表').click()
    const code = app.locator('[data-code="黑色/S"]')
    await code.fill('69000000000019999')
    // The input is cut to its first 13 digits, so the four trailing 9s are dropped.
    await expect(code).toHaveValue('6900000000001')
    await app.getByText('保存', { exact: true }).click()
    await expect(app).toHaveURL(/#\/category\/addcate\?id=1/i)

    // The cost budget counts fabric, accessories, prints and steps.
    await editorCell(app, '预算成本').click()
    await app.locator('[data-cost="wash"] input').fill('1')
    // Clicking the next field takes the focus off the washing cost, so the typed value is
    // committed before the total is read.
    await app.locator('[data-cost="sell"] input').click()
    // The washing cost adds 1 to the earlier 16.35. Both colours share one line as their cost is
    // the same.
    await expect(app.locator('[data-test="unit-cost"]')).toContainText('白色；黑色:￥17.35')
    await app.getByText('保存', { exact: true }).click()
    await expect(editorCell(app, '预算成本')).toContainText('成本:17.35; 售价:0; 利润:-17.35')

    await app.getByRole('button', { name: '保存款式' }).click()
    await expect(app).toHaveURL(/#\/category$/)
    const saved = (await call<Record<string, unknown>>(app, '/index/category/get', { id: 1 })).data
    // toMatchObject ignores fields not named here, but the arrays must have exactly the listed
    // length. In cost, totalCost covers washing, prints and affix (1 + 0.3 + 2.25 = 3.55) without
    // the 13.8 for materials, and is kept as a string.
    expect(saved).toMatchObject({
      brand: '示范',
      release: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      cloths: [{ name: '涤纶雪纺', cloth_color: '粉红', part: '大身', id: expect.any(Number) }],
      accessories: [{ name: '树脂纽扣', sku: ['白;18mm'], cost: 0.1, id: expect.any(Number) }],
      masks: [{ name: '胸印', price: 0.1, quantity: 3, imageUrl: expect.stringMatching(/^\/uploads\//) }],
      outsourcePrice: { price: 11, custome: { 锁眼: '1.5' } },
      tags: { standard: 'GB/T 2660-2017', safeType: 'B类' },
      cost: { wash: 1, mask: 0.3, affix: 2.25, totalCost: '3.55' },
    })
    // Asking for the code of a size and colour that already has one must give back the stored
    // code, not a fresh one.
    const codes = await call<{ color: string; size: string; code: string }[]>(app, '/erp/purchase/generateCodes', { styleNo: 'K2025', colors: ['黑色'], sizes: ['S'] })
    expect(codes.data[0].code).toBe('6900000000001')
  })

  test('a new material order is bound to an order of its style', async ({ app }) => {
    await signIn(app, DEMO.manager)
    const style = (await call<{ steps: { tag?: string }[] }>(app, '/index/category/get', { id: 1 })).data
    // The tag is set before the order page is opened, as 辅料 is then picked there under 编菲类型. The
    // whole style is sent back with the change, not just the one step.
    style.steps[0].tag = '辅料'
    expect((await call(app, '/index/category/save', { ...style, isCopy: false })).code).toBe(200)
    // Any order of style 1 will do, so the first in the list is taken; at least one has to exist.
    const main = (await call<{ id: number; oId: string }[]>(app, '/index/orders/getList', { pageIndex: 1, cId: 1, pageSize: 1000 })).data[0]

    await open(app, '/category/newOrder?id=1')
    await app.locator('[data-test="bind-orders"]').click()
    await app.locator('.bind-row', { hasText: `订单编号：${main.oId}` }).click()
    await app.getByText('确定', { exact: true }).click()
    await expect(app.locator('[data-test="bind-orders"] .van-tag')).toHaveText([main.oId])
    await app.locator('.van-cell', { hasText: '编菲类型' }).click()
    await confirmPicker(app, '辅料')
    await pickDelivery(app)
    await app.getByPlaceholder('请输入订单编号').fill('FL-01')
    await app.getByText('批量输入').click()
    await answerPrompt(app, '5')
    await app.getByRole('button', { name: '保存订单' }).click()
    await expect(app).toHaveURL(/#\/order$/)
    // The search by number supplies the id, which then fetches the full order for the check.
    const made = (await call<{ id: number }[]>(app, '/index/orders/getList', { pageIndex: 1, pageSize: 20, keyWord: 'FL-01' })).data[0]
    const order = (await call<Record<string, unknown>>(app, '/index/orders/get', { id: made.id })).data
    // The binding is kept in two forms: bindOrderIds has the bare id, and mainOrders pairs that id
    // with the order number.
    expect(order).toMatchObject({ materialTag: '辅料', bindOrderIds: [main.id], mainOrders: [{ orderId: main.id, orderNo: main.oId }] })
  })
})
