/*
 * Holds the preset size groups for the size table and turns the marked tags into one flat list of
 * names. Each group names its page by position in the page titles, so reordering those titles
 * moves groups to other pages. No group uses the last page.
 */
import type { PickerTag } from '@/widgets/pickerTags/useOwnTags'

/**
 * Both ends are included when the step meets them: 70 to 160 by 10 gives floor(90 / 10) + 1 = 10
 * texts. Otherwise the list stops below the upper end.
 */
const range = (from: number, to: number, step = 1) => Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, k) => String(from + k * step))

export interface SizeGroup {
  key: string
  page: number
  title: string
  sizes: string[]
}

export const SIZE_PAGES = ['通用', '女装', '男装', '童装', '自定义']

export const SIZE_GROUPS: SizeGroup[] = [
  { key: 'sy', page: 0, title: '上衣', sizes: ['XXS', 'XS', 'S', 'M', 'L', 'XL', 'XXL', '3XL', '4XL', '5XL'] },
  { key: 'kz', page: 0, title: '裤子', sizes: range(25, 40) },
  { key: 'nzsy', page: 1, title: '女装上衣', sizes: ['155/80A', '160/84A', '165/88A', '170/92A', '175/96A', '180/100A'] },
  { key: 'nzkz', page: 1, title: '女装裤子', sizes: ['155/62A', '160/64A', '160/66A', '165/70A', '170/74A', '170/76A', '175/80A'] },
  { key: 'nzwx', page: 1, title: '文胸尺码', sizes: ['70', '75', '80', '85', '90'].flatMap((band) => [...'ABCDEF'].map((cup) => band + cup)) },
  { key: 'nazsy', page: 2, title: '男装上衣', sizes: ['165/80A', '170/84A', '175/88A', '180/92A', '185/96A', '190/100A'] },
  { key: 'nazkz', page: 2, title: '男装裤子', sizes: ['165/70A', '165/72A', '170/74A', '170/76A', '175/80A', '175/82A', '175/84A', '180/86A', '180/90A'] },
  { key: 'tznl', page: 3, title: '童装年龄', sizes: ['0.5-1', '1-2', '2-3', '3-4', '4-5', '6-7', '8-9', '10-11', '12-13', '14-15'] },
  { key: 'tzsg', page: 3, title: '童装身高', sizes: range(70, 160, 10) },
]

/**
 * The marked sizes, group by group in table order. With `isSort` each group is first put in
 * the order of its tap stamps (in place, so the screen shows that order too).
 */
export function collectSizes(groups: PickerTag[][], isSort: boolean): string[] {
  // A tag without a stamp counts as 0 and comes before positive stamps; equal stamps keep their
  // order. With M stamped 2 and S stamped 1 the group becomes S, M, but tags do not move between
  // groups.
  if (isSort) for (const g of groups) g.sort((a, b) => (a.index ?? 0) - (b.index ?? 0))
  return groups.flatMap((g) => g.filter((t) => t.selected).map((t) => t.name))
}
