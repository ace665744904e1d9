import type { RightGroup } from './types'

// The rights editor's choice over the right catalogue. "全选" / "全不选" never touch `salary_dpm`.

export const KEPT_BY_SELECT_ALL = 'salary_dpm'

export interface RightChoice {
  groups: RightGroup[]
  chosen: Set<string>
}

const values = (groups: RightGroup[]) => groups.flatMap((g) => g.childs.map((c) => c.value))

export const choiceOf = (groups: RightGroup[], held: string[] | null | undefined): RightChoice => ({
  groups,
  chosen: new Set(values(groups).filter((v) => (held ?? []).includes(v))),
})

/** Every child of the catalogue is chosen. */
export const allChosen = (c: RightChoice) => values(c.groups).every((v) => c.chosen.has(v))

/** Sets every child to `on`, except `salary_dpm`, which keeps its state. */
export function selectAll(c: RightChoice, on: boolean): RightChoice {
  const chosen = new Set(values(c.groups).filter((v) => (v === KEPT_BY_SELECT_ALL ? c.chosen.has(v) : on)))
  return { ...c, chosen }
}

export function toggle(c: RightChoice, value: string): RightChoice {
  const chosen = new Set(c.chosen)
  if (!chosen.delete(value)) chosen.add(value)
  return { ...c, chosen }
}

/** The chosen codes, group by group in catalogue order. */
export const chosenCodes = (c: RightChoice) => values(c.groups).filter((v) => c.chosen.has(v))
