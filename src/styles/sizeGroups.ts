// The preset size groups of the size table, in result order.

const range = (from: number, to: number, step = 1) => Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => String(from + i * step))
/**
 * Goes band by band and splits the cup text into letters, so bands 32 and 34 with cups "AB" give
 * 32A, 32B, 34A, 34B. Five bands with six cups make 30 sizes.
 */
const bra = (bands: number[], cups: string) => bands.flatMap((b) => [...cups].map((c) => `${b}${c}`))

export interface SizeGroup {
  /**
   * Tells the groups apart where the title cannot: `nzwx1` and `nzwx2` are both titled 文胸尺码.
   */
  key: string
  tab: '通用' | '女装' | '男装' | '童装'
  title: string
  /** The bra lists share one title under two tabs. */
  subTab?: '国际尺码' | '英式尺码'
  /**
   * Texts even for numeric groups, because `range` turns each number into a string.
   */
  sizes: string[]
}

/**
 * `range` includes its upper end: 70 to 160 in steps of 10 gives floor(90 / 10) + 1 = 10 heights,
 * the last being "160".
 */
export const SIZE_GROUPS: SizeGroup[] = [
  { key: 'sy', tab: '通用', title: '上衣', sizes: ['XXS', 'XS', 'S', 'M', 'L', 'XL', 'XXL', '3XL', '4XL', '5XL'] },
  { key: 'kz', tab: '通用', title: '裤子', sizes: range(25, 40) },
  { key: 'nzsy', tab: '女装', title: '女装上衣', sizes: ['155/80A', '160/84A', '165/88A', '170/92A', '175/96A', '180/100A'] },
  { key: 'nzkz', tab: '女装', title: '女装裤子', sizes: ['155/62A', '160/64A', '160/66A', '165/70A', '170/74A', '170/76A', '175/80A'] },
  { key: 'nzwx1', tab: '女装', title: '文胸尺码', subTab: '国际尺码', sizes: bra([70, 75, 80, 85, 90], 'ABCDEF') },
  { key: 'nzwx2', tab: '女装', title: '文胸尺码', subTab: '英式尺码', sizes: bra([32, 34, 36, 38, 40], 'ABCD') },
  { key: 'nazsy', tab: '男装', title: '男装上衣', sizes: ['165/80A', '170/84A', '175/88A', '180/92A', '185/96A', '190/100A'] },
  { key: 'nazkz', tab: '男装', title: '男装裤子', sizes: ['165/70A', '165/72A', '170/74A', '170/76A', '175/80A', '175/82A', '175/84A', '180/86A', '180/90A'] },
  { key: 'tznl', tab: '童装', title: '童装年龄', sizes: ['0.5-1', '1-2', '2-3', '3-4', '4-5', '6-7', '8-9', '10-11', '12-13', '14-15'] },
  { key: 'tzsg', tab: '童装', title: '童装身高', sizes: range(70, 160, 10) },
]
