/*
 * Checks the style editor's and new-order page's rules as plain functions, with no page mounted
 * and nothing mocked. Style cases start from a record that passes the save checks and override
 * just the fields under test, so a failure points at one rule. Money cases use decimals such as
 * 0.1 and 0.2 to show that sums stay exact. `liveCost` and `countCost` also write `money` onto the
 * rows they are given, which is why some tests look at their input again after the call. The label
 * cases compare the printer commands as text.
 */
import { describe, expect, it } from 'vitest'
import type { Step } from '@/setup/stepTypes'
import { badCell, batchGrid, cleanQuota, countCost, quotaAmount } from './newOrderRules'
import { sampleLabel } from './sampleLabel'
import { addChartPart, blankStyle, liveCost, saveTimeCost, styleProblem, withColors, withPickedSizes } from './styleRules'
import type { category } from './types'

/**
 * Fills in the name, number, colour and size that `blankStyle` leaves empty, so `styleProblem`
 * finds nothing by default. `over` is spread last, so an explicit `cost: undefined` really removes
 * the default cost record.
 */
const style = (over: Partial<category>): category => ({ ...blankStyle(), name: '款', cId: 'A-01', color: ['红'], size: ['M'], ...over })
/**
 * Names the steps by position, from 工序1 on, which is the name the price message quotes. The cast
 * lets in prices such as "" or "abc" that the `Step` type may not allow.
 */
const steps = (...prices: unknown[]) => prices.map((price, i) => ({ name: `工序${i + 1}`, price }) as unknown as Step)

describe('style checks', () => {
  // Each refused case breaks one rule, because the checks stop at the first problem. The accepted
  // price "1|2" passes since only the part before the bar, 1, has to be a number.
  it.each([
    [{ name: ' ' }, '请输入款式名称'],
    [{ cId: '' }, '请输入款式编号'],
    [{ cId: 'A 01' }, '款式编号只能以数字,字母或"-"组成'],
    [{ cId: '款01' }, '款式编号只能以数字,字母或"-"组成'],
    [{ color: [] }, '请添加款式颜色'],
    [{ size: [] }, '请添加款式尺码'],
    [{ steps: steps(0.1, '') }, '工序“工序2”的单价无效'],
    [{ steps: steps('abc') }, '工序“工序1”的单价无效'],
    [{ cId: 'A_1|b-2', steps: steps(0.1, '0.2', '1|2') }, null],
  ])('%o gives %s', (over, problem) => {
    expect(styleProblem(style(over))).toBe(problem)
  })
})

describe('save-time cost', () => {
  // The columns are the cost record, then the expected `affix`, total and profit. The total is
  // two-decimal text: steps 0.3 plus wash 1 give "1.30". Profit is text too, 100 - 1.30 = "98.70",
  // but the number 0 when there is no selling price. A non-zero `price` wins over `sell`, so 50 -
  // 0.30 gives "49.70". The tax "x" counts as 0.
  it.each([
    ['steps 0.1 and 0.2 with wash 1', { wash: 1 }, 0.3, '1.30', 0],
    ['a selling price of 100', { sell: 100, wash: 1 }, 0.3, '1.30', '98.70'],
    ['price standing in for sell', { sell: 100, price: 50 }, 0.3, '0.30', '49.70'],
    ['a part that is not a number', { tax: 'x', wash: 2 }, 0.3, '2.30', 0],
  ])('%s', (_, cost, affix, totalCost, profit) => {
    const got = saveTimeCost(style({ steps: steps(0.1, 0.2), cost }))
    expect(got).toMatchObject({ affix, totalCost, profit })
  })

  // Without a record the function starts from its own set of zeros, so parts such as `major` and
  // `tag` come back as 0 instead of being absent.
  it('starts a missing cost record at zero', () => {
    expect(saveTimeCost(style({ cost: undefined, steps: [] }))).toMatchObject({ totalCost: '0.00', profit: 0, major: 0, tag: 0 })
  })
})

describe('live cost', () => {
  // Steps give 0.3 with the blank price skipped, the print item 0.1 × 3 = 0.3, the fabric 1.2 ×
  // 15.5 = 18.6, the accessory 0.1 × 6 = 0.6 and wash 1, together 20.8. The `mask: 99` of the cost
  // record stays out of the sum, because print items are counted from `masks`.
  it('counts steps, print items, material rows and typed parts, working out the money a row lacks', () => {
    const s = style({
      steps: steps(0.1, 0.2, ''),
      masks: [{ id: 1, imageUrl: null, name: '印', price: 0.1, quantity: 3 }],
      cloths: [{ use_colors: [], cloth_color: '白', dosage: 1.2, prices: { 白: 15.5 } }],
      accessories: [{ cost: 0.1, dosage: 6, money: 0, use_colors: [], use_sizes: [] }],
      cost: { sell: 30, wash: 1, mask: 99 },
    })
    // Unlike the cost stored with a save, total and profit are numbers here, not two-decimal text.
    expect(liveCost(s)).toEqual({ sell: 30, wash: 1, mask: 99, totalCost: 20.8, profit: 9.2 })
    // The amounts land on the style's own rows. A `money` of 0, as on the accessory, counts as
    // missing and is worked out too.
    expect([s.cloths[0].money, s.accessories![0].money]).toEqual([18.6, 0.6])
  })

  // With no selling price the profit is 0 - 0.5, so it goes negative instead of staying at 0 as in
  // `saveTimeCost`.
  it('counts a style without a cost record as all zero', () => {
    expect(liveCost(style({ cost: undefined, steps: steps(0.5) }))).toEqual({ totalCost: 0.5, profit: -0.5 })
  })
})

describe('colours and sizes', () => {
  // 蓝 leaves together with its entry, 绿 enters with an empty picture, and the repeated 红 is taken
  // once.
  it('keeps one picture entry per colour', () => {
    const s = style({ color: ['红', '蓝'], colorImages: { 红: 'r.jpg', 蓝: '' } })
    expect(withColors(s, ['红', '绿', '红'])).toEqual({ color: ['红', '绿'], colorImages: { 红: 'r.jpg', 绿: '' } })
  })

  // Picked sizes are added to the present ones, so L stays although it was not picked again. The
  // new XL row takes its parts from the row of the style's first size, M, each at 0.
  it('keeps the chart row of a re-picked size and makes rows for new sizes only', () => {
    const s = style({ size: ['M', 'L'], sizes: { M: { 胸围: 100, 肩宽: 44 }, L: { 胸围: 104, 肩宽: 46 } } })
    expect(withPickedSizes(s, ['M', 'XL'])).toEqual({ size: ['M', 'L', 'XL'], sizes: { M: { 胸围: 100, 肩宽: 44 }, L: { 胸围: 104, 肩宽: 46 }, XL: { 胸围: 0, 肩宽: 0 } } })
    // A style without a chart stays without one: picking sizes must not create rows.
    expect(withPickedSizes(style({ sizes: null }), ['L']).sizes).toBeNull()
  })

  // Rows are rebuilt from the size list, so even an empty pick removes the leftover row of S.
  it('drops the chart rows of sizes no longer in the style', () => {
    const s = style({ size: ['M'], sizes: { M: { 胸围: 100 }, S: { 胸围: 96 } } })
    expect(withPickedSizes(s, []).sizes).toEqual({ M: { 胸围: 100 } })
  })
})

describe('quota grid', () => {
  it('sums cells exactly, empty cells counting 0', () => {
    // The cells hold typed text, which has to be added as numbers: 10 + 0 + 25 + 7 = 42.
    expect(quotaAmount({ 红: { S: '10', M: '', L: '25' }, 蓝: { S: '7' } })).toBe(42)
  })

  // The result names the cell as colour/size, and null means the grid passes. Words, negatives and
  // fractions are refused, while empty, "0" and whole numbers are accepted.
  it.each([
    [{ 红: { S: 'abc' } }, '红/S'],
    [{ 红: { S: '5' }, 蓝: { M: '-3' } }, '蓝/M'],
    [{ 红: { S: '1.5' } }, '红/S'],
    [{ 红: { S: '', M: '0', L: '12' } }, null],
  ])('refuses %o at %s', (grid, cell) => {
    expect(badCell(grid)).toBe(cell)
  })

  it('drops empty and zero cells, keeps every colour as a key, and sends null when nothing is left', () => {
    // "0.0" is dropped like "0", so zero is judged by value and not by spelling. 蓝 keeps an empty
    // object because 红 still has a quantity.
    expect(cleanQuota({ 红: { S: '10', M: '0', L: '0.0' }, 蓝: { S: '' } }, ['红', '蓝'])).toEqual({ grid: { 红: { S: '10' }, 蓝: {} }, quota: { 红: { S: '10' }, 蓝: {} } })
    // Only `quota` turns null when no quantity is left; `grid` still lists both colours.
    expect(cleanQuota({ 红: { S: '0' } }, ['红', '蓝'])).toEqual({ grid: { 红: {}, 蓝: {} }, quota: null })
  })

  it('sets every cell from a batch text, an empty text clearing them', () => {
    expect(batchGrid(['红', '蓝'], ['S', 'M'], '5')).toEqual({ 红: { S: '5', M: '5' }, 蓝: { S: '5', M: '5' } })
    expect(quotaAmount(batchGrid(['红'], ['S', 'M'], ''))).toBe(0)
  })
})

describe('new-order budget', () => {
  it('adds processing, fabrics, accessories and print items exactly', () => {
    const reply = {
      cloths: [{ part: '大身', use_colors: [], cost: 12.3, dosage: 1.1, amount: 30, totalCost: 405.9 }],
      accessories: [{ part: '领', use_colors: ['红'], use_sizes: [], cost: 0.1, dosage: 2, amount: 10, totalCost: 2 }],
    }
    // The order has 10 + 20 = 30 pieces. Processing is 2.25 × 30 = 67.5 and printing 0.3 × 2 × 30
    // = 18. Materials are taken from the reply's totals, 405.9 + 2 = 407.9, and everything
    // together is 493.4.
    const got = countCost({ 红: { S: '10' }, 蓝: { S: '20' } }, { cost: { affix: 2.25 }, masks: [{ price: 0.3, quantity: 2 }] }, reply)
    expect(got).toEqual({
      stepMoney: { cost: 2.25, quantity: 30, totalMoney: 67.5 },
      maskMoney: { cost: 0.6, quantity: 30, totalMoney: 18 },
      majorTotalMoney: 405.9,
      minorTotalMoney: 2,
      totalCost: 407.9,
      totalMoney: 493.4,
    })
    // Each reply row also receives its money per piece: 12.3 × 1.1 = 13.53 here and 0.1 × 2 = 0.2
    // for the accessory.
    expect(reply.cloths[0]).toMatchObject({ money: 13.53 })
    expect(reply.accessories[0]).toMatchObject({ money: 0.2 })
  })

  // Both `cost` and `masks` are absent and the only cell is empty, so each amount must come out as
  // 0 and not as NaN.
  it('leaves the print row at 0 for a style without masks', () => {
    expect(countCost({ 红: { S: '' } }, {}, { cloths: [], accessories: [] })).toMatchObject({ maskMoney: { cost: 0, quantity: 0, totalMoney: 0 }, totalMoney: 0 })
  })
})

describe('sample label', () => {
  const setting = { SPEED: '3.0', DENSITY: 2, DIRECTION: 0, RIBBON: 'OFF', TEAR: 'OFF', SHIFT: 0 } as const
  const ticket = { id: 1, pno: 'Y100001', index: 2, styleNo: 'K2025', categoryName: '男士翻领T恤', quantity: 3, color: '白色', size: 'M' }

  it('prints the code and the six lines', () => {
    // Compares the whole job, so a changed command order, line break or position fails. The text
    // lines sit 40 apart, from 220 down to 420.
    expect(sampleLabel(ticket, { ...setting }, '')).toBe(
      '\nSIZE 40 mm,60 mm\nGAP 2 mm,0 mm\nREFERENCE 0,0\nSPEED 3.0\nDENSITY 2\nSET RIBBON OFF\nSET TEAR OFF\nDIRECTION 0\nSHIFT 0\nOFFSET 0 mm\nCLS\n' +
        '\nQRCODE 50,10,L,9,A,0,"Y100001"' +
        '\nTEXT 10,220,"TSS24.BF2",0,1,1,"样衣序号:2"' +
        '\nTEXT 10,260,"TSS24.BF2",0,1,1,"款式编号:K2025"' +
        '\nTEXT 10,300,"TSS24.BF2",0,1,1,"款式名称:男士翻领T恤"' +
        '\nTEXT 10,340,"TSS24.BF2",0,1,1,"样衣总数:3"' +
        '\nTEXT 10,380,"TSS24.BF2",0,1,1,"颜色:白色"' +
        '\nTEXT 10,420,"TSS24.BF2",0,1,1,"尺码:M"' +
        '\nPRINT 1\n',
    )
  })

  // A double quote becomes its full-width form and a line break becomes a space. Otherwise the
  // name would end its text early and "PRINT 9" would start a command line of its own.
  it('puts M2 before the code for XP- printers and keeps quotes and line breaks out of the commands', () => {
    const job = sampleLabel({ ...ticket, categoryName: 'T"恤\nPRINT 9' }, { ...setting }, 'M2,')
    expect(job).toContain('QRCODE 50,10,L,9,A,0,M2,"Y100001"')
    expect(job).toContain('"款式名称:T＂恤 PRINT 9"')
    expect(job.split('\n').filter((l) => l.startsWith('PRINT'))).toEqual(['PRINT 1'])
  })
})

describe('size chart parts', () => {
  // The columns are the present parts, the chart, the part to add, then the expected parts and
  // rows. Null and an empty list both mean that there is no chart yet. In the measured case S
  // keeps 92 because its old values are laid over the zeros, while M, which had no row, gets 0 for
  // both parts.
  it.each([
    ['a style of type 无 without a chart', [], null, '胸围', ['胸围'], { S: { 胸围: 0 }, M: { 胸围: 0 } }],
    ['an empty list chart', [], [], '胸围', ['胸围'], { S: { 胸围: 0 }, M: { 胸围: 0 } }],
    ['a measured chart, a size without a row', ['胸围'], { S: { 胸围: 92 } }, '肩宽', ['胸围', '肩宽'], { S: { 胸围: 92, 肩宽: 0 }, M: { 胸围: 0, 肩宽: 0 } }],
    ['a part already there', ['胸围'], { S: { 胸围: 92 }, M: { 胸围: 96 } }, '胸围', ['胸围'], { S: { 胸围: 92 }, M: { 胸围: 96 } }],
  ] as const)('adds a part to %s', (_, parts, chart, name, columns, rows) => {
    // The table is read-only through `as const`, hence the copied parts and the cast of the chart.
    expect(addChartPart(['S', 'M'], chart as never, [...parts], name)).toEqual({ parts: columns, chart: rows })
  })

  // Null tells the caller that nothing changed, as opposed to an unchanged chart.
  it('adds nothing for an empty entry', () => expect(addChartPart(['S'], null, [], '')).toBeNull())
})
