import { fixedFloat } from '@/core/fixedFloat'
import type { Cloth, ClothAttribute, ClothCode, ClothColor } from './types'

// Rules of the fabric record: its colour entries, its codes, its classes and the save checks.

export const CLOTH_UNITS = ['千克(kg)', '厘米(cm)', '米(m)', '码(yd)', '粒', '条', '只']

export const BUILT_IN_CLASSES = [
  '涤纶面料', '纯棉', '亚麻面料', '绒布', '平布', '经编', '纬编', '印花、扎染布', '色织、提花布', '牛奶丝', '汗布', '布艺窗帘', '帆布',
  '缎类', '棉麻混纺', '绣花布', '尼龙面料', '网眼布', '毛圈布', '复合面料', '功能性面料', '花边', '其他棉类面料', '其他针织面料',
  '其他麻类面料', '其他化纤面料', '蕾丝面料', '涤棉混纺', '罗纹布', '头纱', '环保包装', '睡衣家居服', '帆布袋', '帆布女包', '家居服',
  '其他混纺交织类面料', '其他毛纺面料',
]

export const emptyAttribute = (): ClothAttribute => ({
  purpose: [], breadth: '', textile: '', constituent: [], season: [], knitting: '', dyeing_craft: '', flower_craft: '',
  customer: {}, create_time: '', standards: [], characteristics: '', remark: '',
})

export const newCloth = (): Cloth => ({
  no: '', name: '', class: '', color_no: '', unit: '', image: '',
  colors: [], colors_info: [], images: [], codes: [], prices: {},
  inspection: { name: '', images: [] },
  sell_prices: { dkh: 0, ls: 0, pf: 0, other: [] },
  attribute: emptyAttribute(),
})

/** The company's classes first (the last returned first), then the built-in ones; a built-in name keeps its place. */
export function classList(returned: string[]): string[] {
  const list = [...BUILT_IN_CLASSES]
  for (const name of returned) if (!list.includes(name)) list.unshift(name)
  return list
}

/** The colours after adding `names`: a name already present, or empty, adds nothing. */
export function addColors(colors: string[], names: string[]): string[] {
  const out = [...colors]
  for (const n of names) if (n && !out.includes(n)) out.push(n)
  return out
}

/** One entry per colour: a remaining colour keeps its entry and place, a new one starts empty. */
export function syncColorsInfo(before: string[], colors: string[], info: ClothColor[]): ClothColor[] {
  const old = before.length || !info.length ? before : info.map((i) => i.color)
  const kept = info.filter((i) => colors.includes(i.color))
  const added = colors.filter((c) => !old.includes(c) && !kept.some((k) => k.color === c))
  return [...kept, ...added.map((color) => ({ color, color_val: '', color_no: '', image: '', price: 0 }))]
}

const pairOf = (c: Pick<ClothCode, 'cloth_no' | 'color'>) => `${c.cloth_no}\n${c.color}`

/**
 * The codes a reply gives for every colour, except where the user typed one by hand for the same
 * number and colour and has not saved it yet: that one stays.
 */
export const codesFromReply = (reply: ClothCode[], typed: ClothCode[]): ClothCode[] =>
  reply.map((c) => typed.find((t) => pairOf(t) === pairOf(c)) ?? c)

/** The codes of `after` that differ from `before`: the ones the user typed in the code editor. */
export const typedCodes = (before: ClothCode[], after: ClothCode[]): ClothCode[] =>
  after.filter((c) => before.find((b) => pairOf(b) === pairOf(c))?.code !== c.code)

/** The first code given twice, if any. */
export function duplicateCode(codes: ClothCode[]): string | null {
  const seen = new Set<string>()
  for (const c of codes) {
    if (seen.has(c.code)) return c.code
    seen.add(c.code)
  }
  return null
}

export const isClothCode = (text: string) => /^\d{13}$/.test(text)

const priceMissing = (p: unknown) => p === '' || p == null || !(Number(p) > 0)

/** The save checks in order: the first failure's text, or null. */
export function saveProblem(c: Cloth): string | null {
  if (!c.no) return '请输入布料编号'
  if (!c.name) return '请输入布料品名'
  if (!c.color_no) return '请输入色卡编号'
  if (!c.colors.length) return '请选择颜色'
  if (!c.unit) return '请选择单位'
  if (c.colors_info.some((i) => !i.color_no)) return '色号不应为空，请输入色号'
  if (c.colors_info.some((i) => priceMissing(i.price))) return '颜色单价不可为空且大于零'
  const dup = duplicateCode(c.codes)
  if (dup) return '条码号重复:' + dup
  return null
}

/** The record as saved: class "未分类" when empty, prices rebuilt from the colour entries. */
export function forSave(c: Cloth): Cloth {
  return {
    ...c,
    class: c.class || '未分类',
    prices: Object.fromEntries(c.colors_info.map((i) => [i.color, Number(i.price)])),
  }
}

/** The percentage of a composition entry ("30%CO棉" → 30); 0 when it has none. */
export function percentOf(entry: string): number {
  const m = /^\s*(\d+(?:\.\d+)?)\s*%/.exec(entry)
  return m ? Number(m[1]) : 0
}

/** The sum of the percentages, exact. */
export const constituentTotal = (entries: string[]) => entries.reduce<number>((sum, e) => fixedFloat(sum, percentOf(e), '+') ?? sum, 0)
