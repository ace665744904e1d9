/*
 * Pins the fabric module's pure rules with plain data, mostly as tables of input and expected
 * result. The functions under test are called directly, with no component, request or stored
 * state, so each case stands alone. Colour conversion comes first, then colour entries and codes,
 * the save checks, composition sums, and last the home tabs and providers. Toast texts are
 * compared literally, so rewording one in the rules fails the matching row here.
 */
import { describe, expect, it } from 'vitest'
import { addColors, classList, codesFromReply, constituentTotal, duplicateCode, forSave, newCloth, saveProblem, syncColorsInfo, typedCodes } from './cloth'
import { colorVals, hex2rgb, rgbToCMYK } from './colorValues'
import { clothTabOf, clothTabs } from './hub'
import { providerProblem, addressText, newProvider } from './providers'
import type { Cloth, ClothCode } from './types'

const code = (cloth_no: string, color: string, c: string): ClothCode => ({ cloth_no, color, code: c })

describe('colour values', () => {
  // Worked row: #1f2a44 is 31,42,68, whose complements are about 0.878, 0.835 and 0.733. The
  // smallest is K, and C is (0.878 - 0.733) / (1 - 0.733), about 0.54. Black has its own branch,
  // since K = 1 would divide by zero, hence its undecorated digits. Texts of a wrong length or
  // without "#" come back lower-cased and have no CMYK.
  it.each([
    ['#FFF', '255,255,255', '0.00,0.00,0.00,0.00'],
    ['#ffffff', '255,255,255', '0.00,0.00,0.00,0.00'],
    ['#f80', '255,136,0', '0.00,0.47,1.00,0.00'],
    ['#ff0000', '255,0,0', '0.00,1.00,1.00,0.00'],
    ['#000', '0,0,0', '0,0,0,1'],
    ['#1f2a44', '31,42,68', '0.54,0.38,0.00,0.73'],
    ['#ffff', '#ffff', '-'],
    ['#fffff', '#fffff', '-'],
    ['#fffffff', '#fffffff', '-'],
    ['FF0000', 'ff0000', '-'],
    ['#ggg', '#ggg', '-'],
  ])('%s is RGB %s and CMYK %s', (hex, rgb, cmyk) => {
    expect(hex2rgb(hex)).toBe(rgb)
    expect(rgbToCMYK(hex2rgb(hex))).toBe(cmyk)
  })

  it.each([null, ''])('a missing value (%j) shows "-" on every line', (v) => {
    expect(colorVals(v).map((x) => x.val)).toEqual(['-', '-', '-'])
  })

  // The upper case survives: only the RGB conversion lower-cases the text.
  it('shows HEX as stored', () => expect(colorVals('#FFF')[1]).toEqual({ name: 'HEX', val: '#FFF' }))
})

describe('colour entries and codes', () => {
  // The default price of 5 tells a kept entry from a new one, which starts at 0.
  const info = (color: string, price = 5) => ({ color, color_val: '#fff', color_no: color + '1', image: '', price })

  // In the last row the blue entry stays first although red leads the colour list, because kept
  // entries precede added ones.
  it.each([
    ['a removed colour drops its entry, the rest keep theirs', ['红', '蓝'], ['红'], [info('红'), info('蓝')], ['红:5']],
    ['a colour added again starts empty', ['红'], ['红', '蓝'], [info('红')], ['红:5', '蓝:0']],
    ['a loaded fabric keeps its entries and fills the missing', [], ['红', '蓝'], [info('蓝', 7)], ['蓝:7', '红:0']],
  ])('%s', (_, before, after, entries, expected) => {
    expect(syncColorsInfo(before, after, entries).map((e) => `${e.color}:${e.price}`)).toEqual(expected)
  })

  it('adds no repeated or empty colour', () => expect(addColors(['红'], ['红', '', '蓝', '蓝'])).toEqual(['红', '蓝']))

  it('takes every code from the reply but those typed by hand for the same number and colour', () => {
    const reply = [code('BL1', '红', '6900000000001'), code('BL1', '绿', '6900000000002')]
    // The second typed code belongs to BL0, so it must not replace the reply's code for green
    // under BL1.
    const typed = [code('BL1', '红', '1111111111111'), code('BL0', '绿', '2222222222222')]
    expect(codesFromReply(reply, typed).map((c) => c.code)).toEqual(['1111111111111', '6900000000002'])
  })

  it('tells the codes the editor changed', () => {
    const before = [code('BL1', '红', 'a'), code('BL1', '蓝', 'b')]
    expect(typedCodes(before, [code('BL1', '红', 'a'), code('BL1', '蓝', 'c')])).toEqual([code('BL1', '蓝', 'c')])
  })

  it('finds a code given twice', () => {
    expect(duplicateCode([code('a', '红', '1'), code('a', '蓝', '2')])).toBeNull()
    expect(duplicateCode([code('a', '红', '1'), code('a', '蓝', '1')])).toBe('1')
  })
})

describe('the save checks', () => {
  // Builds a new fabric for each case, so a row's mutation cannot leak into the next. The colour's
  // number is a single blank, which passes because the check does not trim.
  const valid = (): Cloth => ({ ...newCloth(), no: 'BL1', name: '布', color_no: 'SK', unit: '米(m)', colors: ['红'], colors_info: [{ color: '红', color_val: '', color_no: ' ', image: '', price: 3 }] })

  // Each failing row spoils one thing in a valid fabric, so the reported text can come only from
  // that check.
  it.each<[string, (c: Cloth) => void, string | null]>([
    ['a complete fabric passes (a number of blanks counts as filled)', () => undefined, null],
    ['no number', (c) => (c.no = ''), '请输入布料编号'],
    ['no name', (c) => (c.name = ''), '请输入布料品名'],
    ['no card number', (c) => (c.color_no = ''), '请输入色卡编号'],
    ['no colour', (c) => (c.colors = []), '请选择颜色'],
    ['no unit', (c) => (c.unit = ''), '请选择单位'],
    ['a colour without its number', (c) => (c.colors_info[0].color_no = ''), '色号不应为空，请输入色号'],
    ['a price of 0', (c) => (c.colors_info[0].price = 0), '颜色单价不可为空且大于零'],
    ['an emptied price', (c) => (c.colors_info[0].price = ''), '颜色单价不可为空且大于零'],
    ['a negative price', (c) => (c.colors_info[0].price = -1), '颜色单价不可为空且大于零'],
    ['a code given twice', (c) => (c.codes = [code('BL1', '红', '1'), code('BL1', '蓝', '1')]), '条码号重复:1'],
  ])('%s', (_, change, problem) => {
    const c = valid()
    change(c)
    expect(saveProblem(c)).toBe(problem)
  })

  it('sends an empty class as "未分类" and prices of exactly the colour entries', () => {
    // The stale price under 旧 must vanish, as forSave rebuilds the prices from the colour entries
    // instead of merging them.
    const saved = forSave({ ...valid(), prices: { 旧: 1 } })
    expect(saved.class).toBe('未分类')
    expect(saved.prices).toEqual({ 红: 3 })
    expect(saved.sell_prices.other).toEqual([])
  })

  it('puts the company classes first, the last returned first, built-in names in their place', () => {
    const list = classList(['A', '纯棉', 'B'])
    expect(list.slice(0, 3)).toEqual(['B', 'A', '涤纶面料'])
    expect(list.filter((c) => c === '纯棉')).toHaveLength(1)
    // The 37 built-in classes plus A and B; 纯棉 is already among them and adds nothing.
    expect(list).toHaveLength(39)
  })
})

describe('composition sums', () => {
  // Plain addition would give 0.30000000000000004 for 0.1 and 0.2, which toBe rejects, so this row
  // guards the exact sum. Entries without a leading number count as 0.
  it.each([
    [['60%CO棉', '40%PES涤纶'], 100],
    [['33.3%CO棉', '33.3%WO羊毛', '33.4%LI亚麻'], 100],
    [['0.1%ME金属纤维', '0.2%EL弹性纤维'], 0.3],
    [['%CO棉', 'CO棉'], 0],
    [[], 0],
  ])('%j adds up to %d', (entries, total) => expect(constituentTotal(entries)).toBe(total))
})

describe('home tabs and providers', () => {
  // One code can open several tabs, and the second row shows that the tabs do not follow the order
  // of the codes.
  it.each([
    [['sell'], ['销售', '领料', '财务']],
    [['warehouse', 'cloth', 'purchase'], ['布料管理', '布料采购', '仓库']],
    [['setting', 'provider_edit'], []],
  ])('codes %j give the tabs %j', (codes, names) => expect(clothTabs(codes).map((t) => t.name)).toEqual(names))

  it('opens the remembered tab while it is still shown, else the first', () => {
    const tabs = clothTabs(['sell'])
    expect(clothTabOf(tabs, 'financial').type).toBe('financial')
    // With only the sell code the remembered type has no tab, so the first one is returned.
    expect(clothTabOf(tabs, 'fabricManage').type).toBe('sell')
  })

  // A name of blanks is refused, while an empty mobile is accepted; only a filled-in one has to
  // have 11 digits.
  it.each([
    [{ name: ' ', mobile: '' }, '请输入企业名称'],
    [{ name: '厂', mobile: '1390000' }, '请输入11位手机号'],
    [{ name: '厂', mobile: '' }, null],
    [{ name: '厂', mobile: '13900000000' }, null],
  ])('provider %j: %s', (p, problem) => expect(providerProblem({ ...newProvider(), ...p })).toBe(problem))

  it('joins an address without blanks', () => expect(addressText({ province: '广东省', city: '广州市', area: '海珠区', street: '1号' })).toBe('广东省广州市海珠区1号'))
})
