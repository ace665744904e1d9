import { $checkAuth } from '@/core/helpers'
import { KeyValueStore } from '@/core/storage'
import { TOOL_TABLE } from './toolTable'
import type { ToolEntry, ToolGroup } from './types'

export { HEADER_TILES, routeOf, TOOL_TABLE } from './toolTable'

// The home function list: entries by permission code, and the common functions kept on the phone.

export const NORMAL_DATA = 'normalDataArr'
export const NORMAL_NAMES = 'normalDataNameArr'
export const NEW_TOOL_DATA = 'newToolData'

const COLORS = ['#ff6600', '#3c8cff', '#20b57a', '#f5a623', '#9b59b6', '#e74c3c']

// A picture does not take the page's font: without a face of its own its text is drawn in serif.
const ICON_FONT = "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"

/** A round picture with the label's first character (the entries' icons). */
export function iconOf(name: string): string {
  const color = COLORS[[...name].reduce((s, c) => s + c.charCodeAt(0), 0) % COLORS.length]
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><circle cx="24" cy="24" r="24" fill="${color}"/><text x="24" y="31" font-size="20" font-family="${ICON_FONT}" text-anchor="middle" fill="#fff">${[...name][0]}</text></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

export const SEEDED_NORMALS = ['薪酬管理', '裁片超市', '员工管理', '入职审核', '消息通知', '固定工序']

export const normalNames = () => KeyValueStore.get<string[]>(NORMAL_NAMES) ?? []

export function writeNormals(list: ToolEntry[]): void {
  KeyValueStore.set(NORMAL_DATA, list)
  KeyValueStore.set(NORMAL_NAMES, list.map((e) => e.name))
}

/** The groups the permission codes allow, and the common functions to show (seeding them on a new phone). */
export function pushTool(): { groups: ToolGroup[]; normals: ToolEntry[] } {
  const names = normalNames()
  const groups: ToolGroup[] = []
  for (const g of TOOL_TABLE) {
    const data = g.data
      .filter((e) => e.codes.length === 0 || $checkAuth(e.codes))
      .map((e) => ({ name: e.name, path: e.path, url: iconOf(e.name), isNormal: names.includes(e.name), ...(e.msgType ? { msgType: e.msgType } : {}) }))
    if (data.length) groups.push({ name: g.name, data })
  }
  const built = groups.flatMap((g) => g.data)
  let stored = KeyValueStore.get<ToolEntry[]>(NORMAL_DATA)
  if (stored == null) {
    stored = []
    for (const name of SEEDED_NORMALS) {
      const e = built.find((x) => x.name === name)
      if (e) {
        e.isNormal = true
        stored.push({ ...e })
      }
    }
    writeNormals(stored)
  }
  const normals = stored.filter((s) => built.some((e) => e.name === s.name))
  return { groups, normals }
}

/** Removes one common function by name from both keys. */
export function delNormal(name: string): void {
  const stored = KeyValueStore.get<ToolEntry[]>(NORMAL_DATA) ?? []
  writeNormals(stored.filter((e) => e.name !== name))
}

/** The marked entries of /addtools, ordered by their selection index with one exchange pass. */
export function orderMarked(groups: ToolGroup[]): ToolEntry[] {
  const list = groups.flatMap((g) => g.data).filter((e) => e.isNormal)
  for (let p = 0; p < list.length; p++) {
    for (let q = p + 1; q < list.length; q++) {
      if ((list[q].index ?? 0) < (list[p].index ?? 0)) [list[p], list[q]] = [list[q], list[p]]
    }
  }
  return list
}

/** Opening /addtools: each stored entry gets its place (from 1) as index; the counter starts at the stored count. */
export function indexGroups(groups: ToolGroup[]): number {
  const stored = KeyValueStore.get<ToolEntry[]>(NORMAL_DATA) ?? []
  const names = stored.map((e) => e.name)
  for (const e of groups.flatMap((g) => g.data)) {
    const at = names.indexOf(e.name)
    if (at >= 0) e.index = at + 1
  }
  return stored.length
}
