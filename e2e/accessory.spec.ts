import iconv from 'iconv-lite'
import { DEMO, expect, signIn, test } from './fixtures'
import { addToCart, chooseSupplier, fillAttr, homeTab, openHome, pickRow } from './accessory-util'
import { goInApp } from './account-util'
import { connectVirtualPrinter } from './order-print-util'
import { call } from './order-util'
import { skuLabel } from '../src/stock/accessory/label'

test.describe('accessory stock', () => {
  test('creates a good of 2 colours × 3 sizes, purchases two SKUs into a warehouse, pays later and prints a label', async ({ app, backend }) => {
    // A long walk: with slow replies it needs more than the default half minute.
    test.slow()
    await signIn(app, DEMO.manager)
    await openHome(app)
    await expect(app.locator('[data-test=home-tab]')).toHaveText(['商品管理', '采购', '仓库', '销售', '领料', '财务', '多店铺'])

    await homeTab(app, '商品管理')
    await app.getByText('添加商品').click()
    await app.getByPlaceholder('请输入').first().fill('E2E01')
    await app.locator('.van-field', { hasText: '名称' }).locator('input').fill('金属扣')
    await app.locator('.van-field', { hasText: '分类' }).locator('input').fill('金属件')
    await app.locator('.van-field', { hasText: '单位' }).locator('input').fill('个')
    await app.locator('[data-test=add-attr]').click()
    await app.locator('[data-test=add-attr]').click()
    await fillAttr(app, 0, '颜色', ['金', '银'])
    await fillAttr(app, 1, '尺码', ['S', 'M', 'L'])
    await app.locator('[data-test=open-codes]').click()
    await expect(app.locator('[data-test=code-row]')).toHaveText(['金S', '金M', '金L', '银S', '银M', '银L'].map((t) => new RegExp('^' + t.split('').join('\\s*'))))
    await app.locator('[data-test=codes-confirm]').click()
    await app.locator('[data-test=save-good]').click()
    await expect(app.getByText('保存成功')).toBeVisible()

    await homeTab(app, '商品管理')
    await app.locator('[data-test=class-tile]', { hasText: '金属件' }).click()
    await addToCart(app, '金属扣', ['金', 'S'], 2)
    await addToCart(app, '金属扣', ['银', 'L'], 3)
    await app.locator('.van-nav-bar').getByText('采购车').click()
    await expect(app.locator('[data-test=cart-row]')).toHaveCount(2)
    await app.locator('[data-test=cart-buy]').click()

    await expect(app.locator('[data-test=bill-line]')).toHaveCount(2)
    await chooseSupplier(app, { id: 1, name: '广州优衣坊' })
    await expect(app.locator('[data-test=bill-line]')).toHaveCount(2)
    for (const who of ['财务', '仓管']) {
      await app.locator('.van-cell', { hasText: who }).click()
      await app.locator('.select-emp__row', { hasText: '王经理' }).click()
    }
    await app.locator('.van-cell', { hasText: '仓库' }).click()
    await pickRow(app, '选择仓库', '门店仓')
    await app.locator('.van-cell', { hasText: '付款方式' }).click()
    await pickRow(app, '选择支付方式', '未支付')
    await expect(app.locator('.van-cell', { hasText: '付款方式' })).toContainText('未付款')
    await app.locator('[data-test=store-bill]').click()

    await expect(app.locator('.van-nav-bar__title', { hasText: '采购记录' })).toBeVisible()
    const card = app.locator('[data-test=purchase-card]')
    await expect(card).toHaveCount(1)
    await expect(card.locator('[data-test=code128] rect').first()).toBeAttached()
    await expect(card).toContainText('广州优衣坊')
    await expect(card).toContainText('门店仓')
    await card.getByRole('button', { name: '支付' }).click()
    await app.locator('.van-action-sheet').getByText('微信支付').click()
    await expect(card).toContainText('支付方式: 微信')
    await expect(card.getByRole('button', { name: '支付' })).toHaveCount(0)

    await card.locator('[data-test=print-labels]').click()
    const line = app.locator('[data-test=label-line]').first()
    await expect(line).toContainText('金属扣')
    const code = (await line.locator('td').last().textContent())!.trim()
    expect(code).toMatch(/^\d{13}$/)
    await line.locator('.van-stepper__plus').click()
    await line.locator('.van-stepper__plus').click()
    await connectVirtualPrinter(app)
    await app.getByRole('button', { name: '打印', exact: true }).click()
    await expect.poll(async () => ((await backend.control('printJobs')) as unknown[]).length, { timeout: 5000 }).toBe(1)
    const [job] = (await backend.control('printJobs')) as { bytes: string }[]
    const expected = skuLabel({ name: '金属扣', no: 'E2E01', sku: ['金', 'S'], code, amount: 2 }, 1, '')
    expect(Buffer.from(job.bytes, 'base64').equals(iconv.encode(expected, 'gbk'))).toBe(true)
    // The preview follows the label kind.
    const preview = app.locator('[data-test=label-preview]')
    await expect(preview.locator('svg rect').first()).toBeVisible()
    await app.getByText('二维码', { exact: true }).click()
    await expect(preview.locator('img')).toBeVisible()
    await expect(preview.locator('svg')).toBeHidden()

    await openHome(app)
    await homeTab(app, '仓库')
    await app.locator('[data-test=warehouse-row]', { hasText: '门店仓' }).locator('.acc-home__name').click()
    await app.locator('[data-test=stock-class]', { hasText: '金属件' }).click()
    await expect(app.locator('[data-test=stock-row]')).toHaveCount(2)
    await expect(app.locator('[data-test=stock-row]', { hasText: '金;S' }).locator('[data-test=stock-quantity]')).toHaveText('2')
    await expect(app.locator('[data-test=stock-row]', { hasText: '银;L' }).locator('[data-test=stock-quantity]')).toHaveText('3')
  })

  test('counts (below 0 as far as -100) and transfers stock and reads both histories', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await openHome(app)
    await homeTab(app, '仓库')
    await app.locator('[data-test=warehouse-row]', { hasText: '门店仓' }).locator('.acc-home__name').click()
    await app.locator('[data-test=stock-class]', { hasText: '全部' }).click()
    const row = app.locator('[data-test=stock-row]').first()
    await expect(row.locator('[data-test=stock-quantity]')).toHaveText('100')
    const menu = async (entry: string) => {
      await app.locator('[data-test=stock-menu]').click()
      await app.locator('.van-action-sheet').getByText(entry, { exact: true }).click()
    }

    const count = async (typed: string, shown: string) => {
      await row.locator('.van-checkbox').click()
      await menu('库存盘点')
      await app.locator('[data-test=count-row] input').fill(typed)
      await app.locator('[data-test=count-row] input').blur()
      await app.locator('[data-test=stock-save]').click()
      await expect(row.locator('[data-test=stock-quantity]')).toHaveText(shown)
    }
    // A count goes below 0 as far as -100.
    await count('-150', '-100')
    await count('40', '40')
    await menu('盘点记录')
    await expect(app.locator('[data-test=history-card]').first()).toContainText('-100 / 40')
    await app.locator('.page-layer-bar .van-nav-bar__left').click()

    await row.locator('.van-checkbox').click()
    await menu('调拨')
    await app.locator('[data-test=allot-target]').click()
    await app.locator('.van-action-sheet').getByText('成品一号仓').click()
    const amount = app.locator('[data-test=count-row] input')
    // An amount above the stock goes as typed; the back end refuses it, naming the row and the most it may move.
    await amount.fill('500')
    await amount.blur()
    await app.locator('[data-test=stock-save]').click()
    await expect(app.getByText(/调拨数量500超出库存40，请改为不超过40/)).toBeVisible()
    await expect(amount).toHaveValue('500')
    await amount.fill('15')
    await amount.blur()
    await app.locator('[data-test=stock-save]').click()
    await expect(row.locator('[data-test=stock-quantity]')).toHaveText('25')
    await menu('调拨记录')
    await expect(app.locator('[data-test=history-card]').first()).toContainText('成品一号仓')
    await expect(app.locator('[data-test=history-card]').first()).toContainText('15')
  })

  test('creates a shop with its manager, adds a module user to it and gives shop rights', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await goInApp(app, '/minorPurchaseSellStock/user/add')
    await app.locator('[data-test=staff-card]', { hasText: '陈仓管' }).getByRole('button', { name: '添加' }).click()
    await expect(app.getByText('添加成功')).toBeVisible()

    await openHome(app)
    await homeTab(app, '多店铺')
    await app.locator('[data-test=add-shop]').click()
    await app.locator('.van-field', { hasText: '分店名称' }).locator('input').fill('一号店')
    await app.locator('.van-cell', { hasText: '店长' }).click()
    await app.locator('.select-emp__row', { hasText: '李师傅' }).click()
    await app.locator('.van-cell', { hasText: /^仓库/ }).click()
    await pickRow(app, '选择仓库', '门店仓')
    await app.locator('[data-test=shop-save]').click()
    await expect(app.locator('[data-test=shop-row]')).toContainText(['一号店门店仓李师傅'])

    await app.locator('[data-test=shop-row]').getByText('设置员工').click()
    await expect(app.locator('[data-test=staff-card]')).toHaveCount(1)
    await app.locator('[data-test=shop-add-staff]').click()
    await app.locator('[data-test=staff-card]', { hasText: '陈仓管' }).getByRole('button', { name: '添加' }).click()
    await expect(app.getByText('添加成功')).toBeVisible()
    await app.locator('.page-layer-bar .van-nav-bar__left').last().click()
    const clerk = app.locator('[data-test=staff-card]', { hasText: '陈仓管' })
    await clerk.getByRole('button', { name: '权限' }).click()
    await app.locator('.van-tag', { hasText: '销售出货' }).click()
    await app.locator('[data-test=shop-rights-save]').click()
    await expect(app.getByText('保存成功')).toBeVisible()
    expect((await call<string[]>(app, '/accessoryerp/users/getAuth', { openid: 'u1004' })).data).toEqual(['sell_add'])

    await goInApp(app, '/minorPurchaseSellStock/goodsManager?class=纽扣')
    await app.locator('[data-test=good-card]', { hasText: '树脂纽扣' }).getByText('名称: 树脂纽扣').click()
    await app.locator('.van-action-sheet').getByText('店铺价格').click()
    await app.locator('[data-test=shop-prices-shop]').click()
    await pickRow(app, '选择店铺', '一号店')
    await expect(app.locator('[data-test=shop-price-row]')).toHaveCount(4)
    await app.locator('[data-test=shop-price-row]').first().locator('input').nth(1).fill('0.35')
    await app.locator('[data-test=shop-prices-save]').click()
    await expect(app.getByText('已保存')).toBeVisible()
  })
})
