import type { ClassNode } from './api'

// The class tree as picker items: each value made unique by its level and position among its siblings.

export interface ClassOption {
  text: string
  value: string
  parent: string | 0
  children?: ClassOption[]
}

const LEVEL_BASE = [10000, 20000, 30000]

/** Options of a chained picker of up to `depth` levels. */
export function classOptions(tree: ClassNode[], depth = 3, level = 0, parent: string | 0 = 0): ClassOption[] {
  return tree.map((node, i) => {
    const value = `${node.value}-${LEVEL_BASE[level] + i + 1}`
    const o: ClassOption = { text: node.label, value, parent }
    if (level + 1 < depth && node.children?.length) o.children = classOptions(node.children, depth, level + 1, value)
    return o
  })
}

/** The picker values of a class path, found by name level by level. */
export function valuesOf(options: ClassOption[], path: string[]): string[] {
  const out: string[] = []
  let level: ClassOption[] | undefined = options
  for (const name of path) {
    const hit: ClassOption | undefined = level?.find((o) => o.text === name)
    if (!hit) break
    out.push(hit.value)
    level = hit.children
  }
  return out
}
