import { describe, expect, it } from 'vitest'
import { codeLabelResetJob } from '@/printing/tspl'
import { skuLabel, skuLabels } from './label'
import {
  addLevel, batchFill, chooserPrice, costFromChooser, createdProductValue, deletedValueIds, emptyLevels, isBarcode, linesTotal, newAccessory, saveProblem, sumOf,
} from './sku'
import { homeTabs, openTab } from './home'
import { COUNT_MIN, wholeCount } from './stock'
import type { PurchaseLine } from './types'

const good = (attrs: [string, string[]][]) => {
  const g = newAccessory()
  g.attrs = attrs.map(([name, values]) => ({ name, values }))
  return g
}
const expand = (g: ReturnType<typeof newAccessory>) => {
  const toasts: string[] = []
  const ok = createdProductValue(g, (m) => toasts.push(m))
  return { ok, toasts, skus: g.product_values.map((v) => v.sku.join('/')) }
}

describe('SKU expansion', () => {
  it('expands 颜色 × 尺码 in order, first axis slowest, with empty prices and the custom levels', () => {
    const g = good([['颜色', ['红', '蓝']], ['尺码', ['S', 'M', 'L']]])
    g.prices.other = { 熟客价: 3 }
    expect(expand(g).skus).toEqual(['红/S', '红/M', '红/L', '蓝/S', '蓝/M', '蓝/L'])
    expect(g.product_values[0]).toEqual({ sku: ['红', 'S'], cost: null, ls: null, pf: null, dkh: null, other: { 熟客价: 3 }, code: '' })
  })

  it.each([
    ['blank and repeated values', [['颜色', ['红', ' ', '红', '蓝']]], true, ['红', '蓝'], []],
    ['a leading blank makes another value', [['颜色', ['红', ' 红']]], true, ['红', ' 红'], []],
    ['only blank values', [['颜色', ['', ' ']]], false, [], ['请先添加规格']],
    ['a blank name', [[' ', ['红']], ['', ['S']]], false, [], ['请填写规格名称!', '请填写规格名称!']],
  ] as [string, [string, string[]][], boolean, string[], string[]][])('%s', (_, attrs, ok, skus, toasts) => {
    const r = expand(good(attrs))
    expect(r.ok).toBe(ok)
    expect(r.toasts).toEqual(toasts)
    if (ok) expect(r.skus).toEqual(skus)
  })

  it('keeps SKU identity across edits and lists what a save removes', () => {
    const g = good([['颜色', ['红', '蓝']], ['尺码', ['S', 'M', 'L']]])
    expand(g)
    g.product_values.forEach((v, i) => Object.assign(v, { id: i + 1, cost: i, code: String(1000000000000 + i) }))
    const loaded = JSON.parse(JSON.stringify(g.product_values)) as typeof g.product_values

    g.attrs[0].values.push('绿')
    expand(g)
    expect(g.product_values.map((v) => v.id)).toEqual([1, 2, 3, 4, 5, 6, undefined, undefined, undefined])
    expect(g.product_values[4]).toMatchObject({ cost: 4, code: '1000000000004' })
    expect(deletedValueIds(loaded, g.product_values)).toEqual([])

    g.attrs[0].values = ['红', '绿']
    expand(g)
    expect(deletedValueIds(loaded, g.product_values)).toEqual([4, 5, 6])

    g.attrs.push({ name: '材质', values: ['铜'] })
    expand(g)
    expect(deletedValueIds(loaded, g.product_values)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it.each([
    [{ no: ' ' }, '请填写编号'],
    [{ no: 'A', name: '' }, '请填写名称'],
    [{ no: 'A', name: 'n', class: '' }, '请填写/选择分类'],
    [{ no: 'A', name: 'n', class: 'c', unit: '' }, '请填写/选择单位'],
    [{ no: 'A', name: 'n', class: 'c', unit: '个' }, '请添加规格'],
  ])('save check %o', (fields, message) => {
    expect(saveProblem({ ...newAccessory(), ...fields })).toBe(message)
  })
})

describe('price levels and codes', () => {
  it('adds custom levels to the good and every SKU, refusing empty and existing names', () => {
    const prices = emptyLevels()
    const values = [{ sku: ['红'], cost: 1, ls: 2, pf: null, dkh: null, other: {}, code: '' }]
    expect(addLevel(prices, values, '')).toBe('自定义名称不能为空')
    expect(addLevel(prices, values, '熟客价')).toBeNull()
    expect(addLevel(prices, values, '熟客价')).toBe('该名称已存在，请重新命名')
    expect(addLevel(prices, values, '熟客价 ')).toBeNull()
    // Names that are built-in object keys are names like any other.
    expect(addLevel(prices, values, 'constructor')).toBeNull()
    expect(addLevel(prices, values, 'toString')).toBeNull()
    expect(values[0].other).toEqual({ 熟客价: '', '熟客价 ': '', constructor: '', toString: '' })
    batchFill({ cost: null, ls: 5, pf: '', dkh: null, other: { 熟客价: 2 } }, values)
    expect(values[0]).toMatchObject({ cost: null, ls: 5, pf: '', other: { 熟客价: 2 } })
  })

  it.each([
    ['0000000000001', true],
    ['690123456789', false],
    ['690123456789a', false],
    ['69012345678901', false],
    [' 6901234567890', false],
  ])('barcode %s → %s', (code, ok) => expect(isBarcode(code)).toBe(ok))

  it.each([
    [1.2, '120.00', 1.2],
    [1.23456, '123.46', 1.2346],
    [null, '0.00', 0],
  ])('chooser price of cost %s', (cost, price, back) => {
    expect(chooserPrice(cost)).toBe(price)
    expect(costFromChooser(chooserPrice(cost))).toBe(back)
  })
})

describe('money', () => {
  const line = (cost: number, quantity: number, select = true) => ({ cost, quantity, select }) as PurchaseLine
  it.each([
    [[line(0.1, 3), line(0.2, 1)], false, 0.5],
    [[line(0.1, 3), line(0.7, 1)], false, 1],
    [[line(0.1, 3), line(0.2, 1, false)], true, 0.3],
    [[line(1.005, 3)], false, 3.015],
  ])('lines %#', (lines, selectedOnly, total) => expect(linesTotal(lines, selectedOnly)).toBe(total))

  it('sums record totals exactly', () => expect(sumOf([{ t: 0.1 }, { t: 0.2 }, {}], (r: { t?: number }) => r.t)).toBe(0.3))
})

describe('counted and moved stock', () => {
  // A move has no upper bound: what is typed above the stock stays.
  it.each([[-100, 0], [3.7, 3], ['', 0], ['12', 12], [NaN, 0], [500, 500]])('move %s → %s', (v, n) => expect(wholeCount(v)).toBe(n))
  it.each([[-150, -100], [-3.7, -3], ['', 0], ['-2', -2], [NaN, 0]])('count %s → %s', (v, n) => expect(wholeCount(v, COUNT_MIN)).toBe(n))
})

describe('SKU labels', () => {
  const line = { name: '纽扣', no: 'A01', sku: ['红', '大'], code: '6900000000017', amount: 3 }
  it('builds the barcode label', () => {
    expect(skuLabel(line, 1, '')).toBe(
      'SIZE 40 mm,30 mm\nGAP 2 mm\nSPEED 3.0\nCLS\nDIRECTION 0\nBARCODE 10,10,"128",100,1,0,2,2,"6900000000017"\n' +
        'TEXT 10,140,"TSS24.BF2",0,1,1,"名称:纽扣"\nTEXT 10,170,"TSS24.BF2",0,1,1,"编号:A01"\nTEXT 10,200,"TSS24.BF2",0,1,1,"规格:红;大"\nPRINT 1,3\n',
    )
  })
  it.each([['XP-360B', 'QRCODE 10,10,L,6,A,0,M2,"6900000000017"'], ['TSC', 'QRCODE 10,10,L,6,A,0,"6900000000017"']])('QR label on %s', (_, cmd) => {
    const l = skuLabel(line, 2, _ === 'XP-360B' ? 'M2,' : '')
    expect(l).toContain(cmd + '\nTEXT 10,145,')
  })
  it('escapes label text and prints only whole positive copies', () => {
    const labels = skuLabels([{ ...line, name: '扣"\nCLS', amount: 2 }, { ...line, amount: 0 }, { ...line, amount: 1.5 }, { ...line, amount: 1 }], 1, '')
    expect(labels).toHaveLength(2)
    expect(labels[0]).toContain('"名称:扣＂ CLS"\n')
    expect(labels.map((l) => l.trim().split('\n').pop())).toEqual(['PRINT 1,2', 'PRINT 1,1'])
  })
  it('resets with the code label reset job', () => expect(codeLabelResetJob()).toMatch(/^\nSIZE 40 mm,30 mm\nGAP 2 mm\nSPEED 3.0\nDENSITY 8\n/))
})

describe('home tabs', () => {
  it.each([
    [['sell'], undefined, ['销售', '领料'], 'sell'],
    [['accessory', 'purchase', 'shop'], 'shops', ['商品管理', '采购', '多店铺'], 'shops'],
    [['accessory', 'warehouse'], 'shops', ['商品管理', '仓库'], 'goodsManager'],
    [undefined, 'sell', [], undefined],
  ])('codes %j, remembered %s', (codes, remembered, names, open) => {
    const tabs = homeTabs(codes)
    expect(tabs.map((t) => t.name)).toEqual(names)
    expect(openTab(tabs, remembered)?.type).toBe(open)
  })
})
